/**
 * The "nothing worn" mark, first tile of every catalogue row: an empty hanger, crossed out,
 * light on the dark tile, sized like a 60 × 80 thumbnail.
 */
import { ink, line } from './flatSketch.ts';

const lilac = '#9575CD';

export function noneMarkSvg(): string {
  const hook =
    'M26.5 25.5C26.5 21.5 29 19.5 31.5 19.5C34.5 19.5 36.5 21.8 36 24.6C35.6 27 33 28 31 29.5L31 33';
  const hanger = 'M31 33L10 47.5C7.8 49 8.7 51.5 11.3 51.5L50.7 51.5C53.3 51.5 54.2 49 52 47.5Z';
  const slash = line([
    [12, 66],
    [50, 16],
  ]);
  const stroke = (d: string, colour: string, width: number): string =>
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="80" viewBox="0 0 60 80">',
    '<circle cx="31" cy="41" r="26" fill="#FFFFFF" fill-opacity="0.14"/>',
    stroke(hook, ink, 5.2),
    stroke(hanger, ink, 5.2),
    stroke(hook, '#FFFFFF', 2.4),
    stroke(hanger, '#FFFFFF', 2.4),
    stroke(slash, ink, 6),
    stroke(slash, lilac, 3),
    '</svg>',
    '',
  ].join('\n');
}
