import { AppBars } from '../../ui/AppBars';

/** The common app bar, white on the brand blue (the order screens' header runs on below it). */
export function BlueHeaderBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <div className="shop-blue-bar">
      <AppBars title={title} onBack={onBack} />
    </div>
  );
}
