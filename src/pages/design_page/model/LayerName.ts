/** The eight garment layers; each category dresses exactly one of them. */
export type LayerName = 'hat' | 'eyeglass' | 'top' | 'bottom' | 'fullwear' | 'bra' | 'underwear' | 'tie';

export const layerNames: readonly LayerName[] = [
  'hat',
  'eyeglass',
  'top',
  'bottom',
  'fullwear',
  'bra',
  'underwear',
  'tie',
];
