import { colorChannels, colorHex, type UiColor } from '../../../drawing/color';

/** A swatch's accessible name: its colour as "#RRGGBB", the same in every language. */
export function swatchName(color: UiColor): string {
  return `#${colorHex(color).slice(2).toUpperCase()}`;
}

/** The check mark on a swatch is black on light colours and white on dark ones. */
export function markColor(color: UiColor): string {
  const [r, g, b] = colorChannels(color);
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000000' : '#FFFFFF';
}
