/*
 * Follows a load through its states: loading, ready, refreshing and failed, both on the bare hook
 * and behind the gate that draws it. The hook cases hand out promises that the test resolves in
 * the order it chooses, which lets a reply come late or out of turn. The screen cases check what
 * the user sees after a failure and that a press on the failure line asks again.
 */
import { describe, expect, it } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { LoadGate } from './LoadState';
import { useLoad, type Load } from './useScreenRequests';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// A screen that skips the status cannot reach the value: this file fails the type check otherwise.
export function misuse(load: Load<string>): string {
  // @ts-expect-error a value exists only on a ready load
  return load.value;
}

describe('a load keyed by what it asks', () => {
  it('drops the old key at once, shows the new key loading, and fails as its own', async () => {
    const replies: Record<string, ReturnType<typeof deferred<string | undefined>>> = {};
    // Each ask files its promise under its day, so the test can answer one key without touching
    // the other.
    const ask = (day: string) => (replies[day] = deferred<string | undefined>()).promise;
    const { result, rerender } = renderHook(({ day }) => useLoad(() => ask(day), { key: day }), { initialProps: { day: '12-26' } });
    expect(result.current.status).toBe('loading');
    await act(async () => replies['12-26'].resolve('150.27'));
    expect(result.current).toMatchObject({ status: 'ready', value: '150.27' });

    rerender({ day: '12-25' });
    // No reply for the new day exists yet. The held value still belongs to the old key, and the
    // hook shows loading instead of it.
    expect(result.current.status).toBe('loading');
    await act(async () => replies['12-25'].resolve(undefined));
    expect(result.current.status).toBe('failed');
    expect(result.current).not.toHaveProperty('value');
  });

  it('keeps the value through a failed refresh of the same key, and drops replies to earlier asks', async () => {
    const queue: ReturnType<typeof deferred<string | undefined>>[] = [];
    // Each ask appends one promise, so the index is the order of asking: 0 is the load on opening,
    // 1 the first reload.
    const { result } = renderHook(() => useLoad(() => (queue[queue.length] = deferred<string | undefined>()).promise));
    await act(async () => queue[0].resolve('a'));
    let refresh!: Promise<boolean>;
    // The braces and `void` keep this `act` synchronous, so the refreshing state can be seen
    // before the reply comes.
    act(() => void (refresh = result.current.reload()));
    expect(result.current).toMatchObject({ status: 'ready', value: 'a', refreshing: true });
    await act(async () => {
      queue[1].resolve(undefined);
      await refresh;
    });
    expect(result.current).toMatchObject({ status: 'ready', value: 'a', refreshing: false });

    act(() => void result.current.reload());
    act(() => void result.current.reload());
    // The latest ask is answered first and the earlier one after it. Entry 2 carries generation 3
    // while the counter stands at 4, so its reply is dropped; without that check "stale" would
    // overwrite "new".
    await act(async () => {
      queue[3].resolve('new');
      queue[2].resolve('stale');
    });
    expect(result.current).toMatchObject({ status: 'ready', value: 'new' });
  });

  it('turns a thrown reader into a failed load, never a message on screen', async () => {
    function Screen() {
      // The reader is a new function on every render, but the hook keeps it in a ref, so a redraw
      // starts no further load.
      const load = useLoad<string>(() => Promise.reject(new Error('"id" must be number, got text')));
      return <LoadGate load={load}>{(v) => <p>{v}</p>}</LoadGate>;
    }
    render(<Screen />);
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    expect(document.body.textContent).not.toContain('must be');
  });

  it('a retry from the failure line loads again', async () => {
    function Screen() {
      const [n, setN] = useState(0);
      const load = useLoad(async () => {
        // The count causes a redraw, while this call still sees its own `n`. The first call sees 0
        // and fails; the retry uses the reader of a later render, sees 1 and gets a value.
        setN((x) => x + 1);
        return n > 0 ? '到了' : undefined;
      });
      return <LoadGate load={load}>{(v) => <p>{v}</p>}</LoadGate>;
    }
    render(<Screen />);
    (await screen.findByText('加载失败，点击重试')).click();
    await waitFor(() => expect(screen.getByText('到了')).toBeTruthy());
  });
});
