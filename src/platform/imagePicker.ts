/*
 * Gets one picture as a File, through the Capacitor camera plugin on a device and through a
 * temporary file input in a page. pickImage fills in the defaults and chooses the branch; a
 * cancelled pick gives undefined in both. Quality acts at different moments: the plugin receives
 * it with the request, while a page picture is re-encoded afterwards by recompress.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';

export type ImageSource = 'gallery' | 'camera' | 'prompt';

export interface PickImageOptions {
  /** Where the picture comes from (default the gallery). */
  source?: ImageSource;
  /** JPEG quality 1–100; absent keeps the picture as it is. */
  quality?: number;
}

const NATIVE_SOURCE = { gallery: CameraSource.Photos, camera: CameraSource.Camera, prompt: CameraSource.Prompt } as const;

function clampQuality(q: number | undefined): number | undefined {
  // NaN and the infinities count as absent. Otherwise 0.4 rounds to 0 and is raised to 1, and 250
  // is lowered to 100.
  if (q === undefined || !Number.isFinite(q)) return undefined;
  return Math.min(100, Math.max(1, Math.round(q)));
}

async function pickOnDevice(source: ImageSource, quality: number | undefined): Promise<File | undefined> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: NATIVE_SOURCE[source],
      resultType: CameraResultType.Uri,
      quality: quality ?? 100,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    });
  } catch {
    // the user backed out (or refused the permission)
    return undefined;
  }
  // The plugin hands over an address, not bytes, so the picture is fetched from it. This runs
  // outside the try: a failed read rejects instead of looking like a cancel.
  if (!photo.webPath) return undefined;
  const blob = await (await fetch(photo.webPath)).blob();
  const ext = photo.format || 'jpeg';
  return new File([blob], `image.${ext}`, { type: blob.type || `image/${ext}` });
}

function pickInPage(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Only 'camera' sets capture; 'prompt' behaves like 'gallery' in a page.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-image-picker', source);
    // Both endings pass through here, so the input has left the document before the caller
    // continues.
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Re-encodes a picture as JPEG at `quality`; the original when that is not possible. */
async function recompress(file: File, quality: number): Promise<File> {
  // At 100 nothing would be gained, and types outside this list, such as GIF, come back untouched.
  if (quality >= 100 || !/^image\/(jpeg|png|webp)$/.test(file.type)) return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    // toBlob takes a quality from 0 to 1, so 80 becomes 0.8. It gives null when encoding fails,
    // and then the original is returned; on success photo.png is renamed photo.jpg.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    return blob ? new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}

/** One picture from the gallery or the camera, or undefined when the user cancels. */
export async function pickImage(opts: PickImageOptions = {}): Promise<File | undefined> {
  const source = opts.source ?? 'gallery';
  const quality = clampQuality(opts.quality);
  if (isNative()) return pickOnDevice(source, quality);
  const file = await pickInPage(source);
  return file && quality !== undefined ? recompress(file, quality) : file;
}
