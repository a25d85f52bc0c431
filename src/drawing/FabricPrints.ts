import { printPixels, scaledTile, type FabricTile } from './FabricTile';
import { PixelImage } from './PixelImage';
import type { PixelValue } from './color';

/** A printed fabric: its name, for telling prints apart, and its tile. */
export interface Fabric {
  readonly id: string;
  readonly tile: FabricTile;
}

interface Print {
  readonly fabric: Fabric;
  readonly ink: PixelValue;
}

interface Pattern {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint32Array;
}

/** Print numbers are kept per pixel; 0 is a plain pixel, so this many prints fit at once. */
const maxPrints = 0xffff;

/**
 * What a garment picture shows once a fill has laid a print. The fill engine's picture keeps
 * every fill as one flat value, a print's being its ink, so a later tap on ink or on ground finds
 * the region the garment's drawing defines, as for a plain fill. Beside it this keeps the picture
 * that is shown, and which print each pixel shows, so a resize draws every print again at the
 * new size instead of stretching it. Prints are aligned to the picture's top-left corner.
 */
export class FabricPrints {
  private shown: PixelImage;
  private printOf: PixelImage;
  private prints: (Print | undefined)[] = [undefined];
  private numbers = new Map<string, number>();
  private patterns: (Pattern | undefined)[] = [];

  /** Starts from the engine's picture, shown as it is, with no print on it yet. */
  constructor(
    flat: PixelImage,
    private scale: number,
  ) {
    this.shown = new PixelImage(flat.width, flat.height, flat.data.slice());
    this.printOf = new PixelImage(flat.width, flat.height);
  }

  /** The picture to show: the engine's, with the prints in place of their flat values. */
  get pixels(): PixelImage {
    return this.shown;
  }

  /**
   * Shows a fill that has just written `runs` (first x, last x, row each) into the engine's
   * picture: the pixels of a plain fill show `fill`, those of a print its pattern in that ink.
   */
  apply(runs: Int32Array, fill: PixelValue, fabric: Fabric | undefined): void {
    const width = this.shown.width;
    const shown = this.shown.data;
    const printOf = this.printOf.data;
    if (!fabric) {
      for (let r = 0; r < runs.length; r += 3) {
        const start = runs[r + 2] * width;
        shown.fill(fill, start + runs[r], start + runs[r + 1] + 1);
        printOf.fill(0, start + runs[r], start + runs[r + 1] + 1);
      }
      return;
    }
    const number = this.printNumber(fabric, fill);
    const pattern = this.pattern(number);
    for (let r = 0; r < runs.length; r += 3) {
      const row = runs[r + 2];
      const start = row * width;
      const tileRow = (row % pattern.height) * pattern.width;
      let tx = runs[r] % pattern.width;
      for (let i = start + runs[r], last = start + runs[r + 1]; i <= last; i++) {
        shown[i] = pattern.pixels[tileRow + tx];
        if (++tx === pattern.width) tx = 0;
      }
      printOf.fill(number, start + runs[r], start + runs[r + 1] + 1);
    }
  }

  /**
   * The engine's picture was resized, or prints are to be drawn at another number of pixels a
   * garment unit: which print each pixel shows is resampled as the engine resamples its picture,
   * and every print is drawn afresh at `scale`.
   */
  redraw(flat: PixelImage, scale: number): void {
    if (flat.width !== this.printOf.width || flat.height !== this.printOf.height) {
      this.printOf = this.printOf.resized(flat.width, flat.height);
    }
    if (scale !== this.scale) {
      this.scale = scale;
      this.patterns = [];
    }
    const { width, height } = flat;
    const shown = new Uint32Array(width * height);
    const printOf = this.printOf.data;
    for (let y = 0, i = 0; y < height; y++) {
      for (let x = 0; x < width; x++, i++) {
        const number = printOf[i];
        if (number === 0) {
          shown[i] = flat.data[i];
        } else {
          const pattern = this.pattern(number);
          shown[i] = pattern.pixels[(y % pattern.height) * pattern.width + (x % pattern.width)];
        }
      }
    }
    this.shown = new PixelImage(width, height, shown);
  }

  private printNumber(fabric: Fabric, ink: PixelValue): number {
    const key = `${fabric.id} ${ink}`;
    const known = this.numbers.get(key);
    if (known !== undefined) return known;
    if (this.prints.length > maxPrints) this.forgetUnshownPrints();
    const number = this.prints.length;
    this.prints.push({ fabric, ink });
    this.numbers.set(key, number);
    return number;
  }

  /** Renumbers the prints some pixel still shows, so a design of many prints never runs out. */
  private forgetUnshownPrints(): void {
    const printOf = this.printOf.data;
    const renumbered = new Uint32Array(this.prints.length);
    const prints: (Print | undefined)[] = [undefined];
    for (let i = 0; i < printOf.length; i++) {
      const old = printOf[i];
      if (old === 0) continue;
      if (renumbered[old] === 0) {
        renumbered[old] = prints.length;
        prints.push(this.prints[old]);
      }
      printOf[i] = renumbered[old];
    }
    this.prints = prints;
    this.patterns = [];
    this.numbers = new Map(prints.flatMap((p, n) => (p ? [[`${p.fabric.id} ${p.ink}`, n] as const] : [])));
  }

  private pattern(number: number): Pattern {
    let pattern = this.patterns[number];
    if (!pattern) {
      const print = this.prints[number]!;
      const tile = scaledTile(print.fabric.tile, this.scale);
      pattern = { width: tile.width, height: tile.height, pixels: printPixels(tile, print.ink) };
      this.patterns[number] = pattern;
    }
    return pattern;
  }
}
