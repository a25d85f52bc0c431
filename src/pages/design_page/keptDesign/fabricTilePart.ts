import { encode, hasPngSignature } from 'fast-png';
import { readPngHeader } from '../../../drawing/pngHeader';
import { PixelImage } from '../../../drawing/PixelImage';

/** An own fabric's tile as a part of the kept design: its pixels as a PNG, lossless. */
export interface FabricTilePart {
  readonly kind: 'fabricTile';
  readonly png: Uint8Array;
}

/** The widest tile a part holds; the app makes them 256 a side. */
export const maxKeptTileSide = 1024;

/** The tile's pixels compressed, straight RGBA, so they read back exactly. */
export function fabricTilePart(tile: PixelImage): FabricTilePart {
  const png = encode({
    width: tile.width,
    height: tile.height,
    data: tile.rgbaBytes(),
    channels: 4,
    depth: 8,
  });
  return { kind: 'fabricTile', png };
}

/**
 * The tile a part holds, or none when the part is not a tile: no PNG, a size no tile has (read
 * from the header before anything is inflated), or pixels that do not decode.
 */
export function tileOfPart(part: unknown): PixelImage | undefined {
  if (typeof part !== 'object' || part === null) return undefined;
  const { kind, png } = part as Record<string, unknown>;
  if (kind !== 'fabricTile' || !(png instanceof Uint8Array) || !hasPngSignature(png)) return undefined;
  const header = readPngHeader(png);
  const fits = (side: number) => Number.isInteger(side) && side > 0 && side <= maxKeptTileSide;
  if (!header || !fits(header.width) || !fits(header.height)) return undefined;
  try {
    return PixelImage.decodePng(png);
  } catch {
    return undefined;
  }
}
