import { PixelImage } from '../../../drawing/PixelImage';
import { seamlessTile } from '../../../drawing/SeamlessTile';
import type { PhotoDecodeResult } from './decodePhoto';
import { minFramedPixels, startSquare } from './fabricFraming';
import { sameSquare, type PhotoSquare } from './FramedTiles';
import type { FabricTileReply, FabricTileRequest } from './fabricTileWorker';

/** Makes the seamless tiles of the squares of one photo. */
export interface FabricTileMaker {
  make(square: PhotoSquare): Promise<PixelImage>;
}

/**
 * A tile maker for the framing screen's photo. The page reads the framed square's pixels and a
 * worker makes the tile of them, so the screen shows and follows the fingers meanwhile; the photo
 * itself never travels, which for a large photo would cost the page more than the tile. Where the browser has no worker, or it fails,
 * the page makes the tile.
 */
export function fabricTileMaker(photo: ImageBitmap): FabricTileMaker {
  let canvas: HTMLCanvasElement | undefined;
  return {
    async make(square) {
      const first = firstTiles.get(photo);
      firstTiles.delete(photo);
      if (first && sameSquare(square, first.square)) return first.tile;
      canvas ??= document.createElement('canvas');
      // Transferred to the worker, so the page keeps none; without one it reads them again.
      const tile = await (started ?? (await tileWorker()))?.tile(framedPixels(canvas, photo, square));
      return tile ?? seamlessTile(framedPixels(canvas, photo, square));
    },
  };
}

/** The tile a framing screen opens on, started as its photo was decoded, by photo. */
const firstTiles = new WeakMap<
  ImageBitmap,
  { readonly square: PhotoSquare; readonly tile: Promise<PixelImage> }
>();

/**
 * Starts the tile of the square a framing screen opens on as soon as a cloth photo it can frame
 * is decoded, so that the tile is under way while the screen is made; hands the result on as it
 * is.
 */
export function startFirstTile(decoded: PhotoDecodeResult): PhotoDecodeResult {
  if (!decoded.ok) return decoded;
  const { bitmap } = decoded.photo;
  const size = { width: bitmap.width, height: bitmap.height };
  if (Math.min(decoded.photo.width, decoded.photo.height) < minFramedPixels) return decoded;
  const square = startSquare(size);
  const tile = fabricTileMaker(bitmap).make(square);
  // A photo that is never framed leaves its tile unasked; the screen's own ask reports a failure.
  tile.catch(() => undefined);
  firstTiles.set(bitmap, { square, tile });
  return decoded;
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
  /** The tile of the framed square's pixels, handed over, or none where the worker could not make it. */
  tile(square: PixelImage): Promise<PixelImage | undefined>;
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
    tile: (square) =>
      new Promise((resolve) => {
        const id = ++count;
        replies.set(id, resolve);
        const request: FabricTileRequest = {
          id,
          pixels: square.data.buffer as ArrayBuffer,
          side: square.width,
        };
        worker.postMessage(request, [request.pixels]);
      }),
  };
  return started;
}

/**
 * The framed square's own pixels, whole pixels of the photo: copied, never scaled, since a scaled
 * draw would first make the whole photo smaller on the page; the tile's making averages them.
 */
function framedPixels(canvas: HTMLCanvasElement, photo: ImageBitmap, square: PhotoSquare): PixelImage {
  const side = Math.max(1, Math.min(Math.round(square.side), photo.width, photo.height));
  const x = Math.min(Math.max(0, Math.round(square.x)), photo.width - side);
  const y = Math.min(Math.max(0, Math.round(square.y)), photo.height - side);
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(photo, x, y, side, side, 0, 0, side, side);
  const { data } = context.getImageData(0, 0, side, side);
  return PixelImage.fromRgba(data, side, side);
}
