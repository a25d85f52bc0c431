/** Builders of tiny image files byte by byte, for the tests of header reading and decoding. */

export const bytes = (...parts: (readonly number[] | Uint8Array | string)[]): Uint8Array =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : [...part],
    ),
  );
export const u16 = (n: number) => [n >> 8, n & 0xff];
export const u16le = (n: number) => [n & 0xff, n >> 8];
export const u32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
export const u32le = (n: number) => u32(n).reverse();

/** A JPEG marker segment: the marker, its length, its body. */
export const segment = (marker: number, body: readonly number[]) => [
  0xff,
  marker,
  ...u16(body.length + 2),
  ...body,
];

/** A start-of-frame segment for three components; 0xC0 is baseline, 0xC2 progressive. */
export const sof = (width: number, height: number, marker = 0xc0) =>
  segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);

/** An EXIF segment holding only the orientation tag, in either byte order. */
export function exif(orientation: number, littleEndian = false): number[] {
  const w16 = littleEndian ? u16le : u16;
  const w32 = littleEndian ? u32le : u32;
  const order = littleEndian ? [0x49, 0x49] : [0x4d, 0x4d];
  const ifd = [...w16(1), ...w16(0x0112), ...w16(3), ...w32(1), ...w16(orientation), 0, 0, ...w32(0)];
  return segment(0xe1, [...bytes('Exif\0\0'), ...order, ...w16(42), ...w32(8), ...ifd]);
}

/** Compressed data of a scan: a stuffed 0xFF and a restart marker, as real scans carry. */
export const scanData = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];

/** Start of image, the segments, a scan, and the end of the image. */
export const jpeg = (...segments: readonly number[][]) =>
  bytes([0xff, 0xd8], ...segments, [0xff, 0xda, 0, 2], scanData, [0xff, 0xd9]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function pngChunk(type: string, body: readonly number[]): number[] {
  const typed = bytes(type, body);
  return [...u32(body.length), ...typed, ...u32(crc32(typed))];
}

/** A PNG of a header and nothing else: all a header reader looks at. */
export function png(width: number, height: number, { depth = 8, colorType = 6, interlace = 0 } = {}) {
  const ihdr = pngChunk('IHDR', [...u32(width), ...u32(height), depth, colorType, 0, 0, interlace]);
  return bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], ihdr, pngChunk('IEND', []));
}

export const webp = (chunk: string, payload: readonly number[]) =>
  bytes('RIFF', u32le(payload.length + 12), 'WEBP', chunk, u32le(payload.length), payload);
