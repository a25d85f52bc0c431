/**
 * Resolves once every face the page declares has loaded, or after `limitMs` at the latest: the
 * first screen then paints in its final faces, with no flash of boxes where a phone has no
 * Ethiopic font and no shift when a face arrives late. The faces are preloaded by the page.
 */
export function fontsLoaded(fonts: FontFaceSet, limitMs: number): Promise<void> {
  const loads = [...fonts].map((face) => face.load().catch(() => undefined));
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
  return Promise.race([Promise.all(loads).then(() => undefined), limit]);
}
