/*
 * Checks the picture cache from the address down to the stored bytes, then the component that
 * draws from it. Most cases build a cache over an in-memory store with a scripted download and a
 * byte-level picture check, so no request leaves the test and calls can be counted. A load is
 * judged by three things: the blob or error it gives, what the store holds under the MD5 of the
 * address, and how often the download ran. The component takes its cache from a module-wide slot,
 * which has to be filled before rendering and is emptied after each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { memoryImageStore, type Download } from '../platform/files';
import { CacheFileImage, MyNetworkImage, setSharedImageCache } from './MyNetworkImage';

// Unmounting comes first, so the effects of mounted pictures are torn down before the slot is
// emptied. With null in it, the next `imageCache()` call would build a default cache.
afterEach(() => {
  cleanup();
  setSharedImageCache(null);
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Takes the place of the default check, which decodes through an image element. It needs at least
 * nine bytes and the right first two, so the eleven bytes of `PNG` pass and a body of three bytes
 * fails on length alone.
 */
const isPng = async (b: Uint8Array) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50;

/**
 * Replies are keyed by the resolved address, because that is what the cache hands to `download`.
 * An address without a reply throws, which plays a lost connection; a function is called anew for
 * each download.
 */
function setup(replies: Record<string, Download | (() => Download)>) {
  const store = memoryImageStore();
  const download = vi.fn(async (url: string) => {
    const r = replies[url];
    if (!r) throw new TypeError('Failed to fetch');
    return typeof r === 'function' ? r() : r;
  });
  const cache = new CacheFileImage({ store, download, decodes: isPng, resolve: (a) => new URL(a, 'https://img.example.cn/app/').href });
  return { store, download, cache };
}

/**
 * A second MD5 implementation, so the names made by the cache's own library are not checked
 * against themselves.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('the image cache', () => {
  it('downloads once, stores the body under the MD5 of the address, then loads with no request', async () => {
    const address = 'https://img.example.cn/goods/pos.png';
    const { store, download, cache } = setup({ [address]: { status: 200, bytes: PNG } });
    const first = await cache.load(address);
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(PNG);
    expect(await store.read(md5(address))).toEqual(PNG);
    // The first load has settled and left the map of running loads, so this one can only be served
    // from the store.
    const second = await cache.load(address);
    expect(new Uint8Array(await second.arrayBuffer())).toEqual(PNG);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://img.example.cn/海报.png'],
    ['https://img.example.cn/a.png?x=1&y=二'],
  ])('names the entry of %s by the lower-case hex MD5 of its UTF-8 bytes', (address) => {
    expect(CacheFileImage.getUrlMd5(address)).toBe(md5(address));
    expect(CacheFileImage.getUrlMd5(address)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps two addresses that differ only in letter case apart', () => {
    expect(CacheFileImage.getUrlMd5('https://a.cn/X.png')).not.toBe(CacheFileImage.getUrlMd5('https://a.cn/x.png'));
  });

  it('a 404 stores nothing and fails with the status and the resolved address', async () => {
    const { store, cache } = setup({ 'https://img.example.cn/app/gone.png': { status: 404, bytes: new Uint8Array(0) } });
    await expect(cache.load('gone.png')).rejects.toThrow('HTTP request failed, statusCode: 404, https://img.example.cn/app/gone.png');
    // The key is the address as given, `gone.png`, while the error above names the resolved one.
    expect(await store.read(md5('gone.png'))).toBeUndefined();
  });

  // The empty body is refused by the length check before decoding; the HTML body is long enough
  // but fails on its first byte.
  it.each([
    ['an empty body', new Uint8Array(0), 'MyNetworkImage is an empty file: https://img.example.cn/x.png'],
    ['a body that is not a picture', new TextEncoder().encode('<html>502</html>'), 'MyNetworkImage is not a picture'],
  ])('%s is not stored and the next load downloads again', async (_, bytes, message) => {
    const address = 'https://img.example.cn/x.png';
    const { store, download, cache } = setup({ [address]: { status: 200, bytes } });
    await expect(cache.load(address)).rejects.toThrow(message);
    expect(await store.read(md5(address))).toBeUndefined();
    await expect(cache.load(address)).rejects.toThrow();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('an entry that no longer decodes is removed and fetched again', async () => {
    const address = 'https://img.example.cn/broken.png';
    const { store, download, cache } = setup({ [address]: { status: 200, bytes: PNG } });
    // Three bytes fail `isPng`, so the load removes the entry, downloads once and writes the good
    // body under the same name.
    await store.write(md5(address), new Uint8Array([1, 2, 3]));
    const blob = await cache.load(address);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
    expect(download).toHaveBeenCalledTimes(1);
    expect(await store.read(md5(address))).toEqual(PNG);
  });

  it('a zero-byte entry counts as missing', async () => {
    const address = 'https://img.example.cn/zero.png';
    const { store, download, cache } = setup({ [address]: { status: 200, bytes: PNG } });
    await store.write(md5(address), new Uint8Array(0));
    await cache.load(address);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a store that cannot be written still shows the picture', async () => {
    const address = 'https://img.example.cn/full.png';
    const { store, cache } = setup({ [address]: { status: 200, bytes: PNG } });
    // The cache holds this same store object, so replacing the method after construction still
    // takes effect. The failed write is swallowed and the downloaded bytes are returned.
    store.write = async () => {
      throw new Error('disk full');
    };
    expect((await cache.load(address)).size).toBe(PNG.length);
  });

  it('two loads of one address at once share one download', async () => {
    const address = 'https://img.example.cn/twice.png';
    const { download, cache } = setup({ [address]: { status: 200, bytes: PNG } });
    // `load` registers its promise before it returns, so the second call finds the first one still
    // running and shares it.
    await Promise.all([cache.load(address), cache.load(address)]);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a dropped connection fails the load and stores nothing', async () => {
    const { store, cache } = setup({});
    await expect(cache.load('https://img.example.cn/offline.png')).rejects.toThrow('Failed to fetch');
    expect(await store.read(md5('https://img.example.cn/offline.png'))).toBeUndefined();
  });
});

describe('where the cache fetches a picture', () => {
  it.each([
    ['over plain http', 'http://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['as a path without a host', '/uploads/a.png', `${location.origin}/uploads/a.png`],
  ])('an address given %s goes over https or to the back end, and is kept under the address as given', async (_, address, fetched) => {
    const store = memoryImageStore();
    const download = vi.fn(async () => ({ status: 200, bytes: PNG }));
    // `resolve` is left out here, so the default address rules are the ones under test.
    const cache = new CacheFileImage({ store, download, decodes: isPng });
    await cache.load(address);
    expect(download).toHaveBeenCalledWith(fetched);
    expect(await store.read(md5(address))).toEqual(PNG);
  });

  it('fetches nothing for an address that is no web address', async () => {
    const download = vi.fn(async () => ({ status: 200, bytes: PNG }));
    const cache = new CacheFileImage({ store: memoryImageStore(), download, decodes: isPng });
    // The address is refused inside the async load, so the error arrives as a rejection, and
    // before `download` is reached.
    await expect(cache.load('javascript:alert(1)')).rejects.toThrow('no picture address');
    expect(download).not.toHaveBeenCalled();
  });
});

describe('MyNetworkImage', () => {
  it('shows the picture once it loaded and an empty area when it failed', async () => {
    const { cache } = setup({ 'https://img.example.cn/ok.png': { status: 200, bytes: PNG } });
    // Must precede `render`: the picture's effect asks for the shared cache as soon as it is
    // mounted.
    setSharedImageCache(cache);
    const { container, rerender } = render(<MyNetworkImage url="https://img.example.cn/ok.png" alt="商品" />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // The new address has no reply, so its load rejects; the source was cleared when the address
    // changed, which leaves the empty span carrying that address.
    rerender(<MyNetworkImage url="https://img.example.cn/missing.png" alt="商品" />);
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(container.querySelector('[data-image-url="https://img.example.cn/missing.png"]')).not.toBeNull();
  });
});
