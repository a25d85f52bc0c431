/**
 * Turns a garment drawn as pieces into an SVG built for tap-to-colour.
 *
 * Every piece is a closed outline filled white (or a light neutral), divided into regions by
 * seams clipped to it, and stroked dark on top; later pieces lie over earlier ones, as in a
 * flat sketch. The pieces and seams are drawn with crisp edges, so an interior meets its
 * outline without a ramp of light greys that a fill would stop short of. Only the outer
 * silhouette, drawn once underneath in the outline colour, is anti-aliased against the
 * transparent background.
 */
export const ink = '#2B2335';
export const paper = '#FFFFFF';
/** Insides seen through an opening: collar stands, linings, the crown of a hat. */
export const lining = '#EDE7F1';
/** Lenses and other see-through parts. */
export const glassTint = '#E4ECF6';

/** A point of an outline; a third element marks a sharp corner. */
export type Point = readonly [number, number] | readonly [number, number, 'corner'];

export interface Seam {
  d: string;
  /** Fills the closed seam (a pocket in another colour); seams are open lines otherwise. */
  fill?: string;
}

export interface Detail {
  d: string;
  /** Solid ink shapes (buttons, rivets) instead of a line. */
  solid?: boolean;
}

export interface Piece {
  d: string;
  fill?: string;
  seams?: Seam[];
  details?: Detail[];
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Outer outlines: at least 1.6 logical pixels, so they stay closed at one pixel per unit. */
const outlineWidth = 2;
const seamWidth = 1.7;
const detailWidth = 1.3;

const axis = 125;

const num = (v: number): string => String(Math.round(v * 100) / 100);

/** A smooth closed (or open) path through the points; corners are kept sharp. */
export function spline(points: readonly Point[], closed = true): string {
  const n = points.length;
  const at = (i: number): Point => points[closed ? (i + n) % n : Math.min(n - 1, Math.max(0, i))];
  const tangent = (i: number): [number, number] | undefined => {
    const p = at(i);
    if (p[2] === 'corner' || (!closed && (i === 0 || i === n - 1))) return undefined;
    const a = at(i - 1);
    const b = at(i + 1);
    return [(b[0] - a[0]) / 2, (b[1] - a[1]) / 2];
  };
  const parts = [`M${num(points[0][0])} ${num(points[0][1])}`];
  const count = closed ? n : n - 1;
  for (let i = 0; i < count; i++) {
    const p = at(i);
    const q = at(i + 1);
    const tp = tangent(i) ?? [(q[0] - p[0]) / 2, (q[1] - p[1]) / 2];
    const tq = tangent(i + 1) ?? [(q[0] - p[0]) / 2, (q[1] - p[1]) / 2];
    const c1 = [p[0] + tp[0] / 3, p[1] + tp[1] / 3];
    const c2 = [q[0] - tq[0] / 3, q[1] - tq[1] / 3];
    parts.push(`C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(q[0])} ${num(q[1])}`);
  }
  if (closed) parts.push('Z');
  return parts.join('');
}

export function line(points: readonly Point[]): string {
  return spline(points, false);
}

/** The point mirrored across the body's centre line. */
export function mirror(p: Point): Point {
  return p[2] === 'corner' ? [2 * axis - p[0], p[1], 'corner'] : [2 * axis - p[0], p[1]];
}

export function mirrorAll(points: readonly Point[]): Point[] {
  return points.map(mirror);
}

/**
 * A symmetric outline from its left half, given from a point on the centre line round the
 * left side to another point on the centre line.
 */
export function symmetric(half: readonly Point[]): Point[] {
  const inner = half.slice(1, -1);
  return [...half, ...mirrorAll(inner).reverse()];
}

export function circle(cx: number, cy: number, r: number): string {
  return `M${num(cx - r)} ${num(cy)}A${num(r)} ${num(r)} 0 1 0 ${num(cx + r)} ${num(cy)}A${num(r)} ${num(r)} 0 1 0 ${num(cx - r)} ${num(cy)}Z`;
}

export function rect(x: number, y: number, w: number, h: number): string {
  return `M${num(x)} ${num(y)}H${num(x + w)}V${num(y + h)}H${num(x)}Z`;
}

/** The SVG source of a garment whose pieces are drawn in mannequin-box coordinates. */
export function flatSketch(box: Box, pieces: readonly Piece[]): string {
  const clips: string[] = [];
  const body: string[] = [];
  pieces.forEach((piece, i) => {
    body.push(`<path d="${piece.d}" fill="${piece.fill ?? paper}"/>`);
    const inside = [
      ...(piece.seams ?? []).map(
        (s) => `<path d="${s.d}" fill="${s.fill ?? 'none'}" stroke-width="${seamWidth}"/>`,
      ),
      ...(piece.details ?? []).map((d) =>
        d.solid
          ? `<path d="${d.d}" fill="${ink}" stroke="none"/>`
          : `<path d="${d.d}" fill="none" stroke-width="${detailWidth}"/>`,
      ),
    ];
    if (inside.length > 0) {
      clips.push(`<clipPath id="p${i}"><path d="${piece.d}" shape-rendering="crispEdges"/></clipPath>`);
      body.push(`<g clip-path="url(#p${i})">${inside.join('')}</g>`);
    }
    body.push(`<path d="${piece.d}" fill="none" stroke-width="${outlineWidth}"/>`);
  });
  const silhouette = pieces.map((p) => `<path d="${p.d}"/>`).join('');
  const viewBox = [box.x, box.y, box.width, box.height].map(num).join(' ');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(box.width)}" height="${num(box.height)}" viewBox="${viewBox}">`,
    `<defs>${clips.join('')}</defs>`,
    `<g fill="${ink}" stroke="${ink}" stroke-width="${outlineWidth}" stroke-linejoin="round">${silhouette}</g>`,
    `<g shape-rendering="crispEdges" stroke="${ink}" stroke-linejoin="round" stroke-linecap="round">`,
    ...body,
    '</g>',
    '</svg>',
    '',
  ].join('\n');
}
