import type { Size } from '../../drawing/geometry';

/** The double-tap cycle: fitted → covering → the picture's own size → fitted. */
export type ScaleState = 'fitted' | 'covering' | 'original' | 'pinched';

export function fittedScale(outer: Size, picture: Size): number {
  return Math.min(outer.width / picture.width, outer.height / picture.height);
}

export function coveringScale(outer: Size, picture: Size): number {
  return Math.max(outer.width / picture.width, outer.height / picture.height);
}

/** After a pinch, one double tap returns to the fitted scale. */
export function nextScaleState(state: ScaleState): ScaleState {
  switch (state) {
    case 'fitted':
      return 'covering';
    case 'covering':
      return 'original';
    default:
      return 'fitted';
  }
}

export function scaleFor(state: Exclude<ScaleState, 'pinched'>, outer: Size, picture: Size): number {
  if (state === 'fitted') return fittedScale(outer, picture);
  if (state === 'covering') return coveringScale(outer, picture);
  return 1;
}
