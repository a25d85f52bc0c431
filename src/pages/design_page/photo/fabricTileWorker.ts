import { PixelImage } from '../../../drawing/PixelImage';
import { blendBand, seamlessTile, tileSide } from '../../../drawing/SeamlessTile';
import type { PhotoSquare } from './FramedTiles';

/**
 * What the page asks: the photo of a framing screen when it opens, a tile per square, and that
 * the photo be let go when the screen closes.
 */
export type FabricTileRequest =
  | { readonly kind: 'photo'; readonly photo: ImageBitmap }
  | { readonly kind: 'release' }
  | { readonly kind: 'tile'; readonly id: number; readonly square: PhotoSquare };

/** The tile's pixels (`ImageData`'s bytes), or nothing where this worker cannot make one. */
export type FabricTileReply =
  | { readonly id: number; readonly ok: true; readonly pixels: ArrayBuffer; readonly side: number }
  | { readonly id: number; readonly ok: false };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FabricTileRequest>) => void) | null;
  postMessage(reply: FabricTileReply, transfer?: Transferable[]): void;
};

const squareSide = tileSide + blendBand;
let photo: ImageBitmap | undefined;
let canvas: OffscreenCanvas | undefined;

scope.onmessage = ({ data }) => {
  if (data.kind !== 'tile') {
    photo?.close();
    photo = data.kind === 'photo' ? data.photo : undefined;
    return;
  }
  try {
    const tile = seamlessTile(framedPixels(data.square));
    const pixels = tile.data.buffer as ArrayBuffer;
    scope.postMessage({ id: data.id, ok: true, pixels, side: tile.width }, [pixels]);
  } catch {
    scope.postMessage({ id: data.id, ok: false });
  }
};

/** The square drawn at the size a tile is made from, as the page's canvas would draw it. */
function framedPixels(square: PhotoSquare): PixelImage {
  if (!photo) throw new Error('No photo to frame.');
  canvas ??= new OffscreenCanvas(squareSide, squareSide);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.imageSmoothingQuality = 'high';
  context.clearRect(0, 0, squareSide, squareSide);
  context.drawImage(photo, square.x, square.y, square.side, square.side, 0, 0, squareSide, squareSide);
  const { data } = context.getImageData(0, 0, squareSide, squareSide);
  return PixelImage.fromRgba(data, squareSide, squareSide);
}
