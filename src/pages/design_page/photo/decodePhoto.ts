import {
  hasJpegEnd,
  jpegScanStart,
  readImageHeader,
  type ImageHeader,
  type ImageHeaderRefusal,
  type ImageHeaderResult,
} from './imageHeader';
import { canDecodeJpegInWorker, decodeJpegInWorker } from './decodeJpegInWorker';
import { decodeMemoryBudget, decodePeakBytes, type ScaledJpeg } from './decodeMemory';
import { jpegScaleEighths, jpegScaledDecodeSize, photoDecodeSize, type PhotoSize } from './photoFit';

/** A photo ready for the photo box. */
export interface ImportedPhoto {
  /** Decoded once, upright, at most the box's size at the device pixel ratio. */
  readonly bitmap: ImageBitmap;
  /** The photo's own size, upright, in its pixels: what the box fits. */
  readonly width: number;
  readonly height: number;
}

export type PhotoDecodeResult =
  | {
      readonly ok: true;
      readonly photo: ImportedPhoto;
      /** Its format holds no alpha (a JPEG): any alpha its bitmap shows came from the resize. */
      readonly opaque?: boolean;
    }
  /**
   * Cannot be opened: refused from its header, or it cannot be decoded whole (a JPEG cut off before
   * its end; HEIC in Chromium).
   */
  | { readonly ok: false; readonly reason: ImageHeaderRefusal | 'undecodable' };

/**
 * Decodes the file, upright, to exactly `size`; rejects when it cannot. `mayDecodeWhole` says
 * whether decoding the whole picture first stays within the memory budget; where it does not,
 * only a decode straight to a smaller size may be tried.
 */
export type DecodeBitmap = (
  file: Blob,
  header: ImageHeader,
  size: PhotoSize,
  mayDecodeWhole: boolean,
) => Promise<ImageBitmap>;

/** Whether the browser's own decoder can decode a JPEG straight to a fraction of its size. */
const hasImageDecoder = (): boolean => typeof ImageDecoder === 'function';

/** How a large JPEG is decoded here: by the browser at a fraction of its size, in a worker, or whole. */
export const scaledJpegDecoder = (): ScaledJpeg =>
  hasImageDecoder() ? true : canDecodeJpegInWorker() ? 'inWorker' : false;

/**
 * From this many pixels on, a JPEG that the browser would decode whole is decoded in the worker
 * instead: below it, the whole picture costs less memory than the worker's start takes time.
 */
export const workerJpegPixels = 4_000_000;

/**
 * How much of the file the header is looked for in, in turn: almost every header lies in the first
 * 64 KB, some photos carry a megabyte of metadata first, and a last try reads the whole file.
 */
const headerReads = [64 * 1024, 1024 * 1024];

/** The header of a photo file, read from as little of it as will do. */
export async function readPhotoHeader(file: Blob): Promise<ImageHeaderResult> {
  for (const size of [...headerReads, file.size]) {
    const isWholeFile = size >= file.size;
    const bytes = new Uint8Array(await file.slice(0, Math.min(size, file.size)).arrayBuffer());
    const result = readImageHeader(bytes, isWholeFile);
    if (result.kind !== 'incomplete' || isWholeFile) return result;
  }
  return { kind: 'refused', reason: 'truncated' };
}

/**
 * Whether a JPEG file runs to its end marker (`jpegIsComplete`), read a few megabytes at a time:
 * a whole camera photo read at once is a copy of its file, more than that in some browsers.
 */
export async function jpegFileIsComplete(file: Blob, chunk = 4 * 2 ** 20): Promise<boolean> {
  let start: number | undefined;
  for (const size of [...headerReads, file.size]) {
    start = jpegScanStart(new Uint8Array(await file.slice(0, Math.min(size, file.size)).arrayBuffer()));
    if (start !== undefined || size >= file.size) break;
  }
  if (start === undefined) return false;
  // Each read takes the last byte of the one before, so a marker across two reads is found.
  for (let at = start; at < file.size - 1; at += chunk - 1) {
    if (hasJpegEnd(new Uint8Array(await file.slice(at, at + chunk).arrayBuffer()))) return true;
  }
  return false;
}

/**
 * Decodes a picked photo once for a box of `box` logical pixels. The size is read from the header
 * first, so a photo no camera makes, or one whose decode would take more memory than
 * `decodeMemoryBudget`, is refused before any pixel memory is taken; then the browser decodes it
 * upright (the orientation it applies itself, never turned again here) to the size the box shows
 * it at. Never rejects: whatever cannot be opened is a result.
 */
export async function decodePhoto(
  file: Blob,
  box: PhotoSize,
  devicePixelRatio: number,
  decodeBitmap: DecodeBitmap = decodeBitmapInBrowser,
  scaledJpeg: ScaledJpeg = scaledJpegDecoder(),
): Promise<PhotoDecodeResult> {
  let header: ImageHeaderResult;
  try {
    header = await readPhotoHeader(file);
  } catch {
    return { ok: false, reason: 'undecodable' };
  }
  if (header.kind === 'refused') return { ok: false, reason: header.reason };
  if (header.kind === 'incomplete') return { ok: false, reason: 'truncated' };
  const { width, height } = header.header;
  const mayDecodeWhole = decodePeakBytes(header.header, file.size, false) <= decodeMemoryBudget;
  if (!mayDecodeWhole && decodePeakBytes(header.header, file.size, scaledJpeg) > decodeMemoryBudget) {
    return { ok: false, reason: 'tooLarge' };
  }
  try {
    if (header.header.format === 'jpeg' && !(await jpegFileIsComplete(file))) {
      return { ok: false, reason: 'undecodable' };
    }
  } catch {
    return { ok: false, reason: 'undecodable' };
  }
  const size = photoDecodeSize({ width, height }, box, devicePixelRatio);
  try {
    const bitmap = await decodeBitmap(file, header.header, size, mayDecodeWhole);
    return { ok: true, photo: { bitmap, width, height }, opaque: header.header.format === 'jpeg' };
  } catch {
    return { ok: false, reason: 'undecodable' };
  }
}

/**
 * `createImageBitmap` with a resize still decodes the whole photo first (in Chromium a
 * 48-megapixel JPEG takes some 250 MB for a moment, in WebKit twice that). Where the browser has
 * `ImageDecoder`, a JPEG is decoded straight to a smaller size instead, a few megabytes; where it
 * has not (WebKit), or its frame would come out turned, a large JPEG is decoded at a fraction of
 * its size in a worker. For other formats, for small JPEGs, and where those fail while the whole
 * picture fits in memory, the resize of `createImageBitmap` does the work.
 */
export async function decodeBitmapInBrowser(
  file: Blob,
  header: ImageHeader,
  size: PhotoSize,
  mayDecodeWhole: boolean,
): Promise<ImageBitmap> {
  if (header.format === 'jpeg' && jpegScaleEighths(header, size) < 8) {
    // Where a scaled decode fails or would turn the photo wrongly (Gecko's frames carry no
    // rotation), the next way gets its chance.
    const viaImageDecoder = hasImageDecoder()
      ? await decodeScaledJpeg(file, header, size).catch(() => undefined)
      : undefined;
    if (viaImageDecoder) return viaImageDecoder;
    if (header.decodedPixels >= workerJpegPixels && canDecodeJpegInWorker()) {
      const viaWorker = await decodeJpegInWorker(file, header, size).catch(() => undefined);
      if (viaWorker) return viaWorker;
    }
  }
  if (!mayDecodeWhole) throw new RangeError('The photo is too large to decode whole.');
  return createImageBitmap(file, {
    imageOrientation: 'from-image',
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
}

/** The JPEG decoded at a fraction of its size, or undefined where the frame could come out turned. */
async function decodeScaledJpeg(
  file: Blob,
  header: ImageHeader,
  size: PhotoSize,
): Promise<ImageBitmap | undefined> {
  const desired = jpegScaledDecodeSize(header, size);
  const decoder = new ImageDecoder({
    type: 'image/jpeg',
    data: file.stream(),
    desiredWidth: desired.width,
    desiredHeight: desired.height,
    preferAnimation: false,
  });
  try {
    const { image } = await decoder.decode();
    try {
      // A frame carries the EXIF orientation as its rotation and flip; without them it is unturned.
      if (header.orientation !== 1 && typeof (image as { rotation?: unknown }).rotation !== 'number') {
        return undefined;
      }
      return await createImageBitmap(image, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      });
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}
