import { useRef, type Dispatch, type SetStateAction, type TouchEvent } from 'react';

const SWIPE_DISTANCE = 60;

/**
 * Touch handlers for a tab page area: a sideways swipe moves to the next or previous tab
 * (a mostly vertical drag is a scroll and changes nothing).
 */
export function useTabSwipe(count: number, setIndex: Dispatch<SetStateAction<number>>) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const s = start.current;
      start.current = null;
      if (!t || !s) return;
      const dx = t.clientX - s.x;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(t.clientY - s.y)) return;
      setIndex((i) => Math.min(count - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
    },
  };
}
