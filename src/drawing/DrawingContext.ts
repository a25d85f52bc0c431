/** The 2-D affine transform of a context: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface DrawingMatrix {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** A bitmap that a context can draw: a canvas element, an offscreen canvas, a Node canvas. */
export type LayerCanvas = object;

/**
 * The members of a standard 2-D canvas context that the drawing engines use, so that a browser
 * context and a Node canvas context both serve without a DOM dependency here.
 */
export interface DrawingContext {
  save(): void;
  restore(): void;
  getTransform(): DrawingMatrix;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  globalCompositeOperation: string;
  globalAlpha: number;
  strokeStyle: string | object;
  fillStyle: string | object;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fill(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: LayerCanvas, dx: number, dy: number): void;
  drawImage(image: LayerCanvas, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: LayerCanvas,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/** An offscreen bitmap with its context. */
export interface DrawingLayer {
  readonly canvas: LayerCanvas;
  readonly context: DrawingContext;
}

/** Makes a transparent offscreen layer of the given size in device pixels. */
export type CreateLayer = (widthPx: number, heightPx: number) => DrawingLayer;

export type { Point, Size } from './geometry';
