import { FabricPrints, type Fabric, type PrintsUndo } from './FabricPrints';
import { PixelImage } from './PixelImage';
import type { Rect } from './geometry';
import { QueueLinearFloodFiller } from './QueueLinearFloodFiller';
import { RegionMask } from './RegionMask';
import { pixelValueFromColor, type UiColor } from './color';
import { checkAvoidColor } from './pixelColor';
import { cropped, pasted } from './pixelRect';
import { letGoPixels, takePixels } from './pixelBuffers';

/**
 * What stepping back over one fill needs: the rectangle it wrote into, at the engine's size then,
 * and what that rectangle held before it (the engine's values and, once prints exist, which print
 * each pixel showed). Its memory is the rectangle's: 4 bytes a pixel, 6 with prints.
 */
export interface FillUndo {
  readonly bounds: Rect;
  readonly width: number;
  readonly height: number;
  readonly flat: Uint32Array;
  readonly prints: PrintsUndo | undefined;
}

/**
 * The fill logic of one garment picture: owns the engine made from the picture's PNG bytes, keeps
 * it at the size the picture is shown (in device pixels), and fills the region under a tap unless
 * the tapped pixel is near an avoid colour. While a fabric is set, a fill lays that fabric's print
 * in the fill colour instead of the flat colour. The view draws `pixels` after every fill.
 */
export class FloodFillPainter {
  filler: QueueLinearFloodFiller | undefined;
  viewWidth: number | undefined;
  viewHeight: number | undefined;
  isFillActive: boolean | undefined;
  avoidColors: readonly UiColor[] | undefined;
  fabric: Fabric | undefined;
  /** Picture pixels a garment unit, the size prints are drawn at. */
  printScale = 1;
  private prints: FabricPrints | undefined;
  /** The engine's picture as it was before the fill under way: one buffer, used again by each fill. */
  private before: Uint32Array | undefined;
  /**
   * The decoded picture while the engine's copy of it is still untouched at its size: the first
   * fill reads what it replaced from there, with no copy of its own.
   */
  private untouched: Uint32Array | undefined;
  /** How to step back over the last fill, when it filled anything. */
  lastUndo: FillUndo | undefined;
  private lastStart: number | undefined;

  constructor(readonly initialFillColor: UiColor) {}

  /** Decodes the picture; throws on bytes that are no PNG, and then no engine exists. */
  initFloodFiller(pngBytes: Uint8Array): void {
    this.initFromPicture(PixelImage.decodePng(pngBytes));
  }

  /**
   * The engine made from a picture already decoded, which it only reads: the fills write into a
   * copy at the view's size, so one decoded picture can make any number of engines.
   */
  initFromPicture(picture: PixelImage): void {
    this.filler = new QueueLinearFloodFiller(picture, pixelValueFromColor(this.initialFillColor));
    this.prints = undefined;
    // The filler's first resize always copies.
    this.filler.resize(this.viewWidth ?? picture.width, this.viewHeight ?? picture.height);
    const copy = this.filler.pixelImage;
    this.untouched =
      copy.width === picture.width && copy.height === picture.height ? picture.data : undefined;
  }

  setSize(width: number, height: number): void {
    this.viewWidth = width;
    this.viewHeight = height;
    const filler = this.filler;
    if (!filler) return;
    const before = filler.pixelImage;
    filler.resize(width, height);
    if (filler.pixelImage === before) return;
    this.untouched = undefined;
    this.prints?.redraw(filler.pixelImage, this.printScale);
  }

  /** The fabric the next fills print, or none for flat fills. */
  setFabric(fabric: Fabric | undefined): void {
    this.fabric = fabric;
  }

  /** Prints are drawn at `pixelsPerUnit` picture pixels a garment unit, so they are crisp at that density. */
  setPrintScale(pixelsPerUnit: number): void {
    if (pixelsPerUnit === this.printScale) return;
    this.printScale = pixelsPerUnit;
    if (this.filler) this.prints?.redraw(this.filler.pixelImage, pixelsPerUnit);
  }

  setFillColor(color: UiColor): void {
    this.filler?.setFillColor(pixelValueFromColor(color));
  }

  setTolerance(value: number): void {
    this.filler?.setTolerance(value);
  }

  setIsFillActive(value: boolean): void {
    this.isFillActive = value;
  }

  setAvoidColor(colors: readonly UiColor[] | undefined): void {
    this.avoidColors = colors;
  }

  /** The part of `pixels` the last fill wrote into. */
  get lastFillBounds(): Rect | undefined {
    return this.filler?.lastBounds;
  }

  /**
   * The first pixel, in reading order (row times width plus column), that the last fill wrote;
   * none when it wrote nothing. The same region filled again starts at the same pixel, and two
   * different regions never do, so it names the region a fill painted.
   */
  get lastFillStart(): number | undefined {
    return this.lastStart;
  }

  /** The bytes of the spare copy of the picture that each fill makes its undo from, while held. */
  get spareBytes(): number {
    return this.before?.byteLength ?? 0;
  }

  /** Lets the spare copy go, as a garment set aside does; the next fill makes it again. */
  releaseSpare(): void {
    if (this.before) letGoPixels(this.before);
    this.before = undefined;
  }

  /** Done with: lets its pixels go for another engine; it fills nothing from here on. */
  dispose(): void {
    this.releaseSpare();
    const filler = this.filler;
    this.filler = undefined;
    this.prints = undefined;
    this.untouched = undefined;
    if (filler) letGoPixels(filler.pixelImage.data);
  }

  /** The picture to show, prints included, or nothing before the engine exists. */
  get pixels(): PixelImage | undefined {
    return this.prints?.pixels ?? this.filler?.pixelImage;
  }

  /**
   * Fills the region around the engine pixel (x, y), truncated. Answers whether it filled: a tap
   * before the engine exists, while filling is off, at a negative position or on an avoided pixel
   * changes nothing.
   */
  fill(x: number, y: number): boolean {
    const filler = this.filler;
    if (!filler || !this.isFillActive) return false;
    const px = Math.trunc(x);
    const py = Math.trunc(y);
    if (px < 0 || py < 0) return false;
    const pixel = filler.pixelImage.getPixel(px, py);
    if (checkAvoidColor(this.avoidColors, pixel)) return false;
    const image = filler.pixelImage;
    let before = this.untouched;
    this.untouched = undefined;
    if (!before) {
      if (this.before?.length !== image.data.length) {
        if (this.before) letGoPixels(this.before);
        this.before = takePixels(image.data.length);
      }
      this.before.set(image.data);
      before = this.before;
    }
    filler.setTargetColor(pixel);
    void filler.floodFill(px, py);
    this.lastStart = firstPixel(filler.lastRuns, filler.imageWidth);
    if (this.fabric) this.prints ??= new FabricPrints(filler.pixelImage, this.printScale);
    const bounds = filler.lastBounds;
    // Taken before the fill is applied to the prints, so they hold which print showed before it.
    const prints = bounds && this.prints?.takeUndo(bounds);
    this.prints?.apply(filler.lastRuns, filler.fillValue, this.fabric);
    this.lastUndo = bounds && {
      bounds,
      width: image.width,
      height: image.height,
      flat: cropped(before, image.width, bounds),
      prints,
    };
    return true;
  }

  /**
   * The region a fill at the engine pixel (x, y), truncated, would colour, without filling it;
   * none where a fill there would colour nothing.
   */
  regionAt(x: number, y: number): RegionMask | undefined {
    const filler = this.filler;
    if (!filler || !this.isFillActive) return undefined;
    const px = Math.trunc(x);
    const py = Math.trunc(y);
    if (px < 0 || py < 0) return undefined;
    if (checkAvoidColor(this.avoidColors, filler.pixelImage.getPixel(px, py))) return undefined;
    return RegionMask.at(filler.pixelImage, px, py, filler.tolerance);
  }

  /**
   * Steps back over a fill, the last one not yet stepped back over: its rectangle gets back what
   * it held. Answers false, changing nothing, where that can no longer be done from the rectangle
   * (the engine was resized, or the prints renumbered since); the fills must then be made again.
   */
  undo(undo: FillUndo): boolean {
    const filler = this.filler;
    if (!filler) return false;
    const image = filler.pixelImage;
    if (image.width !== undo.width || image.height !== undo.height) return false;
    if (this.prints && !this.prints.canUndo(undo.prints)) return false;
    pasted(undo.flat, image.data, image.width, undo.bounds);
    this.prints?.undo(undo.prints, image, undo.bounds);
    return true;
  }
}

/** The first pixel in reading order of runs (first x, last x, row), or none for no runs. */
function firstPixel(runs: Int32Array, width: number): number | undefined {
  let first: number | undefined;
  for (let i = 0; i < runs.length; i += 3) {
    const at = runs[i + 2] * width + runs[i];
    if (first === undefined || at < first) first = at;
  }
  return first;
}
