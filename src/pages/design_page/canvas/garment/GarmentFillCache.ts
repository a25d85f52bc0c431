/**
 * The most the garments taken off keep together: a swap undone past it makes the garment again
 * from its picture and its fills, at about 1.4–1.6× a fill (see the README's history benchmark).
 */
export const garmentsTakenOffBytes = 24 * 2 ** 20;

/**
 * The fills of the garments lately taken off, by dressing, so a garment put back (an undo of its
 * swap) shows at once with its fills instead of making them again from its picture. It holds the
 * newest few, together within `budgetBytes`; a dressing taken back out is no longer held. One not
 * held is made again from its picture and its fills.
 */
export class GarmentFillCache<G extends { readonly heldBytes: number; dispose(): void }> {
  private readonly kept = new Map<number, G>();

  constructor(
    private readonly size: number,
    private readonly budgetBytes: number,
  ) {}

  take(dressing: number): G | undefined {
    const fill = this.kept.get(dressing);
    this.kept.delete(dressing);
    return fill;
  }

  /** Holds the dressing's fills; one no longer held is disposed of. */
  put(dressing: number, fill: G): void {
    const before = this.kept.get(dressing);
    if (before && before !== fill) before.dispose();
    this.kept.delete(dressing);
    this.kept.set(dressing, fill);
    let bytes = 0;
    for (const held of this.kept.values()) bytes += held.heldBytes;
    for (const [oldest, held] of this.kept) {
      if (this.kept.size <= this.size && bytes <= this.budgetBytes) break;
      bytes -= held.heldBytes;
      this.kept.delete(oldest);
      held.dispose();
    }
  }

  /** What the garments held keep, in bytes. */
  get heldBytes(): number {
    let bytes = 0;
    for (const held of this.kept.values()) bytes += held.heldBytes;
    return bytes;
  }
}
