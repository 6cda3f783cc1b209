import { Camera } from '@capacitor/camera';
import { isNative } from './native';

/** Asks the system for the photos (storage) permission; true when granted. The browser has none to ask. */
export async function askPhotosPermission(): Promise<boolean> {
  if (!isNative()) return true;
  try {
    const state = await Camera.requestPermissions({ permissions: ['photos'] });
    return ['granted', 'limited'].includes(state.photos);
  } catch {
    return false;
  }
}

/** Asks for the storage permission where a screen only wants it asked; the answer is not needed. */
export async function requestStoragePermission(): Promise<void> {
  await askPhotosPermission();
}
