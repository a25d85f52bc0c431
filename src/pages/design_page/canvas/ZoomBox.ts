import Konva from 'konva';
import { asContent, type ContentPoint, type Point, type ScreenPoint } from '../../../drawing/geometry';
import {
  identityTransform,
  panBy,
  pinchTransform,
  scrollBars,
  toContent,
  zoomAt,
  type ZoomBounds,
  type ZoomTransform,
} from '../../../ui/gestures/ZoomTransform';
import { startView, type CanvasLayout } from './canvasLayout';

const scrollBarThickness = 7;
const doubleTapZoom = 2;

/** The Konva nodes the zoom box moves, one content group in each layer, and its scroll bars. */
export interface ZoomBoxNodes {
  readonly contents: readonly Konva.Group[];
  readonly bars: Konva.Group;
}

/**
 * The zoom/pan box of the design canvas: the scale and offset of its content within its view, in
 * screen pixels of the canvas, with scroll bars where the scaled content is larger than the view.
 * It keeps its transform across rebuilds and starts anew when its content changes size.
 */
export class ZoomBox {
  private transform: ZoomTransform = identityTransform;
  private bounds: ZoomBounds | undefined;
  private start: ZoomTransform = identityTransform;
  private nodes: ZoomBoxNodes | undefined;

  /** The view's width: a double tap at or beyond it lands on the free strip of zoom mode. */
  get viewWidth(): number {
    return this.bounds?.view.width ?? 0;
  }

  attach(nodes: ZoomBoxNodes): () => void {
    this.nodes = nodes;
    this.show();
    return () => {
      if (this.nodes === nodes) this.nodes = undefined;
    };
  }

  /** Starts unscaled on a new layout, with the whole mannequin in view. */
  setLayout(layout: CanvasLayout, isZoomMode: boolean): void {
    this.bounds = { view: layout.view, content: layout.content, minScale: 1, maxScale: 5 };
    this.start = startView(layout, isZoomMode);
    this.apply(this.start);
  }

  get current(): ZoomTransform {
    return this.transform;
  }

  /** A point of the canvas in the content's own coordinates. */
  toContent(p: ScreenPoint): ContentPoint {
    return asContent(toContent(this.transform, p));
  }

  panBy(delta: Point): void {
    if (this.bounds) this.apply(panBy(this.transform, delta, this.bounds));
  }

  pinch(start: ZoomTransform, startFocal: Point, focal: Point, ratio: number): void {
    if (this.bounds) this.apply(pinchTransform(start, startFocal, focal, ratio, this.bounds));
  }

  /** Zooms in about the point, or back out to the starting view when zoomed in. */
  toggleZoomAt(p: Point): void {
    const bounds = this.bounds;
    if (!bounds) return;
    const t = this.transform;
    this.apply(t.scale > 1.01 ? this.start : zoomAt(t, p, doubleTapZoom, bounds));
  }

  /** Runs `draw` with the scroll bars hidden: they are interface, not part of a saved picture. */
  withoutScrollBars<T>(draw: () => T): T {
    const bars = this.nodes?.bars;
    bars?.visible(false);
    try {
      return draw();
    } finally {
      bars?.visible(true);
    }
  }

  private apply(next: ZoomTransform): void {
    this.transform = next;
    this.show();
  }

  private show(): void {
    const nodes = this.nodes;
    const bounds = this.bounds;
    if (!nodes || !bounds) return;
    const t = this.transform;
    for (const content of nodes.contents) {
      content.position({ x: t.x, y: t.y });
      content.scale({ x: t.scale, y: t.scale });
    }
    nodes.bars.destroyChildren();
    for (const bar of scrollBars(t, bounds.view, bounds.content, scrollBarThickness)) {
      nodes.bars.add(new Konva.Rect({ ...bar, fill: 'black', opacity: 0.5, listening: false }));
    }
    nodes.bars.getStage()?.batchDraw();
  }
}
