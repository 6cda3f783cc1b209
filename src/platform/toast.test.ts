import { Toast } from 'antd-mobile';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';

vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));
const show = vi.mocked(Toast.show);

describe('toasts', () => {
  beforeEach(() => show.mockClear());

  it.each([
    ['no position: the default place, the bottom', undefined, 'bottom'],
    ['the middle when asked', 'center', 'center'],
    ['the bottom when asked', 'bottom', 'bottom'],
  ] as const)('%s', (_n, asked, shown) => {
    showToast('已复制', asked);
    expect(show).toHaveBeenCalledWith({ content: '已复制', position: shown, duration: 2000 });
  });

  it('shows nothing for an empty text', () => {
    showToast('');
    expect(show).not.toHaveBeenCalled();
  });
});
