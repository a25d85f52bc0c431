/*
 * Checks how fitScreen shares out a viewport's height between top space, catalogue and canvas, and
 * when the catalogue moves beside the canvas. The fit helper supplies zero insets and a fixed
 * catalogue row, and stackedHeight adds the parts back up so a result can be compared with the
 * viewport.
 */
import { describe, expect, it } from 'vitest';
import { fitScreen, type ScreenFit } from './screenFit';

const row = 157;

function fit(width: number, height: number, safe: { top?: number; bottom?: number } = {}): ScreenFit {
  return fitScreen({
    viewport: { width, height },
    safeTop: safe.top ?? 0,
    safeBottom: safe.bottom ?? 0,
    catalogueRow: row,
  });
}

/** What the stacked screen takes from top to bottom. */
function stackedHeight(f: ScreenFit, safeBottom = 0): number {
  // The two 50s are the toolbar and the ad strip. The top inset is not added, because topSpace
  // already contains it.
  return f.topSpace + 50 + 460 * f.canvasScale + f.catalogueHeight + 50 + safeBottom;
}

describe('fitting the design screen into the visible viewport', () => {
  it.each([850, 915, 1200])('keeps the full layout at %i high', (height) => {
    expect(fit(412, height)).toEqual({
      arrangement: 'stacked',
      topSpace: 40,
      catalogueHeight: 250,
      sceneWidth: 412,
      canvasScale: 1,
    });
  });

  it('shrinks the free space above the toolbar first, down to the safe-area inset', () => {
    // 839 - 100 leaves 739, and 739 - 460 - 250 = 29 for the top space.
    expect(fit(412, 839)).toMatchObject({ topSpace: 29, catalogueHeight: 250, canvasScale: 1 });
    expect(fit(412, 800, { top: 24 })).toMatchObject({ topSpace: 24, catalogueHeight: 216, canvasScale: 1 });
  });

  it('then the catalogue, down to one row with its title, then the canvas scales as a whole', () => {
    expect(fit(390, 664)).toMatchObject({ topSpace: 0, catalogueHeight: 157, sceneWidth: 390 });
    // 564 is free and the catalogue stops at 157, so the canvas gets 407 of its 460.
    expect(fit(390, 664).canvasScale).toBeCloseTo(407 / 460);
    expect(fit(412, 780)).toMatchObject({ topSpace: 0, catalogueHeight: 220, canvasScale: 1 });
    expect(fit(412, 700)).toMatchObject({ topSpace: 0, catalogueHeight: row });
    expect(fit(412, 700).canvasScale).toBeCloseTo(443 / 460);
  });

  it.each([
    [412, 915],
    [412, 839],
    [390, 664],
    [360, 640],
    [320, 568],
  ])('fills %i×%i exactly, without scrolling', (width, height) => {
    const f = fit(width, height);
    expect(f.arrangement).toBe('stacked');
    expect(stackedHeight(f)).toBeLessThanOrEqual(height + 1e-9);
    // From 850 up the parts stop growing and space may be left over, so equality holds just below
    // that.
    if (height < 850) expect(stackedHeight(f)).toBeCloseTo(height);
  });

  it('keeps the home indicator band free under the ad strip', () => {
    const f = fit(390, 664, { top: 47, bottom: 34 });
    expect(f.topSpace).toBe(47);
    expect(stackedHeight(f, 34)).toBeCloseTo(664);
  });

  it('stands the catalogue beside the canvas on a short landscape screen', () => {
    const f = fit(915, 412);
    expect(f).toMatchObject({ arrangement: 'beside', topSpace: 0, sceneWidth: 412 });
    // Stacked, the canvas would get 312 - 157 = 155 of 460, so the catalogue moves aside and the
    // canvas takes the whole 312.
    expect(f.canvasScale).toBeCloseTo(312 / 460);
    expect(f.catalogueHeight).toBeCloseTo(312);
    // A landscape screen with room for the stacked layout keeps it.
    expect(fit(1280, 900).arrangement).toBe('stacked');
  });
});
