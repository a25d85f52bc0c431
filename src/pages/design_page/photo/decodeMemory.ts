import type { ImageHeader } from './imageHeader';

/**
 * The most memory one photo's decode may take at its peak, over what the page held before: about
 * what a phone's browser tab can spare for a moment without being killed.
 */
export const decodeMemoryBudget = 300 * 2 ** 20;

/**
 * Bytes a decoder holds for each pixel of a picture it decodes whole, at its peak: the decoded
 * picture at 4 bytes a pixel, and what the decoder keeps beside it. Measured in Chromium by
 * `npm run bench -- photoDecodeMemory` (the renderer's peak resident memory over its resident
 * memory before the decode), rounded up: 5.5 for PNG of any depth, GIF, WebP and JPEG; 7.1 for
 * BMP; 7.8 for an 8-bit AVIF, whose YUV planes come first. HEIC, which only Safari decodes, is
 * taken to cost what AVIF does.
 */
const wholeBytesPerPixel = {
  jpeg: 6,
  png: 6,
  gif: 6,
  webp: 6,
  bmp: 7.5,
  avif: 8.5,
  heic: 8.5,
} as const;

/** Deeper AVIF and HEIC planes take two bytes a sample. */
const deepHeifBytesPerPixel = 16;

/** A JPEG decoded straight to a fraction of its size holds little more than that fraction. */
const scaledJpegAllowance = 32 * 2 ** 20;

/**
 * How a JPEG is decoded: whole (`false`), by the browser straight to a fraction of its size
 * (`true`: `ImageDecoder`), or at a fraction by the app's decoder in a worker (`'inWorker'`).
 */
export type ScaledJpeg = boolean | 'inWorker';

/**
 * Times the file counts where the worker decodes it: in WebKit, reading the file to the worker
 * holds it several times over across the browser's processes. Measured by `npm run bench --
 * photoDecodeWebKit` (all of WebKit's processes, peak over before): 216 MB for a 24 MB
 * 48-megapixel photo, 771 MB for a 100 MB 200-megapixel one, at most 7.7 times the file beside
 * the allowance; rounded up.
 */
const workerFileCopies = 8;

/**
 * The peak memory of decoding the photo in the browser, estimated from its header and its file
 * (the file's bytes are in memory too). A baseline JPEG decoded at a fraction of its size
 * (`scaledJpeg`) costs little beside its file whatever its size; a progressive JPEG keeps two
 * bytes of coefficients a component for every pixel even then; every other picture is decoded
 * whole before it is scaled to the box.
 */
export function decodePeakBytes(header: ImageHeader, fileSize: number, scaledJpeg: ScaledJpeg): number {
  const pixels = header.decodedPixels;
  if (header.format === 'jpeg') {
    const coefficients = header.progressive ? pixels * 2 * header.components : 0;
    const decoded = scaledJpeg ? scaledJpegAllowance : pixels * wholeBytesPerPixel.jpeg;
    return fileSize * (scaledJpeg === 'inWorker' ? workerFileCopies : 1) + coefficients + decoded;
  }
  const deep = (header.format === 'avif' || header.format === 'heic') && header.bitDepth > 8;
  return fileSize + pixels * (deep ? deepHeifBytesPerPixel : wholeBytesPerPixel[header.format]);
}
