import { describe, expect, it } from 'vitest';
import { checkAvoidColor, isAvoidColor, pixelValueFromColor } from './pixelColor';

describe('pixelValueFromColor', () => {
  it.each([
    [0xff4527a0, 0xffa02745],
    [0x00000000, 0x00000000],
    [0xffffffff, 0xffffffff],
    [0x80ff0000, 0x800000ff],
    [0x12345678, 0x12785634],
  ])('%i becomes %i, unsigned', (argb, expected) => {
    expect(pixelValueFromColor(argb)).toBe(expected);
  });
});

describe('avoid colours', () => {
  it.each([
    ['fully transparent', 0x00000000, true],
    ['all four channels 100', 0x64646464, true],
    ['alpha 101, black', 0x65000000, false],
    ['opaque black', 0xff000000, false],
    ['red 101, transparent', 0x00000065, false],
    ['blue 101 in bits 16-23', 0x00650000, false],
  ])('transparent black refuses a pixel that is %s: %s', (_, pixel, refused) => {
    expect(isAvoidColor(0x00000000, pixel)).toBe(refused);
  });

  it('compares the colour red with pixel bits 0-7 and blue with bits 16-23', () => {
    expect(isAvoidColor(0xffc80000, 0xff000064)).toBe(true);
    expect(isAvoidColor(0xffc80000, 0xff640000)).toBe(false);
  });

  it('refuses when any colour of the list is near, and never without a list', () => {
    expect(checkAvoidColor(undefined, 0)).toBe(false);
    expect(checkAvoidColor([], 0)).toBe(false);
    expect(checkAvoidColor([0xffffffff, 0x00000000], 0x10101010)).toBe(true);
    expect(checkAvoidColor([0xffffffff], 0x10101010)).toBe(false);
  });
});
