/**
 * Reads a picture's pixel size from the first bytes of its file, without decoding it, so a
 * picture too large to decode safely is refused before any pixel memory is taken. Knows the
 * formats phone cameras, galleries and browsers hand over: JPEG (start-of-frame, with the EXIF
 * orientation), PNG (IHDR, the EXIF orientation and animation frames), WebP (VP8, VP8L, VP8X and
 * animation frames), GIF (the screen and every frame), BMP, and AVIF and HEIC (the primary
 * item's `ispe` with its rotation and mirror). It never trusts a length field beyond the bytes
 * it was given.
 */

import { readPngHeader } from '../../../drawing/pngHeader';

export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp' | 'avif' | 'heic';

export interface ImageHeader {
  readonly format: ImageFormat;
  /** The size as the picture is shown: orientations 5 to 8 swap the stored width and height. */
  readonly width: number;
  readonly height: number;
  /**
   * The orientation browsers apply when they decode it, as an EXIF orientation, 1 to 8: JPEG's
   * and PNG's EXIF, AVIF's and HEIC's rotation and mirror. 1 elsewhere: browsers show a WebP's
   * EXIF orientation unturned.
   */
  readonly orientation: number;
  /** The most pixels the decoder fills for one picture: its canvas, or a larger frame (GIF). */
  readonly decodedPixels: number;
  /** Bits per channel: 16 for a 16-bit PNG, 10 or 12 for a deep AVIF or HEIC; 8 elsewhere. */
  readonly bitDepth: number;
  /** A progressive JPEG: the decoder keeps every coefficient of the whole picture. */
  readonly progressive: boolean;
  /** Colour components (JPEG: 1 grey, 3 colour, 4 CMYK); 4 elsewhere, as decoded. */
  readonly components: number;
}

export type ImageHeaderRefusal =
  /** No bytes at all. */
  | 'empty'
  /** Bytes of no format above: text, anything else. */
  | 'unknownFormat'
  /** The format's own structure is broken, or it claims a size of zero. */
  | 'malformed'
  /** The whole file ends before the size. */
  | 'truncated'
  /** Larger than any phone camera makes, or than the decoder may take in memory. */
  | 'tooLarge';

export type ImageHeaderResult =
  | { readonly kind: 'image'; readonly header: ImageHeader }
  /** The bytes given (a prefix of the file) end before the size: read more of the file. */
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'refused'; readonly reason: ImageHeaderRefusal };

/**
 * The largest photo taken as one: 256 megapixels. The largest phone sensors write 200-megapixel
 * photos of up to 16,384 × 12,288 (201 million pixels), and panoramas stay well below that area.
 * At 4 bytes a pixel even this cap is a gigabyte, which is why photos are decoded to screen size
 * where the format allows, and formats decoded whole have lower limits of their own.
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
  const found = readSize(new Reader(bytes, isWholeFile));
  if (found === undefined) return isWholeFile ? refused('truncated') : incomplete;
  if (typeof found === 'string') return refused(found);
  const { width, height, orientation } = found;
  if (width <= 0 || height <= 0) return refused('malformed');
  const decodedPixels = Math.max(width * height, found.largestFrame ?? 0);
  if (width > maxPhotoSide || height > maxPhotoSide || decodedPixels > maxPhotoPixels) {
    return refused('tooLarge');
  }
  const turned = orientation >= 5 && orientation <= 8;
  return {
    kind: 'image',
    header: {
      format: found.format,
      width: turned ? height : width,
      height: turned ? width : height,
      orientation,
      decodedPixels,
      bitDepth: found.bitDepth ?? 8,
      progressive: found.progressive ?? false,
      components: found.components ?? 4,
    },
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
  /** The area of the largest frame, where frames may differ from the canvas. */
  readonly largestFrame?: number;
  readonly bitDepth?: number;
  readonly progressive?: boolean;
  readonly components?: number;
}

/** The stored size, a refusal, or undefined when the bytes end first. */
type SizeRead = StoredSize | ImageHeaderRefusal | undefined;

/** The bytes given, and whether they are the whole file. */
class Reader {
  readonly view: DataView;

  constructor(
    readonly bytes: Uint8Array,
    readonly isWholeFile: boolean,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get length(): number {
    return this.bytes.length;
  }

  has(end: number): boolean {
    return end <= this.bytes.length;
  }
}

function readSize(reader: Reader): SizeRead {
  const { bytes } = reader;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return readJpeg(bytes);
  if (startsWith(bytes, pngSignature)) return readPng(reader);
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes.subarray(8), ascii('WEBP'))) {
    return readWebp(reader);
  }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return readGif(reader);
  if (startsWith(bytes, ascii('BM'))) return readBmp(reader);
  if (startsWith(bytes.subarray(4), ascii('ftyp'))) return readHeif(reader);
  // A prefix shorter than every signature may still become one.
  const signatures = [
    [0xff, 0xd8, 0xff],
    [0x89, 0x50, 0x4e, 0x47],
    ascii('RIFF'),
    ascii('GIF8'),
    ascii('BM'),
  ];
  if (bytes.length < 12 && signatures.some((s) => startsWith(s, Array.from(bytes.subarray(0, s.length))))) {
    return undefined;
  }
  if (bytes.length < 8 && !reader.isWholeFile) return undefined;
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
      if (segment + 6 > bytes.length) return undefined;
      const height = (bytes[segment + 1] << 8) | bytes[segment + 2];
      const width = (bytes[segment + 3] << 8) | bytes[segment + 4];
      // SOF2, 6, 10 and 14 are the progressive ones.
      const progressive = (marker & 0x03) === 0x02;
      return { format: 'jpeg', width, height, orientation, progressive, components: bytes[segment + 5] };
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

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The IHDR, then the chunks up to the first image data: an `eXIf` there gives the orientation
 * that browsers apply. An animated PNG (an `acTL` before the image data) is read to its end for
 * the size of every frame.
 */
function readPng(reader: Reader): SizeRead {
  if (!reader.has(29)) return undefined;
  const header = readPngHeader(reader.bytes);
  if (!header) return 'malformed';
  const { width, height, bitDepth } = header;
  let orientation = 1;
  let animated = false;
  let largestFrame = 0;
  const size = () => ({ format: 'png' as const, width, height, orientation, bitDepth, largestFrame });
  for (let at = 33; ;) {
    if (!reader.has(at + 8)) return reader.isWholeFile ? size() : undefined;
    const length = reader.view.getUint32(at);
    const type = String.fromCharCode(...reader.bytes.subarray(at + 4, at + 8));
    const body = at + 8;
    const end = body + length + 4;
    if (type === 'IEND' || (type === 'IDAT' && !animated)) return size();
    if (type === 'acTL') animated = true;
    if (type === 'eXIf' || type === 'fcTL') {
      if (!reader.has(end)) return reader.isWholeFile ? size() : undefined;
      const chunk = reader.bytes.subarray(body, body + length);
      if (type === 'eXIf') orientation = exifOrientation(chunk) ?? 1;
      else if (length >= 12) largestFrame = Math.max(largestFrame, uint32(chunk, 4) * uint32(chunk, 8));
    }
    at = end;
  }
}

function readWebp(reader: Reader): SizeRead {
  const { bytes } = reader;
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
    const width = 1 + uint24le(bytes, p + 4);
    const height = 1 + uint24le(bytes, p + 7);
    const size = { format: 'webp' as const, width, height, orientation: 1 };
    const animated = (bytes[p] & 0x02) !== 0;
    return animated ? readWebpFrames(reader, size) : size;
  }
  return 'malformed';
}

/** Every ANMF chunk of an animated WebP, for the largest frame. */
function readWebpFrames(reader: Reader, size: StoredSize): SizeRead {
  let largestFrame = 0;
  const { bytes } = reader;
  for (let at = 12; ;) {
    if (!reader.has(at + 8)) return reader.isWholeFile ? { ...size, largestFrame } : undefined;
    const type = String.fromCharCode(...bytes.subarray(at, at + 4));
    const length = reader.view.getUint32(at + 4, true);
    if (type === 'ANMF') {
      if (!reader.has(at + 8 + 12)) return reader.isWholeFile ? { ...size, largestFrame } : undefined;
      const frameWidth = 1 + uint24le(bytes, at + 8 + 6);
      const frameHeight = 1 + uint24le(bytes, at + 8 + 9);
      largestFrame = Math.max(largestFrame, frameWidth * frameHeight);
    }
    // Chunks are padded to an even length.
    at += 8 + length + (length & 1);
  }
}

/**
 * The logical screen, then every frame to the end of the file. Browsers size the picture by the
 * screen, or by the first frame where that is larger; the decoder holds the largest of them all.
 */
function readGif(reader: Reader): SizeRead {
  const { bytes } = reader;
  if (bytes.length < 13) return undefined;
  let width = bytes[6] | (bytes[7] << 8);
  let height = bytes[8] | (bytes[9] << 8);
  let largestFrame = 0;
  let frames = 0;
  const size = (): StoredSize => ({ format: 'gif', width, height, orientation: 1, largestFrame });
  // A file that ends early is shown as far as it goes.
  const ended = () => (reader.isWholeFile && frames > 0 ? size() : undefined);
  let at = 13 + colorTableSize(bytes[10]);
  for (;;) {
    if (at >= bytes.length) return ended();
    const block = bytes[at];
    if (block === 0x3b) return frames > 0 ? size() : 'malformed';
    if (block === 0x21) {
      if (at + 2 > bytes.length) return ended();
      const skipped = skipSubBlocks(bytes, at + 2);
      if (skipped === undefined) return ended();
      at = skipped;
    } else if (block === 0x2c) {
      if (at + 11 > bytes.length) return ended();
      const frameWidth = bytes[at + 5] | (bytes[at + 6] << 8);
      const frameHeight = bytes[at + 7] | (bytes[at + 8] << 8);
      if (frames === 0 && (frameWidth > width || frameHeight > height)) {
        width = frameWidth;
        height = frameHeight;
      }
      largestFrame = Math.max(largestFrame, frameWidth * frameHeight);
      frames++;
      // The frame's own colour table and the LZW code size come before its data.
      const data = at + 10 + colorTableSize(bytes[at + 9]) + 1;
      const skipped = skipSubBlocks(bytes, data);
      if (skipped === undefined) return ended();
      at = skipped;
    } else {
      // Decoders stop at bytes that begin no block, and show the frames before them.
      return frames > 0 ? size() : 'malformed';
    }
  }
}

/** The bytes of a colour table that a GIF packed field announces. */
function colorTableSize(packed: number): number {
  return packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0;
}

/** Past a chain of GIF sub-blocks ending in a zero-length one, or undefined where the bytes end. */
function skipSubBlocks(bytes: Uint8Array, from: number): number | undefined {
  let at = from;
  for (;;) {
    if (at >= bytes.length) return undefined;
    const length = bytes[at];
    at += 1 + length;
    if (length === 0) return at;
  }
}

/**
 * A BMP's file header (14 bytes), then its information header: 12 bytes with 16-bit sides in the
 * oldest kind, 40 or more with 32-bit signed ones, a negative height meaning rows top-down.
 */
function readBmp(reader: Reader): SizeRead {
  if (!reader.has(18)) return undefined;
  const infoSize = reader.view.getUint32(14, true);
  if (infoSize === 12) {
    if (!reader.has(26)) return undefined;
    return {
      format: 'bmp',
      width: reader.view.getUint16(18, true),
      height: reader.view.getUint16(20, true),
      orientation: 1,
    };
  }
  if (infoSize < 40) return 'malformed';
  if (!reader.has(26)) return undefined;
  const width = reader.view.getInt32(18, true);
  const height = Math.abs(reader.view.getInt32(22, true));
  return { format: 'bmp', width, height, orientation: 1 };
}

/** Brands of an ISO media file that mean AVIF, and those that mean HEIC. */
const avifBrands = new Set(['avif', 'avis']);
const heicBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/**
 * An AVIF or HEIC file: the brands of its `ftyp` box name the format; the `meta` box names the
 * primary item, whose associated properties hold its size (`ispe`, as stored), its rotation in
 * quarter turns anticlockwise (`irot`), its mirror (`imir`) and its bits per channel (`pixi`).
 */
function readHeif(reader: Reader): SizeRead {
  const ftyp = box(reader, 0);
  if (ftyp === undefined) return undefined;
  if (typeof ftyp === 'string') return ftyp;
  if (!reader.has(ftyp.end)) return undefined;
  if (ftyp.end - ftyp.body < 8) return 'malformed';
  // The major brand, the minor version, then the compatible brands.
  const brands = [fourCC(reader.bytes, ftyp.body)];
  for (let at = ftyp.body + 8; at + 4 <= ftyp.end; at += 4) brands.push(fourCC(reader.bytes, at));
  const format = brands.some((b) => avifBrands.has(b))
    ? 'avif'
    : brands.some((b) => heicBrands.has(b))
      ? 'heic'
      : undefined;
  if (!format) return 'unknownFormat';
  for (let at = ftyp.end; ;) {
    const found = box(reader, at);
    if (found === undefined || typeof found === 'string') return found;
    if (found.type === 'meta') {
      if (!reader.has(found.end)) return undefined;
      return readHeifMeta(reader, found.body + 4, found.end, format);
    }
    at = found.end;
  }
}

interface Box {
  readonly type: string;
  /** Where its body starts, and where it ends. */
  readonly body: number;
  readonly end: number;
}

/** The box at `at`: its type and extent, undefined where the bytes end before its header. */
function box(reader: Reader, at: number): Box | 'malformed' | undefined {
  if (!reader.has(at + 8)) return undefined;
  let size = reader.view.getUint32(at);
  const type = fourCC(reader.bytes, at + 4);
  let body = at + 8;
  if (size === 1) {
    if (!reader.has(at + 16)) return undefined;
    size = reader.view.getUint32(at + 8) * 2 ** 32 + reader.view.getUint32(at + 12);
    body = at + 16;
  } else if (size === 0) {
    size = reader.isWholeFile ? reader.length - at : Number.MAX_SAFE_INTEGER;
  }
  if (size < body - at) return 'malformed';
  return { type, body, end: at + size };
}

/** The boxes from `from` to `to`, all within the bytes given. */
function children(reader: Reader, from: number, to: number): Box[] | 'malformed' {
  const found: Box[] = [];
  for (let at = from; at + 8 <= to;) {
    const child = box(reader, at);
    if (child === undefined || typeof child === 'string' || child.end > to) return 'malformed';
    found.push(child);
    at = child.end;
  }
  return found;
}

function readHeifMeta(reader: Reader, from: number, to: number, format: ImageFormat): SizeRead {
  const { view } = reader;
  const boxes = children(reader, from, to);
  if (typeof boxes === 'string') return boxes;
  const pitm = boxes.find((b) => b.type === 'pitm');
  const iprp = boxes.find((b) => b.type === 'iprp');
  if (!pitm || !iprp || pitm.end - pitm.body < 6) return 'malformed';
  const primary =
    reader.bytes[pitm.body] === 0 ? view.getUint16(pitm.body + 4) : view.getUint32(pitm.body + 4);
  const inner = children(reader, iprp.body, iprp.end);
  if (typeof inner === 'string') return inner;
  const ipco = inner.find((b) => b.type === 'ipco');
  if (!ipco) return 'malformed';
  const properties = children(reader, ipco.body, ipco.end);
  if (typeof properties === 'string') return properties;
  const associated = new Set<number>();
  for (const ipma of inner.filter((b) => b.type === 'ipma')) {
    const indices = associationsOf(reader, ipma, primary);
    if (indices === undefined) return 'malformed';
    for (const index of indices) associated.add(index);
  }
  let width = 0;
  let height = 0;
  let angle = 0;
  let axis: number | undefined;
  let bitDepth = 8;
  for (const index of associated) {
    const property = properties[index - 1];
    if (!property) return 'malformed';
    const length = property.end - property.body;
    if (property.type === 'ispe' && length >= 12) {
      width = view.getUint32(property.body + 4);
      height = view.getUint32(property.body + 8);
    } else if (property.type === 'irot' && length >= 1) {
      angle = reader.bytes[property.body] & 0x03;
    } else if (property.type === 'imir' && length >= 1) {
      axis = reader.bytes[property.body] & 0x01;
    } else if (property.type === 'pixi' && length >= 6) {
      const channels = reader.bytes[property.body + 4];
      for (let c = 0; c < channels && property.body + 5 + c < property.end; c++) {
        bitDepth = Math.max(bitDepth, reader.bytes[property.body + 5 + c]);
      }
    }
  }
  if (width === 0 || height === 0) return 'malformed';
  return { format, width, height, orientation: heifOrientation(angle, axis), bitDepth };
}

/** The property indices (from 1) that an `ipma` box associates with `item`. */
function associationsOf(reader: Reader, ipma: Box, item: number): number[] | undefined {
  const { view, bytes } = reader;
  const version = bytes[ipma.body];
  const wideIndices = (bytes[ipma.body + 3] & 0x01) !== 0;
  let at = ipma.body + 4;
  if (at + 4 > ipma.end) return undefined;
  const entries = view.getUint32(at);
  at += 4;
  for (let e = 0; e < entries; e++) {
    const idSize = version < 1 ? 2 : 4;
    if (at + idSize + 1 > ipma.end) return undefined;
    const id = version < 1 ? view.getUint16(at) : view.getUint32(at);
    const count = bytes[at + idSize];
    at += idSize + 1;
    const indices: number[] = [];
    for (let a = 0; a < count; a++) {
      if (at + (wideIndices ? 2 : 1) > ipma.end) return undefined;
      indices.push(wideIndices ? view.getUint16(at) & 0x7fff : bytes[at] & 0x7f);
      at += wideIndices ? 2 : 1;
    }
    if (id === item) return indices.filter((index) => index > 0);
  }
  return [];
}

/**
 * A rotation (quarter turns anticlockwise) and mirror as the EXIF orientation a decoder turns
 * them into; odd turns swap the sides, as orientations 5 to 8 do.
 */
function heifOrientation(angle: number, axis: number | undefined): number {
  const byAngle = axis === undefined ? [1, 6, 3, 8] : axis === 0 ? [4, 5, 2, 7] : [2, 7, 4, 5];
  return byAngle[angle];
}

function fourCC(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

function uint24le(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
}

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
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
  const start = jpegScanStart(bytes);
  return start !== undefined && hasJpegEnd(bytes.subarray(start));
}

/**
 * Where a JPEG's compressed data begins, after the first start-of-scan segment, or undefined
 * where the bytes (a prefix of the file, or a broken file) end first or an end marker comes first.
 */
export function jpegScanStart(bytes: Uint8Array): number | undefined {
  let i = 2;
  for (;;) {
    if (i + 4 > bytes.length || bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd9) return undefined;
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3]);
    if (marker === 0xda) return i;
  }
}

/** Whether the bytes of a JPEG's compressed data hold the end marker, FF D9. */
export function hasJpegEnd(bytes: Uint8Array): boolean {
  for (let i = 0; i + 1 < bytes.length; i++) if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
  return false;
}
