import { UiText } from '../../../l10n/UiText';
import type { Language } from '../../../l10n/pickText';

/**
 * The built-in garments: eight categories in a fixed order, each a string-keyed record with a
 * localized "title" and its "items". Entry 0 of every category is the none entry, which holds only
 * "image". Placement keys ("top", "left", "right", "bottom", "height", "width") are logical pixels
 * relative to the 250 × 450 mannequin box; an absent key means none.
 */
export type ClothItem = Readonly<Record<string, string | number | undefined>>;

export interface ClothCategory extends Readonly<Record<string, string | readonly ClothItem[]>> {
  readonly title: string;
  readonly items: readonly ClothItem[];
}

export type ClothCatalogue = readonly ClothCategory[];

export const noneImage = 'assets/images/clothes/none.png';

const none: ClothItem = { image: noneImage };

function item(
  image: string,
  place: { top?: number; left: number; bottom?: number },
  height: number,
  width: number,
): ClothItem {
  return {
    image: `assets/images/clothes/${image}`,
    top: place.top,
    left: place.left,
    right: undefined,
    bottom: place.bottom,
    height,
    width,
  };
}

/** The category titles in catalogue order; the category index is the position here. */
export const categoryTitleKeys = [
  'selectTop',
  'selectBottom',
  'selectFullwear',
  'selectHat',
  'selectEyeglass',
  'selectTie',
  'selectBra',
  'selectUnderwear',
] as const;

const categoryItems: readonly (readonly ClothItem[])[] = [
  [
    none,
    item('top/top3.png', { top: 61, left: 7 }, 145, 126),
    item('top/top1.png', { top: 64, left: 9 }, 145, 121),
    item('top/top2.png', { top: 73, left: 31 }, 130, 78),
    item('top/top4.png', { top: 61, left: 0 }, 160, 141),
  ],
  [
    none,
    item('bottom/bottom1.png', { left: 14.5, bottom: 22 }, 240, 108),
    item('bottom/bottom2.png', { left: 28.5, bottom: 31 }, 227.5, 84),
  ],
  [
    none,
    item('full/full2.png', { left: -14, bottom: 105 }, 272, 174),
    item('full/full1.png', { left: 8, bottom: 113 }, 264, 125),
    item('full/full3.png', { left: 21, bottom: 193.5 }, 185, 98),
  ],
  [
    none,
    item('hat/hat1.png', { top: 0, left: 16 }, 30, 114),
    item('hat/hat2.png', { top: 0, left: 24.5 }, 32, 91.5),
  ],
  [none, item('glass/glass.png', { top: 23, left: 50.5 }, 13, 39.5)],
  [none, item('tie/tie.png', { top: 62, left: 55 }, 106, 31)],
  [
    none,
    item('bra/bra1.png', { top: 75, left: 31.5 }, 63.5, 77.4),
    item('bra/bra2.png', { top: 76, left: 32 }, 62.5, 76.5),
  ],
  [none, item('underwear/underwear.png', { left: 30.5, bottom: 221 }, 34, 80)],
];

/** A fresh catalogue whose titles are in the given language; everything else is constant. */
export function buildClothCatalogue(language: Language): ClothCatalogue {
  return categoryTitleKeys.map((key, index) => ({
    title: UiText[key][language],
    items: categoryItems[index],
  }));
}

/** Reads a placement key; a missing key, or any key of the none entry, reads as none. */
export function placementValue(entry: ClothItem, key: string): number | undefined {
  const value = entry[key];
  return typeof value === 'number' ? value : undefined;
}
