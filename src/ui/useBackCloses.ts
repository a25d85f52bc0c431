import { useEffect, useRef } from 'react';

const overlayKey = 'overlayOpen';

function isOverlayEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[overlayKey] === true
  );
}

/**
 * Lets the system back (the browser's back, Android's back gesture) close an open sheet or dialog
 * instead of leaving the screen: while one is open it owns a history entry on top of its screen's,
 * a copy of that entry marked as an overlay, so the navigator still sees the same screen. Closing
 * it any other way takes the entry off again. A screen pushed over the dialog returns to it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const pushed = useRef(false);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    if (!open) {
      if (pushed.current) {
        pushed.current = false;
        if (isOverlayEntry(window.history.state)) window.history.back();
      }
      return;
    }
    if (!pushed.current) {
      const screenEntry: unknown = window.history.state;
      const base = typeof screenEntry === 'object' && screenEntry !== null ? screenEntry : {};
      window.history.pushState({ ...base, [overlayKey]: true }, '');
      pushed.current = true;
    }
    const onPopState = () => {
      if (isOverlayEntry(window.history.state)) return;
      pushed.current = false;
      latestClose.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [open]);
}
