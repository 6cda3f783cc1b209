import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';

export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    else await (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock?.('portrait-primary');
  } catch {
    // Desktop browsers refuse the lock; the layout is phone-shaped anyway.
  }
}
