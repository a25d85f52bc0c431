import { PixelImage } from '../../../drawing/PixelImage';
import { seamlessTile } from '../../../drawing/SeamlessTile';

/** A framed square's pixels (`ImageData`'s bytes), `side` a side, to make a tile of. */
export interface FabricTileRequest {
  readonly id: number;
  readonly pixels: ArrayBuffer;
  readonly side: number;
}

/** The tile's pixels (`ImageData`'s bytes), or nothing where this worker cannot make one. */
export type FabricTileReply =
  | { readonly id: number; readonly ok: true; readonly pixels: ArrayBuffer; readonly side: number }
  | { readonly id: number; readonly ok: false };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FabricTileRequest>) => void) | null;
  postMessage(reply: FabricTileReply, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  try {
    const square = PixelImage.fromRgba(new Uint8Array(data.pixels), data.side, data.side);
    const tile = seamlessTile(square);
    const pixels = tile.data.buffer as ArrayBuffer;
    scope.postMessage({ id: data.id, ok: true, pixels, side: tile.width }, [pixels]);
  } catch {
    scope.postMessage({ id: data.id, ok: false });
  }
};
