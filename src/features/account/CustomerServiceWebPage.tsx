import { AppBars } from '../../ui/AppBars';
import { WebView } from '../../ui/WebView';
import './account.css';

/** A brand's online service page inside the app's frame. */
export default function CustomerServiceWebPage({ url }: { url: string }) {
  return (
    <div className="account-page account-white" data-screen="CustomerServiceWebPage">
      <AppBars title="在线客服" />
      <WebView url={url} title="在线客服" />
    </div>
  );
}
