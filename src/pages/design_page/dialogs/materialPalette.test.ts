import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { materialFamilies, materialPositionOf } from './materialPalette';

function named(argb: number): [string, string | undefined] {
  const { family, shade } = materialPositionOf(uiColor(argb));
  const entry = materialFamilies[family];
  return [entry.name, shade === undefined ? undefined : entry.shades[shade].name];
}

describe('the Material palette', () => {
  it('lists the families in picker order, accents beside their family', () => {
    expect(materialFamilies.map((f) => f.name)).toEqual([
      'red',
      'pink',
      'purple',
      'deepPurple',
      'indigo',
      'blue',
      'lightBlue',
      'cyan',
      'teal',
      'green',
      'lightGreen',
      'lime',
      'yellow',
      'amber',
      'orange',
      'deepOrange',
      'brown',
      'grey',
      'blueGrey',
      'black',
    ]);
    expect(materialFamilies[0].shades.map((s) => s.name)).toEqual([
      '50',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
      'A100',
      'A200',
      'A400',
      'A700',
    ]);
    expect(materialFamilies[17].shades.map((s) => s.name)).toEqual([
      '50',
      '100',
      '200',
      '300',
      '350',
      '400',
      '500',
      '600',
      '700',
      '800',
      '850',
      '900',
    ]);
  });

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
