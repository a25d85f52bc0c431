import { useEffect, useRef, type RefObject } from 'react';
import { PointerGestures, type GestureHandlers } from './PointerGestures';

/** Recognises gestures on an element for as long as it is shown, with the latest handlers. */
export function usePointerGestures(ref: RefObject<HTMLElement | null>, handlers: GestureHandlers): void {
  const gestures = useRef<PointerGestures | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const recogniser = new PointerGestures(element, {});
    gestures.current = recogniser;
    return () => {
      recogniser.dispose();
      gestures.current = null;
    };
  }, [ref]);
  useEffect(() => {
    gestures.current?.setHandlers(handlers);
  });
}
