/*
 * Copies text with the native plugin on a device and the browser's clipboard elsewhere, turning
 * failures into false.
 */
import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './native';

export async function copyText(text: string): Promise<boolean> {
  try {
    if (isNative()) await Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
