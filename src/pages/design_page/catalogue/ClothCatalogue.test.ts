import { describe, expect, it } from 'vitest';
import { buildClothCatalogue, noneImage, placementValue } from './ClothCatalogue';

describe('the cloth catalogue', () => {
  it('has the eight categories in order, with titles in the language it was built for', () => {
    expect(buildClothCatalogue('en').map((c) => c.title)).toEqual([
      'Select Top',
      'Select Bottom',
      'Select Fullwear',
      'Select Hat',
      'Select Eyeglass',
      'Select Tie',
      'Select Bra',
      'Select Underwear',
    ]);
    const am = buildClothCatalogue('am');
    expect(am[0].title).toBe('ጃኬት/ቲሸርት ይምረጡ');
    expect(am[7].title).toBe('የውስጥ ሱሪ ይምረጡ');
  });

  it('keeps the same items in both languages, so remembered slots stay valid', () => {
    const en = buildClothCatalogue('en');
    const am = buildClothCatalogue('am');
    expect(am.map((c) => c.items)).toEqual(en.map((c) => c.items));
    expect(en.map((c) => c.items.length)).toEqual([5, 3, 4, 3, 2, 2, 3, 2]);
  });

  it('starts every category with one none entry that has no placement', () => {
    for (const category of buildClothCatalogue('en')) {
      expect(category.items[0]).toEqual({ image: noneImage });
      for (const key of ['top', 'left', 'right', 'bottom', 'height', 'width']) {
        expect(placementValue(category.items[0], key)).toBeUndefined();
      }
      expect(category.items.slice(1).some((entry) => entry.image === noneImage)).toBe(false);
    }
  });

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
    const entry = buildClothCatalogue('en')[category].items[index];
    expect(entry.image).toBe(image);
    expect(placementValue(entry, 'right')).toBeUndefined();
    for (const [key, value] of Object.entries(place)) expect(placementValue(entry, key)).toBe(value);
    expect(placementValue(entry, 'top') === undefined).toBe(placementValue(entry, 'bottom') !== undefined);
  });
});
