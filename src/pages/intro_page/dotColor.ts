const activeDot = [0xe9, 0x1e, 0x63] as const;
const inactiveDot = [0xff, 0xff, 0xff] as const;

/**
 * The colour of the dot of `page` (counted from 0) when the pager stands at the real-valued
 * `position`: the active colour on its own page, white one page or more away, blended in between so
 * the colour follows the finger.
 */
export function dotColor(position: number, page: number): string {
  const activeShare = Math.max(0, 1 - Math.abs(position - page));
  const [r, g, b] = inactiveDot.map((white, i) => Math.round(white + (activeDot[i] - white) * activeShare));
  return `rgb(${r}, ${g}, ${b})`;
}
