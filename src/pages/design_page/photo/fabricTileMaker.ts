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
 * A tile maker for the framing screen's photo: in a worker, so the screen shows and follows the
 * fingers while a tile is made, over a copy of the photo the worker holds until `close`. Where
 * the browser has no worker with `OffscreenCanvas`, or the worker fails, the page makes the tile.
 */
export function fabricTileMaker(photo: ImageBitmap): FabricTileMaker {
  const inPage = async (square: PhotoSquare) => seamlessTile(framedPixelsInPage(photo, square));
  const copy = tileWorker().then(async (worker) => {
    if (!worker) return undefined;
    try {
      const held = await createImageBitmap(photo);
      worker.post({ kind: 'photo', photo: held }, [held]);
      return worker;
    } catch {
      return undefined;
    }
  });
  let closed = false;
  return {
    async make(square) {
      const worker = await copy;
      const tile = worker && !closed ? await worker.tile(square) : undefined;
      return tile ?? inPage(square);
    },
    close() {
      closed = true;
      void copy.then((worker) => worker?.post({ kind: 'release' }));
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
  post(request: FabricTileRequest, transfer?: Transferable[]): void;
  /** The tile of the square of the photo held, or none where the worker could not make it. */
  tile(square: PhotoSquare): Promise<PixelImage | undefined>;
}

let shared: Promise<TileWorker | undefined> | undefined;

function tileWorker(): Promise<TileWorker | undefined> {
  shared ??=
    typeof Worker === 'function' && typeof OffscreenCanvas === 'function'
      ? startWorker()
      : Promise.resolve(undefined);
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
    worker.terminate();
    for (const reply of replies.values()) reply(undefined);
    replies.clear();
  };
  return {
    post: (request, transfer = []) => worker.postMessage(request, transfer),
    tile: (square) =>
      new Promise((resolve) => {
        const id = ++count;
        replies.set(id, resolve);
        worker.postMessage({ kind: 'tile', id, square } satisfies FabricTileRequest);
      }),
  };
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
