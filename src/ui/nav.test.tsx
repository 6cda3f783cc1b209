/*
 * Drives a screen stack through a rendered view and checks what users and callers see: which
 * screen shows, what state survives, and what each push resolves with. Each test makes its own
 * stack, so nothing leaks through the shared default one. Calls that change the stack are wrapped
 * in act, because the view redraws through a subscription and the assertions read the page
 * straight afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenStack, StackView, useBackRule, useNav } from './nav';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

describe('screen stack', () => {
  it('resolves push with the popped result and keeps the screen below mounted with its state', async () => {
    const s = new ScreenStack();
    render(<StackView stack={s} />);
    act(() => s.resetTo(<Counter name="a" />));
    // Raises the count to 1, so a later "a:1" proves that the screen was kept and not mounted
    // again.
    act(() => screen.getByText('a:0').click());
    let result: Promise<unknown> | undefined;
    act(() => {
      result = s.push(<Counter name="b" />);
    });
    // Text queries do not skip hidden content, so the covered button can still be found and traced
    // to its wrapper.
    const below = screen.getByText('a:1', { selector: 'button' }).closest('.screen') as HTMLElement;
    // hidden with its layout kept, and out of the accessibility tree
    expect(below.style.contentVisibility).toBe('hidden');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    act(() => s.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.getByText('a:1')).toBeVisible();
  });

  it('replace hands the opener the replacing screen result; resetTo leaves one screen', async () => {
    const s = new ScreenStack();
    render(<StackView stack={s} />);
    act(() => s.resetTo(<Counter name="root" />));
    let opened: Promise<unknown> | undefined;
    act(() => {
      opened = s.push(<Counter name="step1" />);
    });
    // The replacement takes over the resolver of step1, so `opened` stays pending until step2 is
    // popped with 42.
    act(() => s.replace(<Counter name="step2" />));
    expect(screen.queryByText('step1:0')).toBeNull();
    act(() => s.pop(42));
    await expect(opened).resolves.toBe(42);
    act(() => {
      // The results are ignored here; resetTo settles both promises with undefined.
      void s.push(<Counter name="x" />);
      void s.push(<Counter name="y" />);
    });
    act(() => s.resetTo(<Counter name="only" />));
    expect(s.depth).toBe(1);
    expect(screen.getByText('only:0')).toBeVisible();
  });

  it('the back key runs the top screen rule first, then pops, and at the root asks to leave', () => {
    const s = new ScreenStack();
    const leave = vi.fn();
    s.onLeave = leave;
    let keep = true;
    function Guarded() {
      // The rule reads `keep` when the key is pressed, so changing the variable takes effect
      // without a redraw.
      useBackRule(() => keep);
      return <p>guarded</p>;
    }
    render(<StackView stack={s} />);
    act(() => s.resetTo(<Guarded />));
    // `void` keeps the promise from being returned to act, which would treat the callback as
    // asynchronous.
    act(() => void s.push(<Counter name="top" />));
    // The counter on top has no rule, so it is popped, and the rule of the covered screen is not
    // asked.
    act(() => s.back());
    expect(s.depth).toBe(1);
    act(() => s.back());
    expect(leave).not.toHaveBeenCalled();
    keep = false;
    act(() => s.back());
    expect(leave).toHaveBeenCalledOnce();
  });

  it("a hidden screen's late pop does not close the screen above it", () => {
    const s = new ScreenStack();
    let popBelow: (() => void) | undefined;
    function Below() {
      const nav = useNav();
      // The nav object is bound to the id of this screen, so calling it later from outside still
      // acts for this screen alone.
      popBelow = () => nav.pop();
      return <p>below</p>;
    }
    render(<StackView stack={s} />);
    act(() => s.resetTo(<Counter name="root" />));
    act(() => void s.push(<Below />));
    act(() => void s.push(<Counter name="above" />));
    act(() => popBelow!());
    // All three remain: the id asking to close is not the top one, so the pop is ignored.
    expect(s.depth).toBe(3);
  });
});

describe('a screen that throws while drawing', () => {
  it('shows a notice in its own place and leaves the screens below working', () => {
    const s = new ScreenStack();
    function Broken(): never {
      throw new Error('bad data');
    }
    // React reports the caught error through console.error and the boundary logs it through
    // console.log; both are muted to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<StackView stack={s} />);
    act(() => s.resetTo(<Counter name="root" />));
    act(() => void s.push(<Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
    // The notice's button goes through the stack's back handling. The broken screen never mounted
    // and has no rule, so it is popped and the root shows again.
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(screen.getByText('root:0')).toBeVisible();
  });
});
