import { printPixels, scaledPhotoTile, scaledTile, type FabricTile, type PhotoTile } from './FabricTile';
import { PixelImage } from './PixelImage';
import type { PixelValue } from './color';
import { cropped, pasted } from './pixelRect';
import type { Rect } from './geometry';

/**
 * A printed fabric: its name, for telling prints apart, and its tile, ink on the garment's white;
 * or a photographed cloth and its tile of the cloth's own colours, which takes no ink.
 */
export type Fabric =
  { readonly id: string; readonly tile: FabricTile } | { readonly id: string; readonly photo: PhotoTile };

interface Print {
  readonly fabric: Fabric;
  readonly ink: PixelValue;
}

/**
 * Which print each pixel of a fill's rectangle showed before the fill, and the numbering of the
 * prints it was taken under.
 */
export interface PrintsUndo {
  readonly printOf: Uint16Array;
  readonly numbering: number;
}

/** A print's tile repeated across the picture's whole width, as signed pixel values. */
interface Pattern {
  readonly height: number;
  readonly rows: Int32Array;
}

/** Print numbers are kept per pixel; 0 is a plain pixel, so this many prints fit at once. */
const maxPrints = 0xffff;
/** Patterns kept ready; a print not among the last few used is drawn again when needed. */
const keptPatterns = 8;
/** Fills kept as their runs before their prints are written per pixel. */
const keptFills = 32;

/**
 * What a garment picture shows once a fill has laid a print. The fill engine's picture keeps
 * every fill as one flat value, a print's being its ink, so a later tap on ink or on ground finds
 * the region the garment's drawing defines, as for a plain fill. Beside it this keeps the picture
 * that is shown, and which print each pixel shows, so a resize draws every print again at the
 * new size instead of stretching it. Prints are aligned to the picture's top-left corner.
 *
 * A print costs about a copy of its region: the shown picture's memory holds, after the picture,
 * the rows of the pattern last printed, so each run is one native copy within that memory; and
 * which print each pixel shows is written only when needed (a resize) or, for the fills older
 * than the last few, one old fill at each new one, so no single tap pays for many.
 */
export class FabricPrints {
  private shown: PixelImage;
  /** The shown picture, then the rows of one pattern. */
  private store: Int32Array;
  private slotHolds = 0;
  /** Which print each pixel showed at the last count, row after row; 0 for the engine's picture. */
  private printOf: Uint16Array;
  /** The fills since, oldest first: their runs and print. */
  private recent: { readonly runs: Int32Array; readonly number: number }[] = [];
  private prints: (Print | undefined)[] = [undefined];
  private numbers = new Map<string, number>();
  private patterns = new Map<number, Pattern>();
  /** Grows whenever the prints are renumbered, so an older `PrintsUndo` is known to be stale. */
  private numbering = 0;

  /** Starts from the engine's picture, shown as it is, with no print on it yet. */
  constructor(
    flat: PixelImage,
    private scale: number,
  ) {
    const pixels = flat.width * flat.height;
    this.store = new Int32Array(pixels);
    this.store.set(new Int32Array(flat.data.buffer, flat.data.byteOffset, pixels));
    this.shown = this.showStore(flat.width, flat.height);
    this.printOf = new Uint16Array(flat.width * flat.height);
  }

  private showStore(width: number, height: number): PixelImage {
    return new PixelImage(width, height, new Uint32Array(this.store.buffer, 0, width * height));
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
    const number = fabric ? this.printNumber(fabric, fill) : 0;
    if (number === 0) {
      for (let r = 0; r < runs.length; r += 3) {
        const start = runs[r + 2] * width;
        this.store.fill(fill | 0, start + runs[r], start + runs[r + 1] + 1);
      }
    } else {
      const { height } = this.holdInSlot(number);
      const slot = width * this.shown.height;
      const store = this.store;
      for (let r = 0; r < runs.length; r += 3) {
        const start = runs[r + 2] * width;
        const from = slot + (runs[r + 2] % height) * width;
        store.copyWithin(start + runs[r], from + runs[r], from + runs[r + 1] + 1);
      }
    }
    this.recent.push({ runs: runs.slice(), number });
    if (this.recent.length > keptFills) this.countFill(this.recent.shift()!);
  }

  /**
   * The engine's picture was resized, or prints are to be drawn at another number of pixels a
   * garment unit: which print each pixel shows is resampled as the engine resamples its picture,
   * and every print is drawn afresh at `scale`.
   */
  redraw(flat: PixelImage, scale: number): void {
    this.count();
    const { width, height } = flat;
    if (width !== this.shown.width || height !== this.shown.height) {
      this.printOf = resampled(this.printOf, this.shown.width, this.shown.height, width, height);
      this.patterns.clear();
    }
    if (scale !== this.scale) this.patterns.clear();
    this.scale = scale;
    this.store = new Int32Array(width * height);
    this.slotHolds = 0;
    const shown = this.store;
    const printOf = this.printOf;
    for (let y = 0, i = 0; y < height; y++) {
      for (let x = 0; x < width; x++, i++) {
        const number = printOf[i];
        if (number === 0) {
          shown[i] = flat.data[i];
        } else {
          const pattern = this.pattern(number, width);
          shown[i] = pattern.rows[(y % pattern.height) * width + x];
        }
      }
    }
    this.shown = this.showStore(width, height);
  }

  /** Which print each pixel of the rectangle shows, for stepping back over the fill about to be applied. */
  takeUndo(bounds: Rect): PrintsUndo {
    this.count();
    return { printOf: cropped(this.printOf, this.shown.width, bounds), numbering: this.numbering };
  }

  /** Whether `undo` can step back from this: it was taken under the numbering still in use. */
  canUndo(undo: PrintsUndo | undefined): boolean {
    return !undo || undo.numbering === this.numbering;
  }

  /**
   * The engine's picture got back what the rectangle held before a fill: the rectangle shows again
   * what it showed then. Without a `PrintsUndo` the fill came before the first print, so the
   * rectangle showed no print.
   */
  undo(undo: PrintsUndo | undefined, flat: PixelImage, bounds: Rect): void {
    this.count();
    const width = this.shown.width;
    if (undo) pasted(undo.printOf, this.printOf, width, bounds);
    else
      for (let y = bounds.y; y < bounds.y + bounds.height; y++)
        this.printOf.fill(0, y * width + bounds.x, y * width + bounds.x + bounds.width);
    const printOf = this.printOf;
    const shown = this.store;
    for (let y = bounds.y; y < bounds.y + bounds.height; y++) {
      for (let x = bounds.x, i = y * width + bounds.x; x < bounds.x + bounds.width; x++, i++) {
        const number = printOf[i];
        if (number === 0) {
          shown[i] = flat.data[i];
        } else {
          const pattern = this.pattern(number, width);
          shown[i] = pattern.rows[(y % pattern.height) * width + x];
        }
      }
    }
  }

  /** The print's pattern in the rows after the picture, the memory grown when they need more room. */
  private holdInSlot(number: number): Pattern {
    const pattern = this.pattern(number);
    if (this.slotHolds === number) return pattern;
    const picture = this.shown.width * this.shown.height;
    if (this.store.length < picture + pattern.rows.length) {
      const grown = new Int32Array(picture + pattern.rows.length);
      grown.set(this.store.subarray(0, picture));
      this.store = grown;
      this.shown = this.showStore(this.shown.width, this.shown.height);
    }
    this.store.set(pattern.rows, picture);
    this.slotHolds = number;
    return pattern;
  }

  /** Brings `printOf` up to date with the recent fills, in the order they were made. */
  private count(): void {
    for (const fill of this.recent) this.countFill(fill);
    this.recent = [];
  }

  private countFill({ runs, number }: { readonly runs: Int32Array; readonly number: number }): void {
    const width = this.shown.width;
    for (let r = 0; r < runs.length; r += 3) {
      const start = runs[r + 2] * width;
      this.printOf.fill(number, start + runs[r], start + runs[r + 1] + 1);
    }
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
    this.count();
    const printOf = this.printOf;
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
    this.numbering++;
    this.patterns.clear();
    this.slotHolds = 0;
    this.numbers = new Map(prints.flatMap((p, n) => (p ? [[`${p.fabric.id} ${p.ink}`, n] as const] : [])));
  }

  private pattern(number: number, width = this.shown.width): Pattern {
    let pattern = this.patterns.get(number);
    if (pattern) return pattern;
    const { fabric, ink } = this.prints[number]!;
    const tile =
      'photo' in fabric ? scaledPhotoTile(fabric.photo, this.scale) : scaledTile(fabric.tile, this.scale);
    const pixels = 'pixels' in tile ? tile.pixels : printPixels(tile, ink);
    const rows = new Int32Array(width * tile.height);
    for (let y = 0; y < tile.height; y++) {
      for (let x = 0; x < width; x++) rows[y * width + x] = pixels[y * tile.width + (x % tile.width)];
    }
    pattern = { height: tile.height, rows };
    if (this.patterns.size >= keptPatterns) this.patterns.delete(this.patterns.keys().next().value!);
    this.patterns.set(number, pattern);
    return pattern;
  }
}

/** A nearest-neighbour copy, each pixel taken as `PixelImage.resized` takes it, so both stay in step. */
function resampled(source: Uint16Array, sw: number, sh: number, width: number, height: number): Uint16Array {
  const out = new Uint16Array(width * height);
  if (sw === 0 || sh === 0) return out;
  const xRatio = sw / width;
  const yRatio = sh / height;
  for (let y = 0; y < height; y++) {
    const from = Math.trunc(yRatio * y) * sw;
    for (let x = 0; x < width; x++) out[y * width + x] = source[from + Math.trunc(xRatio * x)];
  }
  return out;
}
