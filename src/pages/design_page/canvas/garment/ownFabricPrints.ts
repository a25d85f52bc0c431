import type { Fabric } from '../../../../drawing/FabricPrints';
import { meanPixel, type PhotoTile } from '../../../../drawing/FabricTile';
import type { PixelImage } from '../../../../drawing/PixelImage';
import { colorFromPixelValue, type UiColor } from '../../../../drawing/color';
import type { PhotoFabricSize } from '../../model/FillKind';
import type { OwnFabricId } from '../../model/FabricId';

/**
 * A tile's side on the garment in garment units, by size. The mannequin stands about 430 units
 * tall in its box, a person of some 172 cm: 2.5 units a centimetre, so Medium shows a framed
 * 10 cm of cloth at its true size; Small and Large are 6 and 16 cm.
 */
export const photoTileUnits: Readonly<Record<PhotoFabricSize, number>> = { small: 15, medium: 25, large: 40 };

interface Known {
  readonly tile: PixelImage;
  readonly ink: UiColor;
  readonly bySize: Map<PhotoFabricSize, Fabric>;
}

/** The own fabrics' tiles, made ready to print at each size. */
export class OwnFabricPrints {
  private readonly known = new Map<OwnFabricId, Known>();

  /** Makes an own fabric's tile ready to print; a later tile of the same id replaces it. */
  show(id: OwnFabricId, tile: PixelImage): void {
    const photo: PhotoTile = { width: tile.width, height: tile.height, pixels: tile.data, density: 1 };
    this.known.set(id, { tile, ink: colorFromPixelValue(meanPixel(photo)), bySize: new Map() });
  }

  /** The tile of an own fabric made ready, deleted since or not, for keeping with the design. */
  tile(id: OwnFabricId): PixelImage | undefined {
    return this.known.get(id)?.tile;
  }

  /**
   * The own fabric as a print at the size, with the flat ink its region takes in the fill
   * engine's picture (the cloth's mean colour), or nothing for a fabric not made ready.
   */
  print(id: OwnFabricId, size: PhotoFabricSize): { fabric: Fabric; ink: UiColor } | undefined {
    const entry = this.known.get(id);
    if (!entry) return undefined;
    let fabric = entry.bySize.get(size);
    if (!fabric) {
      const { tile } = entry;
      const density = tile.width / photoTileUnits[size];
      fabric = {
        id: `${id} ${size}`,
        photo: { width: tile.width, height: tile.height, pixels: tile.data, density },
      };
      entry.bySize.set(size, fabric);
    }
    return { fabric, ink: entry.ink };
  }
}
