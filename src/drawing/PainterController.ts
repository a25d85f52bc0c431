import { uiColor, type UiColor } from './color';
import type { CreateLayer, DrawingContext } from './DrawingContext';
import type { DesignPoint } from './geometry';
import type { DrawingArea } from './LayerFrame';
import type { Paint } from './Paint';
import { PathHistory, type Stroke, type StrokesPicture } from './PathHistory';
import type { StrokeRegion } from './RegionMask';

/** What the next strokes are drawn with. */
export interface BrushSettings {
  readonly drawColor: UiColor;
  /** Shown behind the strokes where nothing is painted; transparent lets the design show through. */
  readonly backgroundColor: UiColor;
  /** New strokes erase earlier strokes instead of painting. */
  readonly eraseMode: boolean;
  /** Width of new strokes in logical units; 0 draws one-device-pixel hairlines. */
  readonly thickness: number;
  /** Painting strokes stay inside the region they start in; absent is off. */
  readonly stayInside?: boolean;
}

/** Whether the next stroke of this brush keeps to the region it starts in: the eraser never does. */
export function keepsInside(brush: BrushSettings): boolean {
  return brush.stayInside === true && !brush.eraseMode;
}

/**
 * The freehand drawing and the brush it is drawn with. A view feeds it the points of a drag
 * through the stroke protocol (start, extend, end or cancel) and repaints on every notification.
 * `setBrush`, even with unchanged settings, makes a new stroke paint (strokes already drawn keep
 * theirs), sets the backdrop colour and notifies. Until the first `setBrush`, strokes use the
 * history's initial paint and the backdrop stays opaque black.
 */
export class PainterController {
  private brush: BrushSettings = {
    drawColor: uiColor(0xff000000),
    backgroundColor: uiColor(0xffffffff),
    eraseMode: false,
    thickness: 1.0,
  };
  /** The drawing, oldest stroke first. */
  readonly pathHistory: PathHistory;
  private readonly listeners = new Set<() => void>();

  /** `createLayer` makes the offscreen bitmaps the drawing is composed in. */
  constructor(options: { createLayer: CreateLayer }) {
    this.pathHistory = new PathHistory(options.createLayer);
  }

  setBrush(settings: BrushSettings): void {
    this.brush = settings;
    this.updatePaint();
  }

  private updatePaint(): void {
    const { eraseMode, drawColor, thickness, backgroundColor } = this.brush;
    const paint: Paint = Object.freeze({
      color: eraseMode ? uiColor(0x00ff0000) : drawColor,
      blendMode: eraseMode ? 'clear' : 'srcOver',
      style: 'stroke',
      strokeWidth: Math.fround(thickness),
    });
    this.pathHistory.strokePaint = paint;
    this.pathHistory.setBackgroundColor(backgroundColor);
    this.notifyListeners();
  }

  /**
   * Starts a stroke at the point with the current brush, painting only inside `region` where one
   * is given and the brush keeps inside; ignored while a stroke is in progress.
   */
  startStroke(point: DesignPoint, region?: StrokeRegion): void {
    this.pathHistory.add(point, keepsInside(this.brush) ? region : undefined);
    this.notifyListeners();
  }

  /** Adds a straight segment to each point in turn; ignored without a stroke in progress. */
  extendStroke(points: readonly DesignPoint[]): void {
    for (const point of points) this.pathHistory.updateCurrent(point);
    this.notifyListeners();
  }

  endStroke(): void {
    this.pathHistory.endCurrent();
    this.notifyListeners();
  }

  /** Drops the stroke in progress, leaving no mark: an interrupted drag is no stroke. */
  cancelStroke(): void {
    if (!this.pathHistory.strokeInProgress) return;
    this.pathHistory.endCurrent();
    this.undo();
  }

  get isEmpty(): boolean {
    return this.pathHistory.isEmpty;
  }

  /** Removes the last stroke unless one is in progress; notifies either way. */
  undo(): void {
    this.pathHistory.undo();
    this.notifyListeners();
  }

  /** Draws a finished stroke again after the others (a redo), unless a stroke is in progress. */
  appendStroke(stroke: Stroke): void {
    this.pathHistory.append(stroke);
    this.notifyListeners();
  }

  /**
   * The drawing becomes these strokes, oldest first; undo then removes them one by one. A picture
   * of the first of them spares drawing those again.
   */
  restoreStrokes(strokes: readonly Stroke[], picture?: StrokesPicture): void {
    this.pathHistory.replaceStrokes(strokes, picture);
    this.notifyListeners();
  }

  clear(): void {
    this.pathHistory.clear();
    this.notifyListeners();
  }

  /** Draws the drawing in the area of the context's current coordinates, which its points are in. */
  draw(canvas: DrawingContext, area: DrawingArea): void {
    this.pathHistory.draw(canvas, area);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
