/*
 * Drives the two guards a button can use: the time rule that refuses a press too soon after the
 * last one, and the lock that lets one write run at a time. The time rule is tested with a
 * hand-set clock first and with fake timers inside a hook later. The lock is tested with promises
 * that the test settles itself, so it can look at the state while a write is still unanswered. The
 * toast is a stub shared by the cases, which makes refused presses countable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { showToast } from '../platform/toast';
import { InFlight, REPEAT_SUBMIT_TOAST, SubmitGuard, useInFlight, useSubmitGuard } from './submitGuard';

// Vitest hoists this call above the imports, so the guard module already gets the stub when it
// loads.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

// Calls on the shared stub would otherwise add up across cases and spoil the exact call list
// checked below.
beforeEach(() => toast.mockClear());

/** Presses at the given times (ms); true for each press that may send. */
function presses(times: number[]): boolean[] {
  let now = 0;
  // The guard reads `now` through the closure at each pass, so setting the variable is all it
  // takes to move its clock.
  const guard = new SubmitGuard(() => now);
  return times.map((t) => {
    now = t;
    return guard.pass();
  });
}

/**
 * A promise whose outcome the test decides later. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the 3 s rule against a second submit', () => {
  // A refused press restarts the wait. In the last row 2999 is refused, 5999 is exactly 3000 after
  // it and is refused too, and 9000 passes because 3001 ms have gone by since 5999.
  it.each([
    ['a first press', [0], [true]],
    ['a press after more than 3 s', [0, 3001], [true, true]],
    ['a press at exactly 3 s', [0, 3000], [true, false]],
    ['a press within 3 s', [0, 1], [true, false]],
    ['presses every 2 s: each refused press counts as the last', [0, 2000, 4000, 6000, 8000], [true, false, false, false, false]],
    ['a wait of more than 3 s after a refused press', [0, 2000, 5001], [true, false, true]],
    ['a wait counted from the refused press, not the first', [0, 2999, 5999, 9000], [true, false, false, true]],
  ])('%s', (_name, times, allowed) => {
    expect(presses(times)).toEqual(allowed);
  });

  it('shows "请勿重复提交" for each refused press only', () => {
    // 1000 is refused, 5000 passes as 4000 ms after it, and 5500 is refused again, which makes two
    // toasts.
    presses([0, 1000, 5000, 5500]);
    expect(toast.mock.calls).toEqual([[REPEAT_SUBMIT_TOAST], [REPEAT_SUBMIT_TOAST]]);
    expect(REPEAT_SUBMIT_TOAST).toBe('请勿重复提交');
  });

  it('records nothing for a press whose input check failed (pass() is not called)', () => {
    let now = 0;
    const guard = new SubmitGuard(() => now);
    const press = (inputOk: boolean) => inputOk && guard.pass();
    expect(press(true)).toBe(true);
    now = 3500;
    expect(press(false)).toBe(false); // an empty field: nothing recorded
    now = 4000;
    expect(press(true)).toBe(true); // 4 s after the last recorded press
    expect(toast).not.toHaveBeenCalled();
  });

  describe('in a screen', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'));
    });
    afterEach(() => vi.useRealTimers());

    it('keeps one guard per screen across redraws, on the clock', () => {
      const { result, rerender } = renderHook(() => useSubmitGuard());
      const first = result.current;
      expect(first.pass()).toBe(true);
      rerender();
      expect(result.current).toBe(first);
      // Exactly 3000 ms is still refused, and that press becomes the last one, so the next must
      // wait another 3001 ms from here.
      vi.advanceTimersByTime(3000);
      expect(result.current.pass()).toBe(false);
      vi.advanceTimersByTime(3001);
      expect(result.current.pass()).toBe(true);
    });
  });
});

describe('one write in flight', () => {

  it('does nothing on a second run while the first is unanswered', async () => {
    const inFlight = new InFlight();
    const reply = deferred<string>();
    const task = vi.fn(() => reply.promise);
    const first = inFlight.run(task);
    expect(inFlight.busy).toBe(true);
    // Awaited before the reply is resolved: the refused run has to settle by itself and not wait
    // for the first one.
    await expect(inFlight.run(task)).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledTimes(1);
    reply.resolve('成功');
    await expect(first).resolves.toBe('成功');
    expect(inFlight.busy).toBe(false);
  });

  it('runs again once the last one was answered, also after a failure', async () => {
    const inFlight = new InFlight();
    // The rejection reaches the caller, yet the `finally` in `run` has freed the lock, so the next
    // task starts.
    await expect(inFlight.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    const task = vi.fn(async () => 2);
    await expect(inFlight.run(task)).resolves.toBe(2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('keeps one guard per screen', async () => {
    const { result, rerender } = renderHook(() => useInFlight());
    const reply = deferred<void>();
    const task = vi.fn(() => reply.promise);
    let first: Promise<unknown> | undefined;
    // `run` sets the hook's state as it starts, so it is called inside `act`; the promise is kept
    // outside to be awaited after the reply.
    act(() => {
      first = result.current.run(task);
    });
    rerender();
    await act(async () => {
      await result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    reply.resolve();
    await act(async () => {
      await first;
    });
    expect(result.current.busy).toBe(false);
  });
});

describe('a button that shows it is working', () => {
  it('is busy from the press until the write ended, also when it failed, and sends one write meanwhile', async () => {
    const { result } = renderHook(() => useInFlight());
    const reply = deferred<void>();
    const task = vi.fn(() => reply.promise);
    let run: Promise<unknown> | undefined;
    act(() => {
      run = result.current.run(task);
    });
    expect(result.current.busy).toBe(true);
    // Refused while the first run is open. Its promise resolves to undefined at once, so it can be
    // dropped.
    act(() => void result.current.run(task));
    expect(task).toHaveBeenCalledTimes(1);
    reply.reject(new Error('no answer within 30 s'));
    await act(async () => {
      // `run` passes the task's rejection on, and without this catch it would fail the test before
      // the busy flag is checked.
      await run?.catch(() => {});
    });
    expect(result.current.busy).toBe(false);
  });
});
