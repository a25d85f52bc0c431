/*
 * Checks the picker's palette against the package it is built from, then the lookup from a colour
 * to its place in that palette. Names, order and colours are all compared, so a package upgrade
 * that adds or alters a family fails here.
 */
import { describe, expect, it } from 'vitest';
import colors from 'material-colors';
import { colorChannels, colorHex, uiColor, type UiColor } from '../../../drawing/color';
import { materialFamilies, materialPositionOf } from './materialPalette';

/**
 * Turns the indexes from the lookup into names, so the cases below read as palette entries; a
 * missing shade stays undefined.
 */
function named(argb: number): [string, string | undefined] {
  const { family, shade } = materialPositionOf(uiColor(argb));
  const entry = materialFamilies[family];
  return [entry.name, shade === undefined ? undefined : entry.shades[shade].name];
}

describe('the Material palette', () => {
  it("lists the palette package's families in its order, each with its accents, then black", () => {
    // Plain strings such as black and white are not families. The `typeof` test must come first,
    // because `in` throws on a string.
    const families = Object.entries(colors).filter(
      ([, value]) => typeof value === 'object' && '500' in value,
    );
    expect(materialFamilies.map((f) => f.name)).toEqual([...families.map(([name]) => name), 'black']);
    for (const [name, shades] of families) {
      const family = materialFamilies.find((f) => f.name === name)!;
      // Brings the package's form to the palette's: 'a100' becomes 'A100' and '#f44336' becomes
      // 'fff44336'. `Object.entries` lists integer-like keys first in ascending order, so 50 to
      // 900 precede the accents.
      const fromPackage = Object.entries(shades as Record<string, string>).map(([shade, hex]) => [
        shade.toUpperCase(),
        `ff${hex.slice(1)}`,
      ]);
      const listed = family.shades.map((s) => [s.name, colorHex(s.color)]);
      // Grey's 350 and 850 are added by the palette and absent from the package, so they are
      // dropped before comparing.
      expect(
        listed.filter(([shade]) => shade !== '350' && shade !== '850'),
        name,
      ).toEqual(fromPackage);
    }
    expect(materialFamilies.at(-1)!.shades.map((s) => [s.name, colorHex(s.color)])).toEqual([
      ['black', 'ff000000'],
      ['white', 'ffffffff'],
    ]);
  });

  it('lists every family lightest first, grey with its 350 and 850 in their places', () => {
    const luminance = (color: UiColor) => {
      const [r, g, b] = colorChannels(color);
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The black family is left out because it lists black before white, darkest first.
    for (const family of materialFamilies.slice(0, -1)) {
      // Accents start a second light-to-dark run after 900, which would break a single descending
      // order.
      const primaries = family.shades.filter((s) => !s.name.startsWith('A'));
      const lightness = primaries.map((s) => luminance(s.color));
      expect(lightness, family.name).toEqual([...lightness].sort((a, b) => b - a));
    }
    const grey = materialFamilies.find((f) => f.name === 'grey')!;
    const names = grey.shades.map((s) => s.name);
    expect(names.indexOf('350')).toBe(names.indexOf('300') + 1);
    expect(names.indexOf('850')).toBe(names.indexOf('800') + 1);
  });

  // The last two cases miss by one step of blue and by alpha alone. The lookup compares the whole
  // ARGB value, so both fall back to the first family without a shade.
  it.each([
    [0xff4527a0, ['deepPurple', '800']],
    [0xfff44336, ['red', '500']],
    [0xffff1744, ['red', 'A400']],
    [0xff00e676, ['green', 'A400']],
    [0xff9e9e9e, ['grey', '500']],
    [0xffd6d6d6, ['grey', '350']],
    [0xff303030, ['grey', '850']],
    [0xff263238, ['blueGrey', '900']],
    [0xffffffff, ['black', 'white']],
    [0xff000000, ['black', 'black']],
    [0xff4527a1, ['red', undefined]],
    [0x804527a0, ['red', undefined]],
  ])('opens %d on %o', (argb, expected) => {
    expect(named(argb)).toEqual(expected);
  });
});
