/*
 * Runs the page branch of pickImage without a real file dialog. Each test starts a pick, polls for
 * the hidden input it adds to the document, fires the change or cancel event on it by hand, and
 * only then awaits the promise, which settles from those events alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickImage } from './imagePicker';

/** The hidden input the picker puts up, once it is there. */
async function pickerInput(): Promise<HTMLInputElement> {
  for (let i = 0; i < 20; i++) {
    const el = document.querySelector<HTMLInputElement>('input[data-image-picker]');
    if (el) return el;
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('no picker input');
}

function choose(input: HTMLInputElement, file: File) {
  // A script cannot assign a plain array to an input's files, so an own property shadows the
  // built-in getter; the picker reads only files[0].
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

// An input left by a failed test would be the first match for the next one.
afterEach(() => {
  document.querySelectorAll('input[data-image-picker]').forEach((e) => e.remove());
});

describe('pickImage in the browser', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('from the %s hands back the chosen picture', async (source, capture) => {
    const picked = pickImage({ source });
    const input = await pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['png'], 'voucher.png', { type: 'image/png' });
    choose(input, file);
    expect(await picked).toBe(file);
    expect(document.querySelector('input[data-image-picker]')).toBeNull();
  });

  it('gives undefined when the user cancels', async () => {
    const picked = pickImage();
    (await pickerInput()).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
  });
});
