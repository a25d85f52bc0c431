import type { ImagePoint } from '../../../drawing/geometry';
import type { PixelImage } from '../../../drawing/PixelImage';

/** A square of the photo under the frame: its top-left corner and its side, in the photo's pixels. */
export interface PhotoSquare extends ImagePoint {
  readonly side: number;
}

/** Squares a thousandth of a photo pixel apart make the same tile; a framing's arithmetic may differ by less. */
export const sameSquare = (a: PhotoSquare, b: PhotoSquare) =>
  Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y), Math.abs(a.side - b.side)) < 1e-3;

/**
 * The seamless tiles of one framing screen, made one at a time by `make` (a worker) while the
 * person moves the photo. A square asked for while a tile is being made waits, and a later one
 * takes its place, so a pinch makes no tile for the framings it passed through; the tile of the
 * square left under the frame is made once, shown as the preview and handed on by "Use".
 */
export class FramedTiles {
  private made: { readonly square: PhotoSquare; readonly tile: PixelImage } | undefined;
  private making: PhotoSquare | undefined;
  private next: PhotoSquare | undefined;
  /** The square asked for last: only its tile is shown. */
  private current: PhotoSquare | undefined;
  private waiting: Waiter[] = [];
  private closed = false;

  constructor(
    private readonly make: (square: PhotoSquare) => Promise<PixelImage>,
    /** Told the tile of the square asked for last, once it is made. */
    private readonly onTile: (tile: PixelImage) => void,
  ) {}

  /** The square now under the frame: its tile is made unless it is made or being made. */
  ask(square: PhotoSquare): void {
    if (this.closed) return;
    this.current = square;
    this.next = undefined;
    if (this.made && sameSquare(this.made.square, square)) this.onTile(this.made.tile);
    else if (!this.making || !sameSquare(this.making, square)) {
      this.next = square;
      if (!this.making) void this.run();
    }
  }

  /** The tile of the square, once made; asks for it if it is not the one made or under way. */
  tileOf(square: PhotoSquare): Promise<PixelImage> {
    if (this.made && sameSquare(this.made.square, square)) return Promise.resolve(this.made.tile);
    return new Promise((resolve, reject) => {
      this.waiting.push({ square, resolve, reject });
      this.ask(square);
    });
  }

  /** The screen left: no more tiles are made, and none is told. */
  close(): void {
    this.closed = true;
    this.next = undefined;
    this.waiting = [];
  }

  private async run(): Promise<void> {
    while (this.next && !this.closed) {
      const square = (this.making = this.next);
      this.next = undefined;
      let tile: PixelImage | undefined;
      let failure: unknown;
      try {
        tile = await this.make(square);
      } catch (error) {
        failure = error;
      }
      this.making = undefined;
      if (this.closed) return;
      const answered = this.waiting.filter((waiter) => sameSquare(waiter.square, square));
      this.waiting = this.waiting.filter((waiter) => !answered.includes(waiter));
      if (!tile) {
        // The square stays without a tile: the next move asks again.
        for (const waiter of answered) waiter.reject(failure);
        continue;
      }
      this.made = { square, tile };
      for (const waiter of answered) waiter.resolve(tile);
      if (this.current && sameSquare(this.current, square)) this.onTile(tile);
    }
  }
}

interface Waiter {
  readonly square: PhotoSquare;
  readonly resolve: (tile: PixelImage) => void;
  readonly reject: (error: unknown) => void;
}
