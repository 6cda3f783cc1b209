import { Media } from '@capacitor-community/media';
import { isNative, platformName } from './native';
import { askPhotosPermission } from './permissions';

// Saving pictures into the phone's photo gallery. In the browser there is no gallery: the
// picture is offered as a file download instead.

const ALBUM = '云杉行销通';

/** Asks for the storage and photos permissions together; true when either was granted. */
export const requestGalleryPermission = askPhotosPermission;

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('read failed'));
    r.readAsDataURL(blob);
  });
}

async function albumId(): Promise<string | undefined> {
  if (platformName() !== 'android') return undefined; // iOS saves to the camera roll
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const id = await find();
  if (id) return id;
  await Media.createAlbum({ name: ALBUM });
  return find();
}

function download(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Stores a picture in the gallery (a download in the browser). Resolves whether it was stored. */
export async function saveToGallery(blob: Blob, name: string): Promise<boolean> {
  try {
    if (!isNative()) {
      download(blob, name);
      return true;
    }
    await Media.savePhoto({ path: await dataUrlOf(blob), albumIdentifier: await albumId() });
    return true;
  } catch (e) {
    console.log('gallery save failed', e instanceof Error ? e.name : '');
    return false;
  }
}
