import type { ImageHeader } from './imageHeader';
import { jpegScaleEighths, type PhotoSize } from './photoFit';
import type { JpegWorkerReply, JpegWorkerRequest } from './jpegWorker';

/** Whether this browser can run the JPEG decoder of `decodeJpegInWorker`. */
export const canDecodeJpegInWorker = (): boolean =>
  typeof Worker === 'function' && typeof WebAssembly === 'object';

/**
 * The JPEG decoded at the fraction of its size that covers `size` (upright) by libjpeg-turbo in
 * a worker of its own, turned upright there, then scaled to `size`: where the browser has no
 * `ImageDecoder` (its own decode takes the whole picture first) or its frames come out unturned.
 * Rejects when it cannot.
 */
export async function decodeJpegInWorker(
  file: Blob,
  header: ImageHeader,
  size: PhotoSize,
): Promise<ImageBitmap> {
  const eighths = jpegScaleEighths(header, size);
  const reply = await askWorker({ file, eighths, orientation: header.orientation });
  if (!reply.ok) throw new RangeError('The JPEG could not be decoded.');
  const pixels = new ImageData(new Uint8ClampedArray(reply.pixels), reply.width, reply.height);
  return createImageBitmap(pixels, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
}

async function askWorker(request: JpegWorkerRequest): Promise<JpegWorkerReply> {
  // Imported when first needed, so that scripts run outside a browser (the benchmarks in Node)
  // never load the worker's module.
  const { default: jpegWorkerUrl } = await import('./jpegWorker.ts?worker&url');
  const worker = new Worker(jpegWorkerUrl);
  return new Promise<JpegWorkerReply>((resolve) => {
    worker.onmessage = (event: MessageEvent<JpegWorkerReply>) => resolve(event.data);
    // A worker that cannot load, or a reply that cannot be read, is a decode that failed.
    worker.onerror = () => resolve({ ok: false });
    worker.onmessageerror = () => resolve({ ok: false });
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}
