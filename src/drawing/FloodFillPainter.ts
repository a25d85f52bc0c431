import { PixelImage } from './PixelImage';
import type { Rect } from './geometry';
import { QueueLinearFloodFiller } from './QueueLinearFloodFiller';
import { pixelValueFromColor, type UiColor } from './color';
import { checkAvoidColor } from './pixelColor';

/**
 * The fill logic of one garment picture: owns the engine made from the picture's PNG bytes, keeps
 * it at the size the picture is shown (in device pixels), and fills the region under a tap unless
 * the tapped pixel is near an avoid colour. The view draws `pixels` after every fill.
 */
export class FloodFillPainter {
  filler: QueueLinearFloodFiller | undefined;
  viewWidth: number | undefined;
  viewHeight: number | undefined;
  isFillActive: boolean | undefined;
  avoidColors: readonly UiColor[] | undefined;

  constructor(readonly initialFillColor: UiColor) {}

  /** Decodes the picture; throws on bytes that are no PNG, and then no engine exists. */
  initFloodFiller(pngBytes: Uint8Array): void {
    const image = PixelImage.decodePng(pngBytes);
    this.filler = new QueueLinearFloodFiller(image, pixelValueFromColor(this.initialFillColor));
    if (this.viewWidth !== undefined && this.viewHeight !== undefined) {
      this.filler.resize(this.viewWidth, this.viewHeight);
    }
  }

  setSize(width: number, height: number): void {
    this.viewWidth = width;
    this.viewHeight = height;
    this.filler?.resize(width, height);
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

  /** The engine's picture, or nothing before the engine exists. */
  get pixels(): PixelImage | undefined {
    return this.filler?.pixelImage;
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
    filler.setTargetColor(pixel);
    void filler.floodFill(px, py);
    return true;
  }
}
