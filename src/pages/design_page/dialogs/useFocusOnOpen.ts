import { useEffect, useRef } from 'react';

/** Moves the focus into a sheet or dialog as it opens, so keyboards and screen readers start there. */
export function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return ref;
}
