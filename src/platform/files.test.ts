/*
 * Checks that a picture address is requested over https and that status and bytes come back
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadBytes } from './files';

describe('picture downloads', () => {
  it.each([
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('%s is fetched as %s', async (address, sent) => {
    // Each row builds its own Response, because a body can be read only once.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2]), { status: 200 }));
    const d = await downloadBytes(address);
    expect(fetched).toHaveBeenCalledWith(sent, { method: 'GET' });
    expect(d).toEqual({ status: 200, bytes: new Uint8Array([1, 2]) });
  });
});
