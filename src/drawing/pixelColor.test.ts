/*
 * Checks the per-channel distance test that decides whether a pixel is refused, first for one
 * colour and then for a list. Colours are written with alpha in the top byte and red below it,
 * while pixel values hold red in the lowest byte, so the cases also pin the conversion between the
 * two orders.
 */
import { describe, expect, it } from 'vitest';
import { pixelValue, uiColor } from './color';
import { checkAvoidColor, isAvoidColor } from './pixelColor';

describe('avoid colours', () => {
  // Each channel of transparent black is 0, so a pixel channel p passes when 0 >= p - 100. 100
  // still passes and 101 fails, and one failing channel, alpha included, is enough to let the
  // pixel through.
  it.each([
    ['fully transparent', 0x00000000, true],
    ['all four channels 100', 0x64646464, true],
    ['alpha 101, black', 0x65000000, false],
    ['opaque black', 0xff000000, false],
    ['red 101, transparent', 0x00000065, false],
    ['blue 101 in bits 16-23', 0x00650000, false],
  ])('transparent black refuses a pixel that is %s: %s', (_, pixel, refused) => {
    expect(isAvoidColor(uiColor(0x00000000), pixelValue(pixel))).toBe(refused);
  });

  it('compares the colour red with pixel bits 0-7 and blue with bits 16-23', () => {
    // Red is 200 in the colour and 100 in the pixel, exactly at the inclusive limit: 200 <= 100 +
    // 100. In the next case the 100 sits in blue, red is 0, and 200 <= 100 fails.
    expect(isAvoidColor(uiColor(0xffc80000), pixelValue(0xff000064))).toBe(true);
    expect(isAvoidColor(uiColor(0xffc80000), pixelValue(0xff640000))).toBe(false);
  });

  it('refuses when any colour of the list is near, and never without a list', () => {
    expect(checkAvoidColor(undefined, pixelValue(0))).toBe(false);
    expect(checkAvoidColor([], pixelValue(0))).toBe(false);
    // White fails, as 255 > 16 + 100, so the second entry alone gives the refusal: 0 lies between
    // 16 - 100 and 16 + 100.
    expect(checkAvoidColor([uiColor(0xffffffff), uiColor(0x00000000)], pixelValue(0x10101010))).toBe(true);
    expect(checkAvoidColor([uiColor(0xffffffff)], pixelValue(0x10101010))).toBe(false);
  });
});
