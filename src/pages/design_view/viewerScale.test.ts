/*
 * Walks the double-tap cycle and checks the scale that each state gives.
 */
import { describe, expect, it } from 'vitest';
import { nextScaleState, scaleFor, type ScaleState } from './viewerScale';

describe('the viewer scale', () => {
  const outer = { width: 300, height: 560 };
  // Width limits the fit, 300 / 378 ≈ 0.79, and height sets the cover, 560 / 435 ≈ 1.29.
  const garment = { width: 378, height: 435 };

  it('fits, covers, shows the picture 1:1, then fits again', () => {
    let state: ScaleState = 'fitted';
    const scales = [scaleFor('fitted', outer, garment)];
    for (let i = 0; i < 3; i++) {
      state = nextScaleState(state);
      // nextScaleState never returns pinched; the check narrows the type for scaleFor.
      if (state !== 'pinched') scales.push(scaleFor(state, outer, garment));
    }
    expect(scales).toEqual([300 / 378, 560 / 435, 1, 300 / 378]);
  });

  it('returns to fitted from a pinched scale with one double tap', () => {
    expect(nextScaleState('pinched')).toBe('fitted');
  });
});
