/*
 * Checks when a lazily loaded screen may skip its loading frame and when it must not change under
 * the user. Each test supplies its own loader, so it controls whether the code arrives before the
 * first render, after it, or not at first. The small counter component serves as a probe: its
 * count survives only if React keeps the same mounted instance.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { lazyScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('lazyScreen', () => {
  it('a preloaded screen draws at once, with no loading frame', async () => {
    const Screen = lazyScreen(async () => ({ default: Counter }));
    // Awaiting this stores the component before the first render, which is when a screen picks
    // between the direct and the lazy path.
    await Screen.preload();
    render(
      <Suspense fallback={<p>加载中</p>}>
        <Screen label="a" />
      </Suspense>,
    );
    // no act flush needed: the first commit already holds the screen
    expect(screen.getByRole('button')).toHaveTextContent('a 0');
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('a screen mounted before its chunk came keeps its state when drawn again', async () => {
    let arrive: (m: { default: typeof Counter }) => void = () => {};
    // The loader runs at the first render and hands its resolver out, so the test decides when the
    // chunk arrives.
    const Screen = lazyScreen(() => new Promise<{ default: typeof Counter }>((r) => (arrive = r)));
    const view = (label: string) => (
      <Suspense fallback={<p>加载中</p>}>
        <Screen label={label} />
      </Suspense>
    );
    const { rerender } = render(view('a'));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The async act lets the promise callbacks and the Suspense retry finish before the next line
    // looks for the button.
    await act(async () => arrive({ default: Counter }));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('a 1');
    // the chunk is in now; the mounted screen must not be swapped for a fresh one
    rerender(view('b'));
    // The new label with the old count shows an update in place; a changed element type would
    // remount and give "b 0".
    expect(screen.getByRole('button')).toHaveTextContent('b 1');
  });

  it('a failed preload lets a later use ask again', async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { default: Counter };
    });
    // Awaited before the next call, since the held promise is dropped only once the load has
    // failed; a second call made earlier would share the rejection.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(calls).toBe(2);
  });
});
