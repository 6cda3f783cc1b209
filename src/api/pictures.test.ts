/*
 * Checks how a picture address from a reply becomes the address to load, or undefined when it
 * cannot be used. The table hands in the back end itself, while the later tests leave it to the
 * default, which is the host of the build or else the page's own origin. The host tests load the
 * module again after stubbing the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureUrl } from './pictures';

const API = 'https://api.example';

describe('picture addresses from replies', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    // plain http is fetched over https, port and query kept
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example:8080/a.png?x=1', 'https://cdn.example:8080/a.png?x=1'],
    // a path without a host is the back end's, never the app's own origin
    ['/uploads/a.png', 'https://api.example/uploads/a.png'],
    ['uploads/a.png', 'https://api.example/uploads/a.png'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    // the app's own artwork
    ['images/posters/poster-1.png', 'images/posters/poster-1.png'],
    ['images/../secret', 'https://api.example/secret'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['ftp://cdn.example/a.png', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('%s is fetched from %s', (address, url) => expect(pictureUrl(address, API)).toBe(url));

  it('keeps http only for the page’s own origin when the page itself came over http (the fake back end)', () => {
    expect(location.protocol).toBe('http:');
    expect(pictureUrl('/uploads/a.png')).toBe(`${location.origin}/uploads/a.png`);
    // A full address does not start with "images/", so it misses the artwork shortcut and has to
    // come through URL parsing unchanged.
    expect(pictureUrl(`${location.origin}/images/posters/poster-1.png`)).toBe(`${location.origin}/images/posters/poster-1.png`);
    expect(pictureUrl('http://cdn.example/a.png')).toBe('https://cdn.example/a.png');
  });

  describe('with the back-end host of the build', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    it('resolves a bare path against that host, over https', async () => {
      vi.stubEnv('VITE_API_HOST', 'api.example.com');
      // The copy imported at the top was loaded without the stubbed host, so the order is stub,
      // reset, import.
      vi.resetModules();
      const fresh = await import('./pictures');
      expect(fresh.pictureUrl('/uploads/x.png')).toBe('https://api.example.com/uploads/x.png');
      expect(fresh.pictureUrl('http://api.example.com/uploads/x.png')).toBe('https://api.example.com/uploads/x.png');
    });
  });
});
