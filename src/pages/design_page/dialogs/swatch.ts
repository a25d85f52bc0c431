import type { UiColor } from '../../../drawing/color';

/** A swatch's accessible name: its colour as "#RRGGBB", the same in every language. */
export function swatchName(color: UiColor): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The check mark on a swatch is black on light colours and white on dark ones. */
export function markColor(color: UiColor): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000000' : '#FFFFFF';
}
