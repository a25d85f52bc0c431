/*
 * Pins the built-in garment table: category order and layers, the none entry that leads each
 * category, names in both languages, and the picture and placement of sample garments. Categories
 * and items are addressed by position throughout, so inserting or reordering entries in the
 * catalogue breaks these expectations even when every garment is still there.
 */
import { describe, expect, it } from 'vitest';
import { A11yText } from '../../../l10n/A11yText';
import { UiText } from '../../../l10n/UiText';
import { clothCatalogue, noneImage } from './ClothCatalogue';

describe('the cloth catalogue', () => {
  it('has the eight categories in order, each dressing its own layer, with titles in both languages', () => {
    expect(clothCatalogue.map((c) => UiText[c.titleKey].en)).toEqual([
      'Select Top',
      'Select Bottom',
      'Select Fullwear',
      'Select Hat',
      'Select Eyeglass',
      'Select Tie',
      'Select Bra',
      'Select Underwear',
    ]);
    expect(clothCatalogue.map((c) => c.layer)).toEqual([
      'top',
      'bottom',
      'fullwear',
      'hat',
      'eyeglass',
      'tie',
      'bra',
      'underwear',
    ]);
    expect(UiText[clothCatalogue[0].titleKey].am).toBe('ጃኬት/ቲሸርት ይምረጡ');
    expect(UiText[clothCatalogue[7].titleKey].am).toBe('የውስጥ ሱሪ ይምረጡ');
    // The counts include the none entry: 5 tops are four garments and "No top".
    expect(clothCatalogue.map((c) => c.items.length)).toEqual([5, 3, 4, 3, 2, 2, 3, 2]);
  });

  it('starts every category with one none entry that has no placement', () => {
    for (const category of clothCatalogue) {
      // The name key is compared with itself, so this checks the picture and that no placement is
      // set; toEqual would also accept a placement key holding undefined.
      expect(category.items[0]).toEqual({ image: noneImage, nameKey: category.items[0].nameKey });
      expect(category.items.slice(1).some((entry) => entry.image === noneImage)).toBe(false);
      for (const entry of category.items.slice(1)) expect(entry.placement).not.toBeUndefined();
    }
  });

  it('names every garment in both languages, each name its own', () => {
    expect(clothCatalogue[0].items.map((entry) => A11yText[entry.nameKey].en)).toEqual([
      'No top',
      'Blazer',
      'Shirt',
      'Tank top',
      'Coat',
    ]);
    expect(clothCatalogue[3].items.map((entry) => A11yText[entry.nameKey].am)).toEqual([
      'ያለ ኮፍያ',
      'የፀሐይ ኮፍያ',
      'ባርኔጣ',
    ]);
    // Names must differ across the whole catalogue, none entries included: 24 items need 24 names
    // in each language, and one shared name would leave the set at 23.
    const items = clothCatalogue.flatMap((category) => category.items);
    for (const language of ['en', 'am'] as const) {
      const names = items.map((entry) => A11yText[entry.nameKey][language]);
      expect(new Set(names).size).toBe(items.length);
    }
  });

  // Samples of both anchors, top and bottom, and of a negative left. Picture numbers don't follow
  // positions: item 1 of the tops is top3.png. Height and width are spelled out by name because
  // the catalogue's helper takes them in that order, so swapped arguments would show, as with the
  // blazer's 145 by 126.
  it.each([
    [0, 1, 'assets/images/clothes/top/top3.png', { top: 61, left: 7, height: 145, width: 126 }],
    [0, 4, 'assets/images/clothes/top/top4.png', { top: 61, left: 0, height: 160, width: 141 }],
    [1, 2, 'assets/images/clothes/bottom/bottom2.png', { bottom: 31, left: 28.5, height: 227.5, width: 84 }],
    [2, 1, 'assets/images/clothes/full/full2.png', { bottom: 105, left: -14, height: 272, width: 174 }],
    [2, 3, 'assets/images/clothes/full/full3.png', { bottom: 193.5, left: 21, height: 185, width: 98 }],
    [3, 2, 'assets/images/clothes/hat/hat2.png', { top: 0, left: 24.5, height: 32, width: 91.5 }],
    [6, 1, 'assets/images/clothes/bra/bra1.png', { top: 75, left: 31.5, height: 63.5, width: 77.4 }],
    [
      7,
      1,
      'assets/images/clothes/underwear/underwear.png',
      { bottom: 221, left: 30.5, height: 34, width: 80 },
    ],
  ])('category %i item %i is %s placed as the table says', (category, index, image, place) => {
    const entry = clothCatalogue[category].items[index];
    expect(entry.image).toBe(image);
    // An anchor the row doesn't list must be absent too: a top-placed garment that also had a
    // bottom would fail.
    expect(entry.placement).toEqual(place);
  });
});
