/*
 * Renders `WebView` with a switchable platform and a spied `openExternal`, covering its three
 * outcomes: a sandboxed frame on the web, the in-app browser on a device, and a plain note for an
 * unusable address. The `device` flag is shared by the tests and read at render time, so it must
 * be set before `render`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from '../platform/browser';
import { WebView } from './WebView';

/**
 * Hoisted because `vi.mock` factories run ahead of ordinary module constants.
 */
const device = vi.hoisted(() => ({ native: false }));
vi.mock('../platform/native', () => ({ isNative: () => device.native, platformName: () => (device.native ? 'android' : 'web') }));
// The rest of the module stays real, so the address check under test is the actual one.
vi.mock('../platform/browser', async (orig) => ({ ...(await orig<object>()), openExternal: vi.fn(async () => true) }));
const opened = vi.mocked(openExternal);

describe('embedded web view', () => {
  afterEach(cleanup);
  beforeEach(() => {
    device.native = false;
    // The spy outlives each test; without clearing, earlier calls would break the
    // `not.toHaveBeenCalled` check.
    opened.mockClear();
  });

  it('frames the page in an opaque origin: scripts, forms and pop-ups only, no referrer', () => {
    const { container } = render(<WebView url="https://help.example/a?b=1" title="使用手册" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://help.example/a?b=1');
    // Splitting compares whole tokens, so 'allow-popups' can't be satisfied by
    // 'allow-popups-to-escape-sandbox'.
    const allowed = frame.getAttribute('sandbox')!.split(' ');
    expect(allowed).not.toContain('allow-same-origin');
    expect(allowed).not.toContain('allow-top-navigation');
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('title')).toBe('使用手册');
    expect(opened).not.toHaveBeenCalled();
  });

  it('offers the browser for a page that refuses to be framed', () => {
    const { getByRole } = render(<WebView url="http://chat.example/" title="在线客服" />);
    act(() => getByRole('button', { name: '在浏览器中打开' }).click());
    expect(opened).toHaveBeenCalledWith('http://chat.example/');
  });

  // An unusable address returns before the foot bar is drawn, so there is no button either.
  // 'help.example' fails for want of a scheme.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'ftp://x.example/', '', 'help.example'])(
    'loads nothing for the address %j',
    (url) => {
      const { container } = render(<WebView url={url} title="x" />);
      expect(container.querySelector('iframe')).toBeNull();
      expect(container.textContent).toContain('页面地址无效');
      expect(container.querySelector('button')).toBeNull();
    },
  );

  it('on a device opens the page in the in-app browser at once', () => {
    device.native = true;
    const { container } = render(<WebView url="https://help.example/" title="x" />);
    expect(container.querySelector('iframe')).toBeNull();
    // `render` flushes effects, so the call is already recorded without waiting.
    expect(opened).toHaveBeenCalledWith('https://help.example/');
  });
});
