import type { DrawingContext, Point } from './DrawingContext';

/** A polyline: a start point and one straight segment to each later point. */
export class StrokePath {
  /** x and y of each point in turn. */
  private readonly coordinates: number[];
  private lengthSum = 0;

  constructor(start: Point) {
    this.coordinates = [start.x, start.y];
  }

  /** A path through the points whose x and y follow each other in `coordinates` (at least one point). */
  static fromCoordinates(coordinates: ArrayLike<number>): StrokePath {
    const path = new StrokePath({ x: coordinates[0], y: coordinates[1] });
    for (let i = 2; i + 1 < coordinates.length; i += 2)
      path.lineTo({ x: coordinates[i], y: coordinates[i + 1] });
    return path;
  }

  /** x and y of each point in turn; not to be changed. */
  get flatCoordinates(): readonly number[] {
    return this.coordinates;
  }

  get pointCount(): number {
    return this.coordinates.length / 2;
  }

  /** Sum of the segments' lengths. */
  get length(): number {
    return this.lengthSum;
  }

  lineTo(point: Point): void {
    const c = this.coordinates;
    this.lengthSum += Math.hypot(point.x - c[c.length - 2], point.y - c[c.length - 1]);
    c.push(point.x, point.y);
  }

  /** The smallest rectangle around the points `from` to `to`. */
  extent(from: number, to: number): { x0: number; y0: number; x1: number; y1: number } {
    const c = this.coordinates;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 2 * from; i <= 2 * to; i += 2) {
      x0 = Math.min(x0, c[i]);
      x1 = Math.max(x1, c[i]);
      y0 = Math.min(y0, c[i + 1]);
      y1 = Math.max(y1, c[i + 1]);
    }
    return { x0, y0, x1, y1 };
  }

  /** Traces the path as the context's current path. */
  trace(context: DrawingContext): void {
    const c = this.coordinates;
    context.beginPath();
    context.moveTo(c[0], c[1]);
    for (let i = 2; i < c.length; i += 2) context.lineTo(c[i], c[i + 1]);
  }

  /**
   * Traces the segments after point `from` as the context's current path, so that stroking it
   * adds them to a stroke of the points up to `from`: the traced path starts `lead` back along
   * the last segment of non-zero length that ends at point `from`, so the corner at `from` gets
   * the same join as in the whole path. Answers false, tracing nothing, when no later point
   * leaves point `from`.
   */
  traceAfter(context: DrawingContext, from: number, lead: number): boolean {
    const c = this.coordinates;
    const fx = c[2 * from];
    const fy = c[2 * from + 1];
    let moves = false;
    for (let i = 2 * from + 2; i < c.length && !moves; i += 2) moves = c[i] !== fx || c[i + 1] !== fy;
    if (!moves) return false;
    context.beginPath();
    let back = 2 * from - 2;
    while (back >= 0 && c[back] === fx && c[back + 1] === fy) back -= 2;
    if (back >= 0) {
      const dx = c[back] - fx;
      const dy = c[back + 1] - fy;
      const t = Math.min(1, lead / Math.hypot(dx, dy));
      context.moveTo(fx + dx * t, fy + dy * t);
      context.lineTo(fx, fy);
    } else {
      context.moveTo(fx, fy);
    }
    for (let i = 2 * from + 2; i < c.length; i += 2) context.lineTo(c[i], c[i + 1]);
    return true;
  }
}
