/*
 * Drives `WriteButton` together with the real `useInFlight` guard, since the busy look and the
 * blocking of repeated presses both depend on the guard's state. One case holds a write open and
 * then answers it; the other lets it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useInFlight } from './submitGuard';
import { WriteButton } from './WriteButton';

function Save({ send }: { send: () => Promise<void> }) {
  const guard = useInFlight();
  return (
    <WriteButton guard={guard} onPress={() => void guard.run(send)}>
      保存
    </WriteButton>
  );
}

describe('the write button', () => {
  it('shows that it is working from the press until the reply, and sends one write meanwhile', async () => {
    // Holds the resolver of the latest promise, so the write stays pending until the test calls
    // it.
    let answer!: () => void;
    const send = vi.fn(() => new Promise<void>((r) => (answer = r)));
    render(<Save send={send} />);
    const button = screen.getByRole('button', { name: '保存' });
    expect(button.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(button);
    // These further presses arrive while the first write is pending and must not reach `send`.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.className).toContain('is-busy');
    // The async `act` lets the guard settle and the button redraw before the next check.
    await act(async () => answer());
    expect(button.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(button);
    // A second call proves the guard was released, not just the look.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('ends its working state after a failed write too', async () => {
    const send = vi.fn(() => Promise.reject(new Error('no answer')));
    function Failing() {
      const guard = useInFlight();
      return (
        <WriteButton guard={guard} onPress={() => void guard.run(send).catch(() => undefined)}>
          提交
        </WriteButton>
      );
    }
    render(<Failing />);
    const button = screen.getByRole('button', { name: '提交' });
    // Awaiting here covers both the press and the rejection that follows, so the busy state has
    // come and gone.
    await act(async () => fireEvent.click(button));
    expect(button.getAttribute('aria-busy')).toBeNull();
  });
});
