/*
 * Runs the countdown hook on fake timers and reads its label, its running flag and the number of
 * live timers. The timer count matters as much as the label: it shows that no interval is doubled,
 * left over after the end, or alive after the screen has closed.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmsCountdown } from './useSmsCountdown';

describe('SMS-code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Moving the clock inside `act` applies the state set by the ticks before the label is read.
  const after = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('reads 59 at the start, one less each second, and "重新获取" alone 59 s after the start', () => {
    const { result } = renderHook(() => useSmsCountdown());
    expect(result.current).toMatchObject({ label: '验证码', running: false });
    act(() => result.current.start());
    expect(result.current).toMatchObject({ label: '59重新获取', running: true });
    const seen = [result.current.label];
    // `seen[s]` is the label s seconds after the start. Tick 58 shows 1 and leaves the counter at
    // 0; tick 59 finds 0 and ends the countdown.
    for (let s = 1; s <= 59; s++) {
      after(1000);
      seen.push(result.current.label);
    }
    expect(seen.slice(0, 3)).toEqual(['59重新获取', '58重新获取', '57重新获取']);
    expect(seen[58]).toBe('1重新获取');
    expect(seen[59]).toBe('重新获取');
    expect(result.current.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a start while it runs and begins again at 59 after it ran out', () => {
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    after(10_000);
    act(() => result.current.start());
    // Ten ticks after 59 give 49; a restart would have shown 59 again. The remaining 49 s complete
    // the 59.
    expect(result.current.label).toBe('49重新获取');
    expect(vi.getTimerCount()).toBe(1);
    after(49_000);
    expect(result.current.label).toBe('重新获取');
    act(() => result.current.start());
    expect(result.current.label).toBe('59重新获取');
  });

  it('ends its timer when the screen closes, and cannot be started after that', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    expect(vi.getTimerCount()).toBe(1);
    // Taken before the unmount to stand for a late call from a closed screen, which the hook's
    // `alive` flag has to refuse.
    const { start } = result.current;
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
