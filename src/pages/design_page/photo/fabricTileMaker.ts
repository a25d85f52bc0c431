import { PixelImage } from '../../../drawing/PixelImage';
import { blendBand, seamlessTile, tileSide } from '../../../drawing/SeamlessTile';
import type { PhotoSquare } from './FramedTiles';
import type { FabricTileReply, FabricTileRequest } from './fabricTileWorker';

/** Makes the seamless tiles of the squares of one photo. */
export interface FabricTileMaker {
  make(square: PhotoSquare): Promise<PixelImage>;
}

/** The side of the framed square a tile is made from. */
const squareSide = tileSide + blendBand;

/**
 * A tile maker for the framing screen's photo. The page draws the framed square at the size a
 * tile is made from, a few hundred pixels, and a worker makes the tile of it, so the screen
 * shows and follows the fingers meanwhile; the photo itself never travels, which for a large
 * photo would cost the page more than the tile. Where the browser has no worker, or it fails,
 * the page makes the tile.
 */
export function fabricTileMaker(photo: ImageBitmap): FabricTileMaker {
  let canvas: HTMLCanvasElement | undefined;
  return {
    async make(square) {
      canvas ??= squareCanvas();
      const framed = framedPixels(canvas, photo, square);
      // Posted at once where the worker runs already, not after the page's work of this moment.
      const tile = await (started ?? (await tileWorker()))?.tile(framed.data.slice());
      return tile ?? seamlessTile(framed);
    },
  };
}

/**
 * Starts the worker that makes own fabrics' tiles, if it is not running: when "My fabric" is
 * tapped, so that it is ready by the time the photo is. One worker serves every framing screen of
 * the page, its code made fast by each tile before.
 */
export function startFabricTileWorker(): void {
  void tileWorker();
}

interface TileWorker {
  /** The tile of the framed square's pixels, or none where the worker could not make it. */
  tile(pixels: Uint32Array): Promise<PixelImage | undefined>;
}

let shared: Promise<TileWorker | undefined> | undefined;
/** The worker once it runs. */
let started: TileWorker | undefined;

function tileWorker(): Promise<TileWorker | undefined> {
  shared ??= typeof Worker === 'function' ? startWorker() : Promise.resolve(undefined);
  return shared;
}

async function startWorker(): Promise<TileWorker | undefined> {
  let worker: Worker;
  try {
    // Imported when first needed, so that scripts run outside a browser never load the worker.
    const { default: url } = await import('./fabricTileWorker.ts?worker&url');
    worker = new Worker(url);
  } catch {
    return undefined;
  }
  let count = 0;
  const replies = new Map<number, (tile: PixelImage | undefined) => void>();
  worker.onmessage = ({ data }: MessageEvent<FabricTileReply>) => {
    replies.get(data.id)?.(
      data.ok ? PixelImage.fromRgba(new Uint8Array(data.pixels), data.side, data.side) : undefined,
    );
    replies.delete(data.id);
  };
  // A worker that fails leaves its tile and every later one to the page.
  worker.onerror = () => {
    shared = Promise.resolve(undefined);
    started = undefined;
    worker.terminate();
    for (const reply of replies.values()) reply(undefined);
    replies.clear();
  };
  started = {
    tile: (pixels) =>
      new Promise((resolve) => {
        const id = ++count;
        replies.set(id, resolve);
        const request: FabricTileRequest = { id, pixels: pixels.buffer as ArrayBuffer, side: squareSide };
        worker.postMessage(request, [request.pixels]);
      }),
  };
  return started;
}

function squareCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = squareSide;
  canvas.height = squareSide;
  return canvas;
}

/** The framed square's pixels, at the size a seamless tile is made from. */
function framedPixels(canvas: HTMLCanvasElement, photo: ImageBitmap, square: PhotoSquare): PixelImage {
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.imageSmoothingQuality = 'high';
  context.clearRect(0, 0, squareSide, squareSide);
  context.drawImage(photo, square.x, square.y, square.side, square.side, 0, 0, squareSide, squareSide);
  const { data } = context.getImageData(0, 0, squareSide, squareSide);
  return PixelImage.fromRgba(data, squareSide, squareSide);
}
