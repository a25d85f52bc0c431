import { useEffect, type RefObject } from 'react';

/**
 * Keeps a sideways swipe on a row that scrolls sideways inside the app. Chromium turns a sideways
 * swipe that no scroller takes into history navigation (back out of the app), and it does so also
 * under `overscroll-behavior: none`: a swipe that starts towards an edge the row is already at
 * starts no scroll at all here. A swipe that scrolled the row first never navigates, and the row's
 * own scrolling is untouched.
 */
export function useContainedSideSwipe(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const row = ref.current;
    if (!row) return;
    let start: { x: number; y: number } | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch && { x: touch.clientX, y: touch.clientY };
    };
    const onMove = (event: TouchEvent) => {
      // Once the row scrolls, the moves can no longer be cancelled, and need not be.
      if (!start || !event.cancelable || event.touches.length !== 1) return;
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      if (Math.abs(dx) <= Math.abs(dy)) return;
      const atStart = row.scrollLeft <= 0;
      const atEnd = row.scrollLeft + row.clientWidth >= row.scrollWidth - 1;
      if ((dx > 0 && atStart) || (dx < 0 && atEnd)) event.preventDefault();
    };
    row.addEventListener('touchstart', onStart, { passive: true });
    row.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      row.removeEventListener('touchstart', onStart);
      row.removeEventListener('touchmove', onMove);
    };
  }, [ref]);
}
