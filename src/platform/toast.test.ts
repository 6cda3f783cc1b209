/*
 * Checks what showToast hands to the toast component, which a spy replaces. The assertions poll
 * because showToast returns before its lazy import resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses must be hoisted too.
 */
const show = vi.hoisted(() => vi.fn());
vi.mock('antd-mobile/es/components/toast', () => ({ default: { show } }));

describe('toasts', () => {
  beforeEach(() => show.mockClear());

  it.each([
    ['no position: the default place, the bottom', undefined, 'bottom'],
    ['the middle when asked', 'center', 'center'],
    ['the bottom when asked', 'bottom', 'bottom'],
  ] as const)('%s', async (_n, asked, shown) => {
    showToast('已复制', asked);
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith({ content: '已复制', position: shown, duration: 2000 }));
  });

  it('shows nothing for an empty text', async () => {
    showToast('');
    // This second toast is the marker: once it has shown, an earlier empty one would already have
    // been counted.
    showToast('界限');
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '界限' }));
  });
});
