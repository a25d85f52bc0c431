import type { LayerName } from '../model/LayerName';
import type { KeptGarment } from '../model/KeptDesign';

/**
 * The first stored form kept each worn garment by its place in the catalogue of its time, as
 * (item, category). This is that catalogue, frozen: a later catalogue may drop or move entries,
 * and a record of the first version still names the garments it wore.
 */
const version1Catalogue: readonly { readonly layer: LayerName; readonly items: readonly KeptGarment[] }[] = [
  {
    layer: 'top',
    items: [
      garment('top/top3.png', 'Blazer', 'ብሌዘር'),
      garment('top/top1.png', 'Shirt', 'ሸሚዝ'),
      garment('top/top2.png', 'Tank top', 'እጅጌ የሌለው ቲሸርት'),
      garment('top/top4.png', 'Coat', 'ካፖርት'),
    ],
  },
  {
    layer: 'bottom',
    items: [
      garment('bottom/bottom1.png', 'Trousers', 'ሱሪ'),
      garment('bottom/bottom2.png', 'Jeans', 'ጂንስ ሱሪ'),
    ],
  },
  {
    layer: 'fullwear',
    items: [
      garment('full/full2.png', 'Sundress', 'የበጋ ቀሚስ'),
      garment('full/full1.png', 'Long-sleeved dress', 'ረጅም እጅጌ ቀሚስ'),
      garment('full/full3.png', 'Short dress', 'አጭር ቀሚስ'),
    ],
  },
  {
    layer: 'hat',
    items: [garment('hat/hat1.png', 'Sun hat', 'የፀሐይ ኮፍያ'), garment('hat/hat2.png', 'Fedora', 'ፌዶራ ኮፍያ')],
  },
  { layer: 'eyeglass', items: [garment('glass/glass.png', 'Sunglasses', 'የፀሐይ መነፅር')] },
  { layer: 'tie', items: [garment('tie/tie.png', 'Tie', 'ከረባት')] },
  {
    layer: 'bra',
    items: [
      garment('bra/bra1.png', 'Bra', 'የጡት ማስያዣ'),
      garment('bra/bra2.png', 'Sports bra', 'የስፖርት ጡት ማስያዣ'),
    ],
  },
  { layer: 'underwear', items: [garment('underwear/underwear.png', 'Briefs', 'የውስጥ ሱሪ')] },
];

function garment(image: string, en: string, am: string): KeptGarment {
  return { image: `assets/images/clothes/${image}`, name: { en, am } };
}

/**
 * The garment a first-version slot of the layer names, undefined for nothing worn (item 0), or
 * null when the slot names no garment of that layer.
 */
export function version1Garment(layer: LayerName, slot: unknown): KeptGarment | undefined | null {
  if (typeof slot !== 'object' || slot === null) return null;
  const { item, category } = slot as { item?: unknown; category?: unknown };
  if (!Number.isInteger(item) || !Number.isInteger(category)) return null;
  if (item === 0) return undefined;
  const entry = version1Catalogue[category as number];
  if (entry?.layer !== layer) return null;
  return entry.items[(item as number) - 1] ?? null;
}
