/*
 * Checks the two conversions against fixed colours in each direction, then against each other over
 * a long pseudo-random run.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { argbToHsva, hsvaToArgb } from './hsvColor';

describe('HSV and ARGB', () => {
  // Deep purple worked through: the channels are 69, 39 and 160, so delta is 121 and blue is the
  // largest; h = 60 * (30 / 121 + 4) = 254.876 and s = 121 / 160 = 0.75625.
  it.each([
    ['deep purple 800', 0xff4527a0, { h: 254.876, s: 0.75625, v: 160 / 255, a: 1 }],
    ['red', 0xffff0000, { h: 0, s: 1, v: 1, a: 1 }],
    ['yellow', 0xffffff00, { h: 60, s: 1, v: 1, a: 1 }],
    ['cyan', 0xff00ffff, { h: 180, s: 1, v: 1, a: 1 }],
    ['magenta, half transparent', 0x80ff00ff, { h: 300, s: 1, v: 1, a: 128 / 255 }],
    ['grey, no hue', 0xff808080, { h: 0, s: 0, v: 128 / 255, a: 1 }],
    ['black', 0xff000000, { h: 0, s: 0, v: 0, a: 1 }],
  ])('%s converts to the standard HSV', (_name, argb, hsva) => {
    const actual = argbToHsva(uiColor(argb));
    expect(actual.h).toBeCloseTo(hsva.h, 2);
    expect(actual.s).toBeCloseTo(hsva.s, 5);
    expect(actual.v).toBeCloseTo(hsva.v, 5);
    expect(actual.a).toBeCloseTo(hsva.a, 5);
  });

  it.each([
    [{ h: 120, s: 1, v: 0.5, a: 1 }, 0xff008000],
    [{ h: 240, s: 0.5, v: 1, a: 1 }, 0xff8080ff],
    [{ h: 360, s: 1, v: 1, a: 1 }, 0xffff0000],
    [{ h: 30, s: 1, v: 1, a: 0.5 }, 0x80ff8000],
    [{ h: 200, s: 0, v: 1, a: 0 }, 0x00ffffff],
  ])('%o converts to %d', (hsva, argb) => {
    // Hex strings make a mismatch readable by channel. Hue 360 wraps to 0, and v 0.5 gives 127.5,
    // which rounds up to 0x80.
    expect(hsvaToArgb(hsva).toString(16)).toBe(argb.toString(16));
  });

  it('carries any colour through HSV and back unchanged', () => {
    let seed = 7;
    // The fixed seed makes a failure repeatable; `>>> 0` keeps the value an unsigned 32-bit
    // number, so alpha varies too.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    for (let i = 0; i < 5000; i++) {
      const argb = uiColor(random());
      expect(hsvaToArgb(argbToHsva(argb))).toBe(argb);
    }
  });
});
