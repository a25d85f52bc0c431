/*
 * Checks where `fitHome` puts the box at heights that take each of its branches: centred, exact at
 * the top, exact but moved up, and shrunk.
 */
import { describe, expect, it } from 'vitest';
import { fitHome, homeBoxHeight } from './homeFit';

const shown = { top: 215, bottom: 830 };

describe('fitHome', () => {
  it('centres the box exact on a screen as tall as it', () => {
    expect(fitHome(homeBoxHeight, shown)).toEqual({ scale: 1, top: 0 });
    expect(fitHome(1180, shown)).toEqual({ scale: 1, top: 140 });
  });

  it('keeps the box exact and at the top where what it shows fits from there', () => {
    // 839 - 8 - 830 leaves 1 to spare, which `Math.min` caps at 0.
    expect(fitHome(839, shown)).toEqual({ scale: 1, top: 0 });
  });

  it('moves the exact box up as little as it must where what it shows fits only so', () => {
    expect(fitHome(700, shown)).toEqual({ scale: 1, top: 700 - 8 - 830 });
  });

  // At 568 the scale is 552 / 615, about 0.898, and what is shown reaches both margins.
  it.each([412, 568, 300])('shrinks the box as a whole at %i tall until what it shows fits', (height) => {
    const { scale, top } = fitHome(height, shown);
    expect(scale).toBeLessThan(1);
    expect(top + shown.top * scale).toBeCloseTo(8, 9);
    expect(top + shown.bottom * scale).toBeCloseTo(height - 8, 9);
  });
});
