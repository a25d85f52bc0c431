import type { CreateLayer, DrawingContext, Size } from './DrawingContext';
import type { Paint } from './Paint';
import { PathHistory } from './PathHistory';

/**
 * The brush settings of freehand painting and the drawing they make. Setting any property, even
 * to its current value, makes a new stroke paint (strokes already drawn keep theirs), sets the
 * backdrop colour and notifies listeners. Until the first property is set, strokes use the
 * history's initial paint and the backdrop stays opaque black.
 */
export class PainterController {
  private drawColorValue = 0xff000000;
  private backgroundColorValue = 0xffffffff;
  private eraseModeValue = false;
  private thicknessValue = 1.0;
  /** The drawing; the painter view feeds it points and then calls `notifyListeners`. */
  readonly pathHistory: PathHistory;
  private readonly listeners = new Set<() => void>();

  /** `createLayer` makes the offscreen bitmaps the drawing is composed in. */
  constructor(options: { createLayer: CreateLayer }) {
    this.pathHistory = new PathHistory(options.createLayer);
  }

  get drawColor(): number {
    return this.drawColorValue;
  }

  set drawColor(color: number) {
    this.drawColorValue = color >>> 0;
    this.updatePaint();
  }

  get backgroundColor(): number {
    return this.backgroundColorValue;
  }

  set backgroundColor(color: number) {
    this.backgroundColorValue = color >>> 0;
    this.updatePaint();
  }

  get eraseMode(): boolean {
    return this.eraseModeValue;
  }

  set eraseMode(erase: boolean) {
    this.eraseModeValue = erase;
    this.updatePaint();
  }

  /** Width of new strokes in logical units; 0 draws one-device-pixel hairlines. */
  get thickness(): number {
    return this.thicknessValue;
  }

  set thickness(width: number) {
    this.thicknessValue = width;
    this.updatePaint();
  }

  updatePaint(): void {
    const paint: Paint = Object.freeze({
      color: this.eraseModeValue ? 0x00ff0000 : this.drawColorValue,
      blendMode: this.eraseModeValue ? 'clear' : 'srcOver',
      style: 'stroke',
      strokeWidth: Math.fround(this.thicknessValue),
    });
    this.pathHistory.strokePaint = paint;
    this.pathHistory.setBackgroundColor(this.backgroundColorValue);
    this.notifyListeners();
  }

  get isEmpty(): boolean {
    return this.pathHistory.isEmpty;
  }

  /** Removes the last stroke unless one is in progress; notifies either way. */
  undo(): void {
    this.pathHistory.undo();
    this.notifyListeners();
  }

  clear(): void {
    this.pathHistory.clear();
    this.notifyListeners();
  }

  draw(canvas: DrawingContext, size: Size): void {
    this.pathHistory.draw(canvas, size);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
