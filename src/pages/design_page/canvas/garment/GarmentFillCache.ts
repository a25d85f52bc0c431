import type { DisplayCanvas, GarmentFill } from './GarmentFill';

/**
 * The fills of the garments lately taken off, by dressing, so a garment put back (an undo of its
 * swap) shows at once with its fills instead of making them again from its picture. It holds a
 * few, the newest; a dressing taken back out is no longer held.
 */
export class GarmentFillCache<C extends DisplayCanvas = DisplayCanvas> {
  private readonly kept = new Map<number, GarmentFill<C>>();

  constructor(private readonly size: number) {}

  take(dressing: number): GarmentFill<C> | undefined {
    const fill = this.kept.get(dressing);
    this.kept.delete(dressing);
    return fill;
  }

  put(dressing: number, fill: GarmentFill<C>): void {
    this.kept.delete(dressing);
    this.kept.set(dressing, fill);
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.size) break;
      this.kept.delete(oldest);
    }
  }
}
