import { useRef, type TouchEvent } from 'react';

const SWIPE_MIN = 60;

/**
 * Touch handlers that report a sideways swipe: 1 for the next page (a swipe to the left), -1 for
 * the previous one. A mostly vertical move is a scroll, not a swipe.
 */
export function useSwipe(onSwipe: (step: 1 | -1) => void) {
  const from = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const p = e.touches[0];
      from.current = p ? { x: p.clientX, y: p.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = from.current;
      const p = e.changedTouches[0];
      from.current = null;
      if (!start || !p) return;
      const dx = p.clientX - start.x;
      if (Math.abs(dx) > SWIPE_MIN && Math.abs(dx) > 2 * Math.abs(p.clientY - start.y)) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
