import { startFabricTileWorker } from './photo/fabricTileMaker';
import { designChunkInWorker } from './savedPicture/designChunkInWorker';

let held = false;
const along: (() => Promise<unknown>)[] = [];

/**
 * Takes in hand what the design screen would otherwise fetch only when first used: the workers of
 * the save and of own fabrics, and the code of the screens it leads to (see `holdAlong`). A new
 * version of the app, once accepted in another window, removes this version's files from the host
 * and the offline store, so a session still running this version must have them before then.
 * Once a page.
 */
export function holdOwnVersionCode(): void {
  if (held) return;
  held = true;
  designChunkInWorker.prepare();
  startFabricTileWorker();
  for (const load of along) hold(load);
}

/** Code of a screen the design screen leads to, loaded with `holdOwnVersionCode` (at once if it ran). */
export function holdAlong(load: () => Promise<unknown>): void {
  if (along.includes(load)) return;
  along.push(load);
  if (held) hold(load);
}

// A failed fetch is left for the screen itself to try again when it opens.
const hold = (load: () => Promise<unknown>) => void load().catch(() => undefined);

/**
 * `holdOwnVersionCode` once the screen's first frame is on the screen, so that it never holds
 * that frame back. Returns a cancel function.
 */
export function holdOwnVersionCodeOnceDrawn(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(holdOwnVersionCode);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
