import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { httpsOnly } from './secureAddress';

/**
 * The image cache's storage: one entry per name. On a device the entries are files in
 * "imagecache" under the documents directory; in the browser they live in the Cache Storage
 * (where there is none, in memory). A write lands whole or not at all.
 */
export interface ImageCacheStore {
  /** Where the entries live (a folder path on a device). */
  location(): Promise<string>;
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

export const IMAGE_CACHE_DIR = 'imagecache';

/** The documents directory of the app (a file URI on a device, the page's origin in the browser). */
export async function documentsDirectory(): Promise<string> {
  if (!isNative()) return location.origin;
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/\/$/, '');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function deviceStore(): ImageCacheStore {
  const directory = Directory.Documents;
  const path = (name: string) => `${IMAGE_CACHE_DIR}/${name}`;
  let made: Promise<void> | null = null;
  const ensureDir = () => {
    made ??= Filesystem.mkdir({ path: IMAGE_CACHE_DIR, directory, recursive: false }).catch(() => {
      // it exists already
    });
    return made;
  };
  return {
    async location() {
      await ensureDir();
      return (await Filesystem.getUri({ directory, path: IMAGE_CACHE_DIR })).uri;
    },
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: path(name), directory });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return undefined;
      }
    },
    async write(name, bytes) {
      await ensureDir();
      // written beside the entry, then moved over it: a reader never sees half a file
      const part = path(`${name}.part`);
      await Filesystem.writeFile({ path: part, data: bytesToBase64(bytes), directory });
      try {
        await Filesystem.deleteFile({ path: path(name), directory }).catch(() => undefined);
        await Filesystem.rename({ from: part, to: path(name), directory, toDirectory: directory });
      } catch (e) {
        await Filesystem.deleteFile({ path: part, directory }).catch(() => undefined);
        throw e;
      }
    },
    async remove(name) {
      await Filesystem.deleteFile({ path: path(name), directory }).catch(() => undefined);
    },
  };
}

function browserStore(): ImageCacheStore {
  const key = (name: string) => `${location.origin}/${IMAGE_CACHE_DIR}/${name}`;
  const open = () => caches.open(IMAGE_CACHE_DIR);
  return {
    async location() {
      return `${location.origin}/${IMAGE_CACHE_DIR}`;
    },
    async read(name) {
      try {
        const hit = await (await open()).match(key(name));
        return hit ? new Uint8Array(await hit.arrayBuffer()) : undefined;
      } catch {
        return undefined;
      }
    },
    async write(name, bytes) {
      // a put replaces the entry in one step
      await (await open()).put(key(name), new Response(new Blob([bytes as Uint8Array<ArrayBuffer>])));
    },
    async remove(name) {
      try {
        await (await open()).delete(key(name));
      } catch {
        // nothing to remove
      }
    },
  };
}

export function memoryImageStore(): ImageCacheStore {
  const m = new Map<string, Uint8Array>();
  return {
    location: async () => `memory:/${IMAGE_CACHE_DIR}`,
    read: async (name) => m.get(name),
    write: async (name, bytes) => void m.set(name, bytes.slice()),
    remove: async (name) => void m.delete(name),
  };
}

let store: ImageCacheStore | null = null;

/** The one image cache store of the app. */
export function imageCacheStore(): ImageCacheStore {
  store ??= isNative() ? deviceStore() : typeof caches !== 'undefined' ? browserStore() : memoryImageStore();
  return store;
}

export interface Download {
  status: number;
  bytes: Uint8Array;
}

async function bodyBytes(data: unknown): Promise<Uint8Array> {
  if (typeof data === 'string') return fromBase64(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  return new Uint8Array(0);
}

/**
 * A plain GET of a picture, without extra headers, over https only (the native client is not held
 * by the web view's rule against plain http on a secure page); rejects when no reply came.
 */
export async function downloadBytes(address: string): Promise<Download> {
  const url = httpsOnly(address);
  if (isNative()) {
    // the native client: picture hosts do not answer the web view's cross-origin checks
    const res = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    return { status: res.status, bytes: res.status === 200 ? await bodyBytes(res.data) : new Uint8Array(0) };
  }
  const res = await fetch(url, { method: 'GET' });
  const bytes = res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : new Uint8Array(0);
  return { status: res.status, bytes };
}
