import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Whether an animation that ends (a sheet sliding in, a fade, a toast) still runs on the element,
 * on a box around it or inside it; with no element, anywhere in the page. It runs in the page
 * (Playwright's and the other engines' harness alike), so it refers to nothing outside itself.
 */
export function animating(element: Element | null): boolean {
  return document.getAnimations().some((animation) => {
    if (animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity)
      return false;
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return !element || (!!target && (target.contains(element) || element.contains(target)));
  });
}

/**
 * Waits until no animation that ends runs on `within`'s element (or, without one, anywhere in the
 * page), and the page has drawn the frame after.
 */
export async function settled(page: Page, within?: Locator): Promise<void> {
  await expect
    .poll(() => (within ? within.evaluate(animating) : page.evaluate(animating, null)), {
      message: 'the animations end',
    })
    .toBe(false);
  await nextFrames(page);
}

/**
 * Resolves once the page has drawn two more frames: the events sent before were handled and what
 * they change is on the screen, the positive sign an absence check waits for.
 */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Resolves once no scroll position in the page has changed for three frames: the browser
 * scrolls by a finger's moves at its own frames, a little after they were sent.
 */
export function scrollsSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const positions = () =>
          [...document.querySelectorAll('*')]
            .map((element) => `${element.scrollLeft},${element.scrollTop}`)
            .join();
        let last = positions();
        let still = 0;
        const step = () => {
          const now = positions();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}
