import {
  readImageHeader,
  type ImageHeaderRefusal,
  type ImageHeaderResult,
} from '../../../drawing/imageHeader';
import { photoDecodeSize, type PhotoSize } from './photoFit';

/** A photo ready for the photo box. */
export interface ImportedPhoto {
  /** Decoded once, upright, at most the box's size at the device pixel ratio. */
  readonly bitmap: ImageBitmap;
  /** The photo's own size, upright, in its pixels: what the box fits. */
  readonly width: number;
  readonly height: number;
}

export type PhotoDecodeResult =
  | { readonly ok: true; readonly photo: ImportedPhoto }
  /** Cannot be opened: refused from its header, or the browser could not decode it (HEIC in Chromium). */
  | { readonly ok: false; readonly reason: ImageHeaderRefusal | 'undecodable' };

type DecodeBitmap = (file: Blob, options: ImageBitmapOptions) => Promise<ImageBitmap>;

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
 * Decodes a picked photo once for a box of `box` logical pixels: the size is read from the header
 * first, so a photo no camera makes is refused before any pixel memory is taken; then the browser
 * decodes it upright (its EXIF orientation applied, never turned again here) straight to the size
 * the box shows it at, so a 48-megapixel photo never exists at full size as a bitmap here. Never
 * rejects: whatever cannot be opened is a result.
 */
export async function decodePhoto(
  file: Blob,
  box: PhotoSize,
  devicePixelRatio: number,
  decodeBitmap: DecodeBitmap = (blob, options) => createImageBitmap(blob, options),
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
  const size = photoDecodeSize({ width, height }, box, devicePixelRatio);
  try {
    const bitmap = await decodeBitmap(file, {
      imageOrientation: 'from-image',
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    return { ok: true, photo: { bitmap, width, height } };
  } catch {
    return { ok: false, reason: 'undecodable' };
  }
}
