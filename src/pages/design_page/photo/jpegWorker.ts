import turboJpegUrl from '@cwasm/jpeg-turbo/jpeg-turbo.wasm?url';
import { orientPixels } from '../../../drawing/orientPixels';
import { decodeJpegAtEighths } from './decodeJpegAtEighths';

/** What the page asks: the picked file, the eighths to decode it at, and its EXIF orientation. */
export interface JpegWorkerRequest {
  readonly file: Blob;
  readonly eighths: number;
  readonly orientation: number;
}

/** The upright pixels (`ImageData`'s bytes), or nothing where the file could not be decoded. */
export type JpegWorkerReply =
  | { readonly ok: true; readonly pixels: ArrayBuffer; readonly width: number; readonly height: number }
  | { readonly ok: false };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JpegWorkerRequest>) => void) | null;
  postMessage(reply: JpegWorkerReply, transfer?: Transferable[]): void;
};

// One decode a worker: the page ends the worker once it has the reply, and its memory with it.
scope.onmessage = ({ data: { file, eighths, orientation } }) => {
  void decode(file, eighths, orientation).then(
    ({ pixels, width, height }) =>
      scope.postMessage({ ok: true, pixels: pixels.buffer as ArrayBuffer, width, height }, [pixels.buffer]),
    () => scope.postMessage({ ok: false }),
  );
};

async function decode(file: Blob, eighths: number, orientation: number) {
  const response = await fetch(turboJpegUrl);
  const module = await WebAssembly.compile(await response.arrayBuffer());
  return orientPixels(await decodeJpegAtEighths(module, file, eighths), orientation);
}
