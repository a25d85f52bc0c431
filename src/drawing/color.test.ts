/*
 * Pins the conversions between the two byte orders with literal values. Most run as tables, and
 * each byte-order row is checked in both directions, so a one-way mistake cannot hide.
 */
import { describe, expect, it } from 'vitest';
import {
  colorChannels,
  colorFromPixelValue,
  colorHex,
  cssColor,
  pixelValue,
  pixelValueFromColor,
  uiColor,
  withOpacity,
} from './color';

describe('colour byte orders', () => {
  it.each([
    [0xff4527a0, 0xffa02745],
    [0x00000000, 0x00000000],
    [0xffffffff, 0xffffffff],
    [0x80ff0000, 0x800000ff],
    [0x12345678, 0x12785634],
  ])('UI colour %i is pixel value %i, unsigned, and back', (argb, abgr) => {
    // 0x12345678 keeps 0x12 and 0x56 while 0x34 and 0x78 change places, giving 0x12785634. A
    // signed result would be negative for the rows starting 0xff or 0x80 and fail.
    expect(pixelValueFromColor(uiColor(argb))).toBe(abgr);
    expect(colorFromPixelValue(pixelValue(abgr))).toBe(argb);
  });

  it.each([
    [0xff4527a0, [0x45, 0x27, 0xa0, 0xff], 'ff4527a0'],
    [0x00000000, [0, 0, 0, 0], '00000000'],
    [0x0000ff00, [0, 0xff, 0, 0], '0000ff00'],
    [0x80ff0001, [0xff, 0, 0x01, 0x80], '80ff0001'],
  ])('colour %i has the channels %j and the digits %s', (argb, channels, digits) => {
    expect(colorChannels(uiColor(argb))).toEqual(channels);
    expect(colorHex(uiColor(argb))).toBe(digits);
  });

  it('writes a colour as CSS with its alpha as a fraction', () => {
    expect(cssColor(uiColor(0xff4527a0))).toBe('rgba(69, 39, 160, 1)');
    expect(cssColor(uiColor(0x00000000))).toBe('rgba(0, 0, 0, 0)');
    expect(cssColor(uiColor(0x80ff0000))).toBe(`rgba(255, 0, 0, ${0x80 / 255})`);
  });

  it.each([
    [0.8, 0xcc4527a0],
    [0.95, 0xf24527a0],
    [0.6, 0x994527a0],
  ])('opacity %f replaces the alpha: %i', (opacity, expected) => {
    // 0.95 × 255 is 242.25, which rounds to 242, or 0xf2; the old alpha 0xff leaves no trace.
    expect(withOpacity(uiColor(0xff4527a0), opacity)).toBe(expected);
  });
});
