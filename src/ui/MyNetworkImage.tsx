import { useEffect, useState, type CSSProperties } from 'react';
import SparkMD5 from 'spark-md5';
import { pictureUrl } from '../api/pictures';
import { downloadBytes, imageCacheStore, type Download, type ImageCacheStore } from '../platform/files';

export interface CacheDeps {
  store: ImageCacheStore;
  download: (url: string) => Promise<Download>;
  /** True when the bytes make a picture the web view can show. */
  decodes: (bytes: Uint8Array) => Promise<boolean>;
  /** Makes an address the absolute one to fetch. */
  resolve: (address: string) => string;
}

const asBlob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

async function decodesInPage(bytes: Uint8Array): Promise<boolean> {
  if (bytes.length === 0) return false;
  const url = URL.createObjectURL(asBlob(bytes));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Where a picture is fetched: over https, a path without a host from the back end. */
function resolvePicture(address: string): string {
  const url = pictureUrl(address);
  if (url === undefined) throw new Error(`MyNetworkImage is no picture address: ${address}`);
  // the app's own artwork lies beside the page
  return new URL(url, document.baseURI).href;
}

/**
 * The file cache of network pictures: one entry per address, named by the lower-case hex MD5
 * of the address exactly as given. Only a non-empty body that decodes is stored; an entry that
 * no longer decodes is removed and the picture fetched again. Entries never expire.
 */
export class CacheFileImage {
  private readonly deps: CacheDeps;
  private readonly loading = new Map<string, Promise<Blob>>();

  constructor(deps: Partial<CacheDeps> = {}) {
    this.deps = {
      store: deps.store ?? imageCacheStore(),
      download: deps.download ?? downloadBytes,
      decodes: deps.decodes ?? decodesInPage,
      resolve: deps.resolve ?? resolvePicture,
    };
  }

  static getUrlMd5(address: string): string {
    return SparkMD5.hash(address); // hashes the UTF-8 bytes; lower-case hex
  }

  getCachePath(): Promise<string> {
    return this.deps.store.location();
  }

  /** The stored bytes of an address, or undefined when there is no (non-empty) entry. */
  async getFileBytes(address: string): Promise<Uint8Array | undefined> {
    const bytes = await this.deps.store.read(CacheFileImage.getUrlMd5(address));
    return bytes && bytes.length > 0 ? bytes : undefined;
  }

  async saveBytesToFile(address: string, bytes: Uint8Array): Promise<void> {
    await this.deps.store.write(CacheFileImage.getUrlMd5(address), bytes);
  }

  /** The picture of an address: from the cache, else downloaded (and then stored). */
  load(address: string): Promise<Blob> {
    let p = this.loading.get(address);
    if (!p) {
      p = this.loadOnce(address).finally(() => this.loading.delete(address));
      this.loading.set(address, p);
    }
    return p;
  }

  private async loadOnce(address: string): Promise<Blob> {
    const name = CacheFileImage.getUrlMd5(address);
    const cached = await this.getFileBytes(address);
    if (cached) {
      if (await this.deps.decodes(cached)) return asBlob(cached);
      await this.deps.store.remove(name);
    }
    const url = this.deps.resolve(address);
    const reply = await this.deps.download(url);
    if (reply.status !== 200) throw new Error(`HTTP request failed, statusCode: ${reply.status}, ${url}`);
    if (reply.bytes.length === 0) throw new Error(`MyNetworkImage is an empty file: ${url}`);
    if (!(await this.deps.decodes(reply.bytes))) throw new Error(`MyNetworkImage is not a picture: ${url}`);
    try {
      await this.saveBytesToFile(address, reply.bytes);
    } catch {
      // a full or unwritable store still shows the picture; it is fetched again next time
    }
    return asBlob(reply.bytes);
  }
}

let shared: CacheFileImage | null = null;
/** The one cache every picture of the app goes through. */
export function imageCache(): CacheFileImage {
  shared ??= new CacheFileImage();
  return shared;
}

/** Swaps the shared cache (tests). */
export function setSharedImageCache(cache: CacheFileImage | null) {
  shared = cache;
}

/** A page-local address of the picture at `url`, or undefined while loading or after a failure. */
export function useCachedImage(url: string | undefined): string | undefined {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    setSrc(undefined);
    if (!url) return;
    let alive = true;
    let objectUrl: string | undefined;
    imageCache()
      .load(url)
      .then((blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      })
      .catch(() => {
        // the picture area stays empty
      });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return src;
}

export interface MyNetworkImageProps {
  url: string | undefined;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
}

/** A network picture shown through the file cache; the area stays empty until it loads. */
export function MyNetworkImage({ url, alt = '', className, style, width, height, fit = 'cover' }: MyNetworkImageProps) {
  const src = useCachedImage(url);
  const box: CSSProperties = { width, height, objectFit: fit, display: 'block', ...style };
  if (!src) return <span className={className} style={box} data-image-url={url} aria-hidden="true" />;
  return <img className={className} style={box} src={src} alt={alt} data-image-url={url} />;
}
