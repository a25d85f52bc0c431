import type { FabricTextKey } from '../../../l10n/FabricText';
import type { FabricId } from '../model/FabricId';

export interface PrintedFabric {
  /** Asset path of the tile: ink on a transparent ground, three pixels a garment unit. */
  readonly image: string;
  /** The tile's size in garment units, the size a swatch shows it at in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

export interface FabricEntry {
  readonly id: FabricId;
  /** The swatch's accessible name. */
  readonly nameKey: FabricTextKey;
  /** Absent for Plain, which fills flat. */
  readonly print?: PrintedFabric;
}

const tile = (name: string, width: number, height = width): PrintedFabric => ({
  image: `assets/images/fabrics/${name}.png`,
  width,
  height,
});

/** The fabric sheet's swatches in order, Plain first. */
export const fabricCatalogue: readonly FabricEntry[] = [
  { id: 'plain', nameKey: 'fabricPlain' },
  { id: 'narrowStripes', nameKey: 'fabricNarrowStripes', print: tile('narrow-stripes', 6) },
  { id: 'wideStripes', nameKey: 'fabricWideStripes', print: tile('wide-stripes', 18) },
  { id: 'pinstripe', nameKey: 'fabricPinstripe', print: tile('pinstripe', 8) },
  { id: 'gingham', nameKey: 'fabricGingham', print: tile('gingham', 10) },
  { id: 'tartan', nameKey: 'fabricTartan', print: tile('tartan', 36) },
  { id: 'smallDots', nameKey: 'fabricSmallDots', print: tile('small-dots', 8) },
  { id: 'largeDots', nameKey: 'fabricLargeDots', print: tile('large-dots', 24) },
  { id: 'houndstooth', nameKey: 'fabricHoundstooth', print: tile('houndstooth', 16) },
  { id: 'herringbone', nameKey: 'fabricHerringbone', print: tile('herringbone', 24) },
  { id: 'denim', nameKey: 'fabricDenim', print: tile('denim', 6) },
  { id: 'floral', nameKey: 'fabricFloral', print: tile('floral', 40) },
  { id: 'leaves', nameKey: 'fabricLeaves', print: tile('leaves', 36) },
];

export function fabricEntry(id: FabricId): FabricEntry {
  return fabricCatalogue.find((entry) => entry.id === id)!;
}
