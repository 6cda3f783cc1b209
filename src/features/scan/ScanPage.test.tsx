/*
 * Drives the scanner page inside a real screen stack, with the scanner, the gallery and the toast
 * replaced by fakes. A camera with a torch is set up before each test, and the page opened above a
 * plain screen hands its callbacks to that fake, so a test plays the camera by calling onCode.
 * Whatever the page closes with lands in a list, and an empty list means it is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ScreenStack, StackView } from '../../ui/nav';
import type { ScanSession, ScanStart } from '../../platform/scanner';

/**
 * vi.mock calls are moved above the imports, so their factories can only use values made by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  start: vi.fn(),
  decodeImage: vi.fn(),
  pickImage: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('../../platform/scanner', () => ({ scanner: { start: fake.start, decodeImage: fake.decodeImage } }));
vi.mock('../../platform/imagePicker', () => ({ pickImage: fake.pickImage }));
vi.mock('../../platform/toast', () => ({ showToast: fake.showToast }));

import ScanPage from './ScanPage';

let camera: ScanStart;
let session: ScanSession & { toggleTorch: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };

function withCamera(torchAvailable: boolean) {
  // The torch state lives in this closure, so a new camera starts dark and successive toggles
  // answer true, false, true.
  let on = false;
  session = {
    torchAvailable,
    toggleTorch: vi.fn(async () => (on = !on)),
    stop: vi.fn(async () => {}),
  };
  // Keeps the options the page passes in, so a test can report codes through camera.onCode.
  fake.start.mockImplementation(async (opts: ScanStart) => {
    camera = opts;
    return session;
  });
}

async function open() {
  const stack = new ScreenStack();
  render(<StackView stack={stack} />);
  act(() => stack.resetTo(<div data-screen="Opener" />));
  const results: unknown[] = [];
  await act(async () => {
    // The promise of push settles when the page closes, so awaiting it here would hang the test.
    // The async act still lets the fake camera finish starting.
    void stack.push(<ScanPage />).then((r) => results.push(r));
  });
  return { stack, results };
}

const tap = (name: string) =>
  act(async () => {
    screen.getByRole('button', { name }).click();
  });

beforeEach(() => {
  // The reset also drops the implementation of start, so withCamera has to come after it.
  Object.values(fake).forEach((f) => f.mockReset());
  withCamera(true);
});
afterEach(cleanup);

describe('ScanPage', () => {
  it('closes with the first code the camera reads and stops the camera', async () => {
    const { stack, results } = await open();
    expect(screen.getByRole('heading').textContent).toBe('扫码');
    await act(async () => {
      camera.onCode('SN20240001');
      // Both codes arrive within one act, so the page gets no chance to unmount between them and
      // its closed flag has to drop the second.
      camera.onCode('SN20240002');
    });
    expect(results).toEqual(['SN20240001']);
    expect(stack.depth).toBe(1);
    expect(session.stop).toHaveBeenCalled();
  });

  it('the back arrow closes with no result', async () => {
    const { results } = await open();
    await tap('返回');
    // One undefined entry means the page closed without a code; an empty list would mean it never
    // closed.
    expect(results).toEqual([undefined]);
  });

  it('the torch button switches the torch on and off and its icon follows', async () => {
    await open();
    const icon = () => screen.getByRole('button', { name: '手电筒' }).querySelector('svg')!.getAttribute('data-icon');
    // The icon names what the next press does: flash-on while the torch is dark, flash-off while
    // it is lit.
    expect(icon()).toBe('flash-on');
    await tap('手电筒');
    expect(icon()).toBe('flash-off');
    expect(screen.getByRole('button', { name: '手电筒' }).getAttribute('aria-pressed')).toBe('true');
    await tap('手电筒');
    expect(icon()).toBe('flash-on');
    expect(session.toggleTorch).toHaveBeenCalledTimes(2);
  });

  it('offers no torch when the camera has none', async () => {
    // Must run before open(), because the page starts the camera as it mounts.
    withCamera(false);
    await open();
    expect(screen.queryByRole('button', { name: '手电筒' })).toBeNull();
    expect(screen.getByRole('button', { name: '相册' })).toBeInTheDocument();
  });

  it('cancelling the gallery keeps the page scanning', async () => {
    fake.pickImage.mockResolvedValue(undefined);
    const { stack, results } = await open();
    await tap('相册');
    expect(fake.decodeImage).not.toHaveBeenCalled();
    expect(fake.showToast).not.toHaveBeenCalled();
    // Two screens are the opener and the scanner, so the page has not closed.
    expect(stack.depth).toBe(2);
    await act(async () => camera.onCode('https://pay.example.cn/q/1'));
    expect(results).toEqual(['https://pay.example.cn/q/1']);
  });

  it('a picture without a code shows the toast and keeps scanning', async () => {
    fake.pickImage.mockResolvedValue(new File(['x'], 'a.png', { type: 'image/png' }));
    fake.decodeImage.mockResolvedValue(undefined);
    const { stack, results } = await open();
    await tap('相册');
    expect(fake.showToast).toHaveBeenCalledWith('未识别到二维码');
    expect(stack.depth).toBe(2);
    expect(results).toEqual([]);
    expect(session.stop).not.toHaveBeenCalled();
  });

  it('a picture with a code closes with its text', async () => {
    const file = new File(['x'], 'qr.png', { type: 'image/png' });
    fake.pickImage.mockResolvedValue(file);
    fake.decodeImage.mockResolvedValue('T550123456');
    const { results } = await open();
    await tap('相册');
    expect(fake.pickImage).toHaveBeenCalledWith({ source: 'gallery' });
    expect(fake.decodeImage).toHaveBeenCalledWith(file);
    expect(results).toEqual(['T550123456']);
  });

  it('without a camera it says so and the gallery still works', async () => {
    // Replaces the working camera from beforeEach; the page then has no session at all, and the
    // gallery path must not depend on one.
    fake.start.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    fake.pickImage.mockResolvedValue(new File(['x'], 'qr.png'));
    fake.decodeImage.mockResolvedValue('ABC');
    const { results } = await open();
    expect(screen.getByText('相机不可用，可从相册选择图片识别')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '手电筒' })).toBeNull();
    await tap('相册');
    expect(results).toEqual(['ABC']);
  });
});
