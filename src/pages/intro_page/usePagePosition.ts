import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';

/** Where the pages stand now, in pages: the wrapper's rendered transform, mid-transition included. */
function livePosition(swiper: SwiperClass): number {
  if (!swiper.wrapperEl || swiper.width <= 0) return 0;
  const { transform } = getComputedStyle(swiper.wrapperEl);
  const offset = transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
  return -offset / swiper.width;
}

/**
 * Calls `ended` once no slide runs on the pages. The library ends a slide on the wrapper's next
 * `transitionend`, yet WebKit sends one for a slide that a control retargeted in the instant it
 * ended (Chromium and Gecko send none), and the retargeted slide then still runs.
 */
export function whenSlidesEnd(swiper: SwiperClass, ended: () => void): void {
  const running = swiper.destroyed ? [] : swiper.wrapperEl.getAnimations();
  if (running.length === 0) ended();
  else
    void Promise.allSettled(running.map(({ finished }) => finished)).then(() => whenSlidesEnd(swiper, ended));
}

/**
 * The pager's page position as a real number that follows the finger and every animation.
 * The library reports its translate only where a move starts or ends and leaves the animation
 * itself to a CSS transition, so while one runs the position is read back every frame.
 */
export function usePagePosition() {
  const [position, setPosition] = useState(0);
  const frame = useRef(0);

  const read = useCallback((swiper: SwiperClass) => setPosition(livePosition(swiper)), []);

  const follow = useCallback(
    (swiper: SwiperClass) => {
      cancelAnimationFrame(frame.current);
      const step = () => {
        read(swiper);
        frame.current = requestAnimationFrame(step);
      };
      step();
    },
    [read],
  );

  const settle = useCallback(
    (swiper: SwiperClass) => {
      cancelAnimationFrame(frame.current);
      read(swiper);
    },
    [read],
  );

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return { position, read, follow, settle };
}
