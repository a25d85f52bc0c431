/**
 * Runs `task` once the page has loaded and the main thread is idle, so fetching what a later
 * screen needs never delays what this one shows. Returns a cancel function.
 */
export function whenIdle(task: () => void): () => void {
  // Where idle callbacks do not exist, a short pause after the load stands in for them.
  const idle = typeof requestIdleCallback === 'function';
  let cancelled = false;
  let handle = 0;
  const run = () => {
    if (cancelled) return;
    handle = idle ? requestIdleCallback(task, { timeout: 3000 }) : setTimeout(task, 200);
  };
  if (document.readyState === 'complete') run();
  else addEventListener('load', run, { once: true });
  return () => {
    cancelled = true;
    removeEventListener('load', run);
    if (idle) cancelIdleCallback(handle);
    else clearTimeout(handle);
  };
}
