import type { CSSProperties } from 'react';
import { colorChannels, colorHex, type UiColor } from '../../../drawing/color';
import type { FabricEntry } from '../catalogue/FabricCatalogue';

/** A swatch's accessible name: its colour as "#RRGGBB", the same in every language. */
export function swatchName(color: UiColor): string {
  return `#${colorHex(color).slice(2).toUpperCase()}`;
}

/** The check mark on a swatch is black on light colours and white on dark ones. */
export function markColor(color: UiColor): string {
  const [r, g, b] = colorChannels(color);
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000000' : '#FFFFFF';
}

/**
 * The ink laid through the tile, at the size a garment shows it times `scale`; Plain is the ink
 * alone. Shown over the garment's white, it is what a fill lays.
 */
export function printStyle({ print }: FabricEntry, ink: string, scale = 1): CSSProperties {
  if (!print) return { background: ink };
  const mask = `url("${print.image}")`;
  const size = `${print.width * scale}px ${print.height * scale}px`;
  return {
    background: ink,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: 'repeat',
    WebkitMaskRepeat: 'repeat',
  };
}
