import { hasPngSignature } from 'fast-png';
import { FloodFillPainter, type FillUndo } from '../../../../drawing/FloodFillPainter';
import { uiColor, type UiColor } from '../../../../drawing/color';
import { PixelImage } from '../../../../drawing/PixelImage';
import type { Point, Size } from '../../../../drawing/geometry';
import type { RegionMask } from '../../../../drawing/RegionMask';
import { sameFill, type FillKind, type FillRecord } from '../../model/FillKind';
import type { FabricTiles } from './fabricTiles';
import { paintFill } from './FillKind';

/** A canvas that shows the engine's pixels. */
export interface DisplayCanvas {
  readonly width: number;
  readonly height: number;
}

/** The Konva image that shows the garment, as far as its fill needs it. */
export interface GarmentShape<C extends DisplayCanvas = DisplayCanvas> {
  getAbsoluteTransform(): { copy(): { invert(): { point(p: Point): Point } } };
  image(image: C): unknown;
  getLayer(): { batchDraw(): unknown } | null;
}

/** The 2-D canvas the filled pixels are shown from, and the image data they are wrapped in. */
export interface GarmentDisplay<C extends DisplayCanvas = DisplayCanvas> {
  createCanvas(
    width: number,
    height: number,
  ): { canvas: C; context: Pick<CanvasRenderingContext2D, 'putImageData'> };
  imageData(bytes: Uint8ClampedArray<ArrayBuffer>, width: number, height: number): ImageData;
}

export interface GarmentFillSettings {
  readonly avoidColors: readonly UiColor[] | undefined;
  readonly tolerance: number;
  readonly isFillActive: boolean;
}

/**
 * The most a garment keeps for stepping back over its fills from their rectangles. Beyond it the
 * oldest fills keep nothing, and stepping back over one of them makes the fills again instead.
 */
export const undoBudgetBytes = 16 * 2 ** 20;

/** The engine starts with a fill value of its own; every fill names its own kind. */
const unusedStartColor = uiColor(0x00000000);

/**
 * Each garment picture decoded once, for as long as its bytes are held: a garment made again (put
 * back by an undo once it is no longer kept, its fills made afresh) skips the decode, which is
 * most of its cost. The catalogue's pictures together take under 10 MB decoded.
 */
const decodedPictures = new WeakMap<Uint8Array, PixelImage>();

function pictureOf(pngBytes: Uint8Array): PixelImage {
  let picture = decodedPictures.get(pngBytes);
  if (!picture) decodedPictures.set(pngBytes, (picture = PixelImage.decodePng(pngBytes)));
  return picture;
}

/**
 * The fills of one garment picture: the engine made from the picture's PNG bytes at the size
 * the garment is shown in device pixels, the display canvas that shows the engine's pixels once
 * the first fill is made, and the tap handler. A tap is turned from stage pixels into the
 * garment's own, then into an engine pixel; a fill copies only the rectangle it wrote into the
 * display canvas. The fills made are kept in order, so they can be recorded and made again, and
 * each with what its rectangle held before it, so stepping back over it costs that rectangle.
 *
 * The engine is made when it is first needed (a tap, a change of the fills, `prepare`): a garment
 * can show a kept picture of its fills (`showMade`) and make them in the engine only then.
 */
export class GarmentFill<C extends DisplayCanvas = DisplayCanvas> {
  private painter: FloodFillPainter | undefined;
  /** The picture could not be decoded: it takes no fills. */
  private undecodable = false;
  private readonly made: FillRecord[] = [];
  /** Beside each fill made, how to step back over it. */
  private readonly undos: (FillUndo | undefined)[] = [];
  private undoBytes = 0;
  /** The oldest fill that may still keep its undo. */
  private oldestUndo = 0;
  private settings: GarmentFillSettings;
  private pixelRatio = 1;
  private box: Size = { width: 0, height: 0 };
  private readonly showing = new WeakMap<GarmentShape<C>, C>();
  /**
   * The region last asked for, while the picture is as it was then: strokes started in it one
   * after the other share one mask.
   */
  private askedRegion:
    { readonly mask: RegionMask; readonly pixels: unknown; readonly changes: number } | undefined;
  /** Counts the changes of the engine's pixels. */
  private changes = 0;
  private shown: { canvas: C; context: Pick<CanvasRenderingContext2D, 'putImageData'> } | undefined;

  /** Throws on bytes that are no PNG: such a picture takes no fills. */
  constructor(
    private readonly pngBytes: Uint8Array,
    settings: GarmentFillSettings,
    private readonly display: GarmentDisplay<C>,
    /** The tiles its prints are laid with. */
    private readonly tiles: FabricTiles,
    private readonly undoBudget = undoBudgetBytes,
  ) {
    if (!hasPngSignature(pngBytes)) throw new Error('Cannot decode image: not a PNG file');
    this.settings = settings;
  }

  /** Takes effect from the next fill on. */
  configure(settings: GarmentFillSettings): void {
    this.settings = settings;
    const painter = this.painter;
    if (!painter) return;
    painter.setAvoidColor(settings.avoidColors);
    painter.setTolerance(settings.tolerance);
    painter.setIsFillActive(settings.isFillActive);
  }

  /**
   * Shows `fills` from a picture of them made earlier at this size, instead of making them: the
   * engine makes them when it is first needed. The picture must be what making them shows.
   */
  showMade(
    shown: { canvas: C; context: Pick<CanvasRenderingContext2D, 'putImageData'> },
    fills: readonly FillRecord[],
  ): void {
    this.shown = shown;
    this.made.push(...fills);
    this.undos.push(...fills.map(() => undefined));
  }

  /** Makes the engine now, so the next tap needs no wait; the picture shown stays as it is. */
  prepare(): void {
    this.engine();
  }

  /**
   * The engine, made at the first call from the picture, with the fills shown made in it again
   * (each keeping its undo); none when the picture cannot be decoded.
   */
  private engine(): FloodFillPainter | undefined {
    if (this.painter || this.undecodable) return this.painter;
    const painter = new FloodFillPainter(unusedStartColor);
    try {
      painter.initFromPicture(pictureOf(this.pngBytes));
    } catch {
      this.undecodable = true;
      return undefined;
    }
    this.painter = painter;
    this.configure(this.settings);
    this.setSize(this.box, this.pixelRatio);
    const shown = this.made.splice(0);
    this.undos.length = 0;
    this.undoBytes = 0;
    this.oldestUndo = 0;
    for (const record of shown) this.make(record.at, record.fill);
    return painter;
  }

  /**
   * The garment box in logical units and the device pixels per unit; free when unchanged. Prints
   * are drawn at the same density, so they stay crisp and the same on the garment.
   */
  setSize(box: Size, pixelRatio: number): void {
    this.box = box;
    this.pixelRatio = pixelRatio;
    const width = Math.trunc(box.width * pixelRatio);
    const height = Math.trunc(box.height * pixelRatio);
    const shown = this.shown;
    // A picture shown at another size is made again at this one.
    if (!this.painter && shown && (shown.canvas.width !== width || shown.canvas.height !== height)) {
      if (this.engine()) this.show(undefined);
      return;
    }
    this.painter?.setPrintScale(pixelRatio);
    this.painter?.setSize(width, height);
  }

  /** What shows the fills: nothing while there are none, then the display canvas. */
  get canvas(): C | undefined {
    return this.shown?.canvas;
  }

  /**
   * The region the last fill painted, as the first engine pixel it wrote: the same region
   * filled again gives the same number, another region another.
   */
  get lastRegion(): number | undefined {
    return this.painter?.lastFillStart;
  }

  /**
   * About what it holds, in bytes: the engine's picture and its spare copy while held, the display
   * canvas once shown, and the rectangles its fills keep for their undo.
   */
  get heldBytes(): number {
    const pixels = this.painter?.pixels;
    const picture = pixels ? pixels.width * pixels.height * 4 : 0;
    const shown = this.shown ? this.shown.canvas.width * this.shown.canvas.height * 4 : 0;
    return picture + shown + (this.painter?.spareBytes ?? 0) + this.undoBytes;
  }

  /** Taken off: keeps only what shows it and steps back over its fills; a fill takes up the rest again. */
  setAside(): void {
    this.painter?.releaseSpare();
  }

  /**
   * Taken off for good: the engine's pixels go to the next engine made. What it shows and the fills
   * it made stay readable; the engine is made again from the picture if it is ever needed.
   */
  dispose(): void {
    this.painter?.dispose();
    this.painter = undefined;
    this.askedRegion = undefined;
  }

  /** Every fill made, oldest first. */
  get fills(): readonly FillRecord[] {
    return this.made;
  }

  /**
   * A tap at a stage point on the shape: fills there and shows it. Answers whether it filled; a
   * tap on an avoided pixel, outside the picture or while filling is off changes nothing.
   */
  tap(shape: GarmentShape<C>, stagePoint: Point, fill: FillKind): boolean {
    const at = shape.getAbsoluteTransform().copy().invert().point(stagePoint);
    if (!this.fillAt(at, fill)) return false;
    // Handing the shape its image again would fire a change and ask for a redraw of its own.
    const canvas = this.shown!.canvas;
    if (this.showing.get(shape) !== canvas) {
      this.showing.set(shape, canvas);
      shape.image(canvas);
    }
    shape.getLayer()?.batchDraw();
    return true;
  }

  /**
   * The region a tap at a stage point on the shape would fill, over the engine's picture, which
   * lies over the whole garment box; none where a tap would fill nothing.
   */
  regionAt(shape: GarmentShape<C>, stagePoint: Point): RegionMask | undefined {
    const painter = this.engine();
    const pixels = painter?.pixels;
    if (!pixels || this.box.width <= 0 || this.box.height <= 0) return undefined;
    const at = shape.getAbsoluteTransform().copy().invert().point(stagePoint);
    const x = (at.x * pixels.width) / this.box.width;
    const y = (at.y * pixels.height) / this.box.height;
    const asked = this.askedRegion;
    const same =
      asked &&
      asked.pixels === pixels &&
      asked.changes === this.changes &&
      asked.mask.width === pixels.width &&
      asked.mask.height === pixels.height;
    if (same && asked.mask.covers(x, y)) return asked.mask;
    const mask = painter!.regionAt(x, y);
    this.askedRegion = mask && { mask, pixels, changes: this.changes };
    return mask;
  }

  /** Makes the fills again, in order, as taps at their points did. */
  replay(fills: readonly FillRecord[]): void {
    if (fills.length > 0) this.engine();
    for (const record of fills) this.fillAt(record.at, record.fill);
  }

  /**
   * Brings the fills shown to these, oldest first (an undo, a redo): the fills after the ones both
   * share are stepped back over, newest first, from their rectangles, and the rest made. Where a
   * rectangle can no longer say what it held, the picture starts again from the garment's drawing
   * and every fill is made again. Answers whether anything changed.
   */
  sync(fills: readonly FillRecord[]): boolean {
    let shared = 0;
    while (
      shared < this.made.length &&
      shared < fills.length &&
      sameRecord(this.made[shared], fills[shared])
    ) {
      shared++;
    }
    if (shared === this.made.length && shared === fills.length) return false;
    const painter = this.engine();
    if (!painter) return false;
    while (this.made.length > shared) {
      const undo = this.undos.pop();
      this.undoBytes -= bytesOf(undo);
      this.oldestUndo = Math.min(this.oldestUndo, this.undos.length);
      this.made.pop();
      if (!undo || !painter.undo(undo)) return this.startAgain(fills);
      this.show(undo.bounds);
    }
    for (const record of fills.slice(shared)) this.fillAt(record.at, record.fill);
    // Without fills the garment's own picture shows again, exactly as before the first.
    if (this.made.length === 0) this.shown = undefined;
    return true;
  }

  private startAgain(fills: readonly FillRecord[]): true {
    this.made.length = 0;
    this.undos.length = 0;
    this.undoBytes = 0;
    this.oldestUndo = 0;
    this.painter = undefined;
    this.engine();
    this.replay(fills);
    if (this.made.length === 0) this.shown = undefined;
    else if (this.shown) this.show(undefined);
    return true;
  }

  /** Fills at a point of the garment box and copies what changed into the display canvas. */
  private fillAt(at: Point, fill: FillKind): boolean {
    if (!this.make(at, fill)) return false;
    this.show(this.painter!.lastFillBounds);
    return true;
  }

  /** Fills at a point of the garment box in the engine, keeping the fill and its undo. */
  private make(at: Point, fill: FillKind): boolean {
    const painter = this.engine();
    const pixels = painter?.pixels;
    if (!painter || !pixels || this.box.width <= 0 || this.box.height <= 0) return false;
    const x = (at.x * pixels.width) / this.box.width;
    const y = (at.y * pixels.height) / this.box.height;
    if (!paintFill(painter, x, y, fill, this.tiles)) return false;
    this.made.push({ at, fill });
    this.keepUndo(painter.lastUndo);
    return true;
  }

  private keepUndo(undo: FillUndo | undefined): void {
    this.undos.push(undo);
    this.undoBytes += bytesOf(undo);
    while (this.undoBytes > this.undoBudget && this.oldestUndo < this.undos.length) {
      this.undoBytes -= bytesOf(this.undos[this.oldestUndo]);
      this.undos[this.oldestUndo++] = undefined;
    }
  }

  private show(dirty: { x: number; y: number; width: number; height: number } | undefined): void {
    const pixels = this.painter!.pixels!;
    this.changes++;
    let shown = this.shown;
    // A new canvas, or the engine resized: everything is copied.
    if (!shown || shown.canvas.width !== pixels.width || shown.canvas.height !== pixels.height) {
      shown = this.shown = this.display.createCanvas(pixels.width, pixels.height);
      dirty = undefined;
    }
    // The engine's pixels are already in ImageData's byte order: wrap them, no copy.
    const bytes = pixels.rgbaBytes() as Uint8ClampedArray<ArrayBuffer>;
    const image = this.display.imageData(bytes, pixels.width, pixels.height);
    if (dirty) shown.context.putImageData(image, 0, 0, dirty.x, dirty.y, dirty.width, dirty.height);
    else shown.context.putImageData(image, 0, 0);
  }
}

function sameRecord(a: FillRecord, b: FillRecord): boolean {
  return a.at.x === b.at.x && a.at.y === b.at.y && sameFill(a.fill, b.fill);
}

function bytesOf(undo: FillUndo | undefined): number {
  return undo ? undo.flat.byteLength + (undo.prints?.printOf.byteLength ?? 0) : 0;
}
