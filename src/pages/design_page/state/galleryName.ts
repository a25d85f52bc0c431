/** Microseconds since the Unix epoch: the millisecond wall clock refined by the monotonic clock's fraction. */
export function epochMicroseconds(): number {
  return Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
}

/**
 * Names saved pictures "Vestora" + microseconds since the epoch, digits only. A name never repeats
 * within a run: a clock that has not moved on (or went back) yields the last count plus one.
 */
export class GalleryNamer {
  private last = 0;

  constructor(private readonly clock: () => number = epochMicroseconds) {}

  next(): string {
    const now = Math.max(Math.trunc(this.clock()), this.last + 1);
    this.last = now;
    return `Vestora${now}`;
  }
}
