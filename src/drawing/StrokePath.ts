import type { DrawingContext, Point } from './DrawingContext';

/** A polyline: a start point and one straight segment to each later point. */
export class StrokePath {
  /** x and y of each point in turn. */
  private readonly coordinates: number[];

  constructor(start: Point) {
    this.coordinates = [start.x, start.y];
  }

  get pointCount(): number {
    return this.coordinates.length / 2;
  }

  lineTo(point: Point): void {
    this.coordinates.push(point.x, point.y);
  }

  /** Traces the path as the context's current path. */
  trace(context: DrawingContext): void {
    const c = this.coordinates;
    context.beginPath();
    context.moveTo(c[0], c[1]);
    for (let i = 2; i < c.length; i += 2) context.lineTo(c[i], c[i + 1]);
  }
}
