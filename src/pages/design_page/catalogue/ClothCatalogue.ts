import type { A11yTextKey } from '../../../l10n/A11yText';
import type { UiTextKey } from '../../../l10n/UiText';
import type { LayerName } from '../model/LayerName';

/**
 * The built-in garments: eight categories in a fixed order, each dressing one layer of the
 * mannequin. Entry 0 of every category is the none entry, which takes that layer's garment off.
 * The catalogue is the same in both languages; a category's title is looked up in the current
 * language where it is shown.
 */

/**
 * Where a garment's layer box lies, in logical units from the edges of the 250 × 450 mannequin
 * box: upper-body items and accessories give `top`, lower-body and full-length items `bottom`. A
 * negative `left` places the box partly left of the mannequin box.
 */
export interface Placement {
  readonly left: number;
  readonly top?: number;
  readonly bottom?: number;
  /** Size of the garment picture in logical units. */
  readonly width: number;
  readonly height: number;
}

export interface ClothItem {
  /** Asset path of the garment picture, also its thumbnail. */
  readonly image: string;
  /** The garment's name, the tile's accessible name in the current language. */
  readonly nameKey: A11yTextKey;
  /** Absent for the none entry, which draws nothing. */
  readonly placement?: Placement;
}

export interface ClothCategory {
  readonly titleKey: UiTextKey;
  readonly layer: LayerName;
  readonly items: readonly ClothItem[];
}

export type ClothCatalogue = readonly ClothCategory[];

export const noneImage = 'assets/images/clothes/none.png';

function none(nameKey: A11yTextKey): ClothItem {
  return { image: noneImage, nameKey };
}

function item(
  nameKey: A11yTextKey,
  image: string,
  place: { top?: number; left: number; bottom?: number },
  height: number,
  width: number,
): ClothItem {
  return { image: `assets/images/clothes/${image}`, nameKey, placement: { ...place, width, height } };
}

/** The category index is the position in this list. */
export const clothCatalogue: ClothCatalogue = [
  {
    titleKey: 'selectTop',
    layer: 'top',
    items: [
      none('noTop'),
      item('blazer', 'top/top3.png', { top: 61, left: 7 }, 145, 126),
      item('shirt', 'top/top1.png', { top: 64, left: 9 }, 145, 121),
      item('tankTop', 'top/top2.png', { top: 73, left: 31 }, 130, 78),
      item('coat', 'top/top4.png', { top: 61, left: 0 }, 160, 141),
    ],
  },
  {
    titleKey: 'selectBottom',
    layer: 'bottom',
    items: [
      none('noBottom'),
      item('trousers', 'bottom/bottom1.png', { left: 14.5, bottom: 22 }, 240, 108),
      item('jeans', 'bottom/bottom2.png', { left: 28.5, bottom: 31 }, 227.5, 84),
    ],
  },
  {
    titleKey: 'selectFullwear',
    layer: 'fullwear',
    items: [
      none('noFullwear'),
      item('sundress', 'full/full2.png', { left: -14, bottom: 105 }, 272, 174),
      item('longSleevedDress', 'full/full1.png', { left: 8, bottom: 113 }, 264, 125),
      item('shortDress', 'full/full3.png', { left: 21, bottom: 193.5 }, 185, 98),
    ],
  },
  {
    titleKey: 'selectHat',
    layer: 'hat',
    items: [
      none('noHat'),
      item('sunHat', 'hat/hat1.png', { top: 0, left: 16 }, 30, 114),
      item('fedora', 'hat/hat2.png', { top: 0, left: 24.5 }, 32, 91.5),
    ],
  },
  {
    titleKey: 'selectEyeglass',
    layer: 'eyeglass',
    items: [none('noEyeglass'), item('sunglasses', 'glass/glass.png', { top: 23, left: 50.5 }, 13, 39.5)],
  },
  {
    titleKey: 'selectTie',
    layer: 'tie',
    items: [none('noTie'), item('tie', 'tie/tie.png', { top: 62, left: 55 }, 106, 31)],
  },
  {
    titleKey: 'selectBra',
    layer: 'bra',
    items: [
      none('noBra'),
      item('bra', 'bra/bra1.png', { top: 75, left: 31.5 }, 63.5, 77.4),
      item('sportsBra', 'bra/bra2.png', { top: 76, left: 32 }, 62.5, 76.5),
    ],
  },
  {
    titleKey: 'selectUnderwear',
    layer: 'underwear',
    items: [
      none('noUnderwear'),
      item('briefs', 'underwear/underwear.png', { left: 30.5, bottom: 221 }, 34, 80),
    ],
  },
];
