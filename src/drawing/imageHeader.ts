/**
 * Reads a picture's pixel size from the first bytes of its file, without decoding it, so a
 * picture too large to decode safely is refused before any pixel memory is taken. Knows the
 * formats phone cameras and galleries hand over: JPEG (start-of-frame, with the EXIF orientation),
 * PNG (IHDR), WebP (VP8, VP8L, VP8X) and GIF. It never trusts a length field beyond the bytes it
 * was given.
 */

export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif';

export interface ImageHeader {
  readonly format: ImageFormat;
  /** The size as the picture is shown: EXIF orientations 5 to 8 swap the stored width and height. */
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation, 1 to 8; 1 where the file has none (only JPEG's is read). */
  readonly orientation: number;
}

export type ImageHeaderRefusal =
  /** No bytes at all. */
  | 'empty'
  /** Bytes of no format above: text, HEIC, anything else. */
  | 'unknownFormat'
  /** The format's own structure is broken, or it claims a size of zero. */
  | 'malformed'
  /** The whole file ends before the size. */
  | 'truncated'
  /** Larger than any phone camera makes. */
  | 'tooLarge';

export type ImageHeaderResult =
  | { readonly kind: 'image'; readonly header: ImageHeader }
  /** The bytes given (a prefix of the file) end before the size: read more of the file. */
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'refused'; readonly reason: ImageHeaderRefusal };

/**
 * The largest photo taken as one: 256 megapixels. The largest phone sensors write 200-megapixel
 * photos of up to 16,384 × 12,288 (201 million pixels), and panoramas stay well below that area.
 * At 4 bytes a pixel even this cap is a gigabyte, which is why photos are decoded to screen size.
 */
export const maxPhotoPixels = 2 ** 28;
/** Per side: the most a JPEG can state, and the most a Chromium canvas takes. */
export const maxPhotoSide = 65_535;

/**
 * The header of `bytes`, the start of a file. `isWholeFile` says whether they are all of it: if
 * not, a header that runs past them is `incomplete` (read more); if so, it is `truncated`.
 */
export function readImageHeader(bytes: Uint8Array, isWholeFile: boolean): ImageHeaderResult {
  if (bytes.length === 0) return isWholeFile ? refused('empty') : incomplete;
  const found = readSize(bytes);
  if (found === undefined) return isWholeFile ? refused('truncated') : incomplete;
  if (typeof found === 'string') return refused(found);
  const { format, width, height, orientation } = found;
  if (width <= 0 || height <= 0) return refused('malformed');
  if (width > maxPhotoSide || height > maxPhotoSide || width * height > maxPhotoPixels) {
    return refused('tooLarge');
  }
  const turned = orientation >= 5 && orientation <= 8;
  return {
    kind: 'image',
    header: { format, width: turned ? height : width, height: turned ? width : height, orientation },
  };
}

const incomplete = { kind: 'incomplete' } as const;

function refused(reason: ImageHeaderRefusal): ImageHeaderResult {
  return { kind: 'refused', reason };
}

interface StoredSize {
  readonly format: ImageFormat;
  /** As stored, before the orientation. */
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
}

/** The stored size, a refusal, or undefined when the bytes end first. */
type SizeRead = StoredSize | ImageHeaderRefusal | undefined;

function readSize(bytes: Uint8Array): SizeRead {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return readJpeg(bytes);
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return readPng(bytes);
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes.subarray(8), ascii('WEBP'))) {
    return readWebp(bytes);
  }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return readGif(bytes);
  // A prefix shorter than every signature may still become one.
  const signatures = [[0xff, 0xd8, 0xff], [0x89, 0x50, 0x4e, 0x47], ascii('RIFF'), ascii('GIF8')];
  if (bytes.length < 12 && signatures.some((s) => startsWith(s, Array.from(bytes.subarray(0, s.length))))) {
    return undefined;
  }
  return 'unknownFormat';
}

/** Markers whose segment states the frame size: SOF0–SOF15 but DHT (C4), JPG (C8) and DAC (CC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpeg(bytes: Uint8Array): SizeRead {
  let orientation = 1;
  let exifSeen = false;
  let at = 2;
  for (;;) {
    if (at >= bytes.length) return undefined;
    if (bytes[at] !== 0xff) return 'malformed';
    // Any number of 0xFF fill bytes may come before a marker.
    while (at < bytes.length && bytes[at] === 0xff) at++;
    if (at >= bytes.length) return undefined;
    const marker = bytes[at++];
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda || marker === 0x00) return 'malformed';
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (at + 2 > bytes.length) return undefined;
    const length = (bytes[at] << 8) | bytes[at + 1];
    if (length < 2) return 'malformed';
    const segment = at + 2;
    const end = at + length;
    if (isStartOfFrame(marker)) {
      if (length < 8) return 'malformed';
      if (segment + 5 > bytes.length) return undefined;
      const height = (bytes[segment + 1] << 8) | bytes[segment + 2];
      const width = (bytes[segment + 3] << 8) | bytes[segment + 4];
      return { format: 'jpeg', width, height, orientation };
    }
    // Decoders take the orientation of the first EXIF segment.
    if (marker === 0xe1 && !exifSeen && startsWith(bytes.subarray(segment), exifSignature)) {
      if (end > bytes.length) return undefined;
      exifSeen = true;
      orientation = exifOrientation(bytes.subarray(segment + 6, end)) ?? 1;
    }
    at = end;
  }
}

/** "Exif\0\0", the start of an EXIF segment's body. */
const exifSignature = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];

/** The orientation tag in the first IFD of a TIFF structure, if it holds a valid one. */
function exifOrientation(tiff: Uint8Array): number | undefined {
  if (tiff.length < 8) return undefined;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return undefined;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  if (view.getUint16(2, little) !== 42) return undefined;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return undefined;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    // A SHORT (type 3), one value, kept in the entry itself.
    if (view.getUint16(entry + 2, little) !== 3 || view.getUint32(entry + 4, little) !== 1) return undefined;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : undefined;
  }
  return undefined;
}

export interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colorType: number;
  /** 0 for none, 1 for Adam7. */
  readonly interlace: number;
}

/** The IHDR of a PNG (the chunk every PNG starts with), or undefined when the bytes have none. */
export function readPngHeader(bytes: Uint8Array): PngHeader | undefined {
  if (bytes.length < 29 || !startsWith(bytes.subarray(12), ascii('IHDR'))) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(8) !== 13) return undefined;
  return {
    width: view.getUint32(16),
    height: view.getUint32(20),
    bitDepth: bytes[24],
    colorType: bytes[25],
    interlace: bytes[28],
  };
}

function readPng(bytes: Uint8Array): SizeRead {
  if (bytes.length < 29) return undefined;
  const header = readPngHeader(bytes);
  if (!header) return 'malformed';
  return { format: 'png', width: header.width, height: header.height, orientation: 1 };
}

function readWebp(bytes: Uint8Array): SizeRead {
  // RIFF header (12 bytes), then the first chunk's type and size (8); its payload follows.
  if (bytes.length < 16) return undefined;
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  const p = 20;
  if (bytes.length < p + (chunk === 'VP8L' ? 5 : 10)) return undefined;
  if (chunk === 'VP8 ') {
    // A key frame: a 3-byte frame tag, the start code 9D 01 2A, then 14-bit width and height.
    if (bytes[p + 3] !== 0x9d || bytes[p + 4] !== 0x01 || bytes[p + 5] !== 0x2a) return 'malformed';
    const width = (bytes[p + 6] | (bytes[p + 7] << 8)) & 0x3fff;
    const height = (bytes[p + 8] | (bytes[p + 9] << 8)) & 0x3fff;
    return { format: 'webp', width, height, orientation: 1 };
  }
  if (chunk === 'VP8L') {
    if (bytes[p] !== 0x2f) return 'malformed';
    const bits = bytes[p + 1] | (bytes[p + 2] << 8) | (bytes[p + 3] << 16) | (bytes[p + 4] << 24);
    const width = (bits & 0x3fff) + 1;
    const height = ((bits >>> 14) & 0x3fff) + 1;
    return { format: 'webp', width, height, orientation: 1 };
  }
  if (chunk === 'VP8X') {
    const width = 1 + (bytes[p + 4] | (bytes[p + 5] << 8) | (bytes[p + 6] << 16));
    const height = 1 + (bytes[p + 7] | (bytes[p + 8] << 8) | (bytes[p + 9] << 16));
    return { format: 'webp', width, height, orientation: 1 };
  }
  return 'malformed';
}

function readGif(bytes: Uint8Array): SizeRead {
  if (bytes.length < 10) return undefined;
  const width = bytes[6] | (bytes[7] << 8);
  const height = bytes[8] | (bytes[9] << 8);
  return { format: 'gif', width, height, orientation: 1 };
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

function startsWith(bytes: ArrayLike<number>, prefix: readonly number[]): boolean {
  if (bytes.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
}

/**
 * Whether a JPEG's bytes run to its end-of-image marker. The segments before the first scan are
 * skipped by their lengths, so the end marker of an EXIF thumbnail does not count; within the
 * compressed data a 0xFF byte is always followed by 0x00 or a restart marker, so the first FF D9
 * there is the image's end. Whatever follows it (a motion photo's video) does not matter. Some
 * browsers show a cut-off JPEG as a partial picture, others refuse it: this makes them agree.
 */
export function jpegIsComplete(bytes: Uint8Array): boolean {
  let i = 2;
  for (;;) {
    if (i + 4 > bytes.length || bytes[i] !== 0xff) return false;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd9) return false;
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3]);
    if (marker === 0xda) break;
  }
  for (; i + 1 < bytes.length; i++) if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
  return false;
}
