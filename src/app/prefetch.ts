/** Resolves once the page has loaded and its first content is on the screen. */
function firstPaintShown(): Promise<void> {
  const painted = () =>
    performance.getEntriesByName('first-contentful-paint').length > 0 ||
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint');
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else addEventListener('load', () => resolve(), { once: true });
  });
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (painted()) return resolve();
        const observer = new PerformanceObserver(() => {
          if (!painted()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * Runs `task` once the page has loaded, its first screen is on the screen and the main thread is
 * idle, so fetching what a later screen needs never delays or competes with what this one shows.
 * Returns a cancel function.
 */
export function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let handle = 0;
  // Where idle callbacks do not exist, a short pause stands in for them.
  const idle = typeof requestIdleCallback === 'function';
  void firstPaintShown().then(() => {
    if (cancelled) return;
    handle = idle ? requestIdleCallback(task, { timeout: 3000 }) : setTimeout(task, 200);
  });
  return () => {
    cancelled = true;
    if (idle) cancelIdleCallback(handle);
    else clearTimeout(handle);
  };
}
