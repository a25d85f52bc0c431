import { PixelImage } from '../../../drawing/PixelImage';
import { blendBand, seamlessTile, tileSide } from '../../../drawing/SeamlessTile';
import type { PhotoSquare } from './FramedTiles';
import type { FabricTileReply, FabricTileRequest } from './fabricTileWorker';

/** Makes the seamless tiles of the squares of one photo; `close` lets the photo's copy go. */
export interface FabricTileMaker {
  make(square: PhotoSquare): Promise<PixelImage>;
  close(): void;
}

/**
 * A tile maker for the framing screen's photo: in a worker of its own, so the screen shows and
 * follows the fingers while a tile is made, over a copy of the photo the worker holds. Where the
 * browser has no worker with `OffscreenCanvas`, or the worker fails, the page makes the tile.
 */
export function fabricTileMaker(photo: ImageBitmap): FabricTileMaker {
  const inPage = (square: PhotoSquare) => seamlessTile(framedPixelsInPage(photo, square));
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') {
    return { make: async (square) => inPage(square), close: () => undefined };
  }
  let worker: Promise<Worker | undefined> | undefined;
  const started = () => (worker ??= startWorker(photo));
  let count = 0;
  const replies = new Map<number, (reply: FabricTileReply) => void>();
  const make = async (square: PhotoSquare): Promise<PixelImage> => {
    const running = await started();
    if (!running) return inPage(square);
    const id = ++count;
    const reply = await new Promise<FabricTileReply>((resolve) => {
      replies.set(id, resolve);
      running.onmessage = ({ data }: MessageEvent<FabricTileReply>) => {
        replies.get(data.id)?.(data);
        replies.delete(data.id);
      };
      // A worker that fails leaves this tile and every later one to the page.
      running.onerror = () => {
        worker = Promise.resolve(undefined);
        running.terminate();
        resolve({ id, ok: false });
      };
      running.postMessage({ kind: 'tile', id, square } satisfies FabricTileRequest);
    });
    if (!reply.ok) return inPage(square);
    return PixelImage.fromRgba(new Uint8Array(reply.pixels), reply.side, reply.side);
  };
  return {
    make,
    close: () => void worker?.then((running) => running?.terminate()),
  };
}

async function startWorker(photo: ImageBitmap): Promise<Worker | undefined> {
  try {
    // Imported when first needed, so that scripts run outside a browser never load the worker.
    const { default: url } = await import('./fabricTileWorker.ts?worker&url');
    const copy = await createImageBitmap(photo);
    const worker = new Worker(url);
    worker.postMessage({ kind: 'photo', photo: copy } satisfies FabricTileRequest, [copy]);
    return worker;
  } catch {
    return undefined;
  }
}

/** The framed square's pixels, at the size a seamless tile is made from. */
function framedPixelsInPage(photo: ImageBitmap, square: PhotoSquare): PixelImage {
  const side = tileSide + blendBand;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d')!;
  context.imageSmoothingQuality = 'high';
  context.drawImage(photo, square.x, square.y, square.side, square.side, 0, 0, side, side);
  const { data } = context.getImageData(0, 0, side, side);
  return PixelImage.fromRgba(data, side, side);
}
