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

/** A TIFF structure holding only the orientation tag, as a PNG's `eXIf` chunk or a WebP's EXIF carries it. */
export function tiffOrientation(orientation: number): number[] {
  return [
    0x4d,
    0x4d,
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
}

/** A PNG of a header, the chunks given, and an image data chunk and end. */
export function pngWith(
  width: number,
  height: number,
  chunks: readonly number[][],
  { depth = 8, after = [] as number[][] } = {},
) {
  const ihdr = pngChunk('IHDR', [...u32(width), ...u32(height), depth, 6, 0, 0, 0]);
  return bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ihdr,
    ...chunks,
    pngChunk('IDAT', [0x78, 0x9c, 3, 0, 0, 0, 0, 1]),
    ...after,
    pngChunk('IEND', []),
  );
}

/** An animation frame's control chunk of an animated PNG. */
export const fcTL = (sequence: number, width: number, height: number) =>
  pngChunk('fcTL', [
    ...u32(sequence),
    ...u32(width),
    ...u32(height),
    ...u32(0),
    ...u32(0),
    ...u16(1),
    ...u16(10),
    0,
    0,
  ]);

/** A RIFF chunk of a WebP, padded to an even length. */
export const riffChunk = (type: string, payload: readonly number[]) => [
  ...bytes(type),
  ...u32le(payload.length),
  ...payload,
  ...(payload.length % 2 ? [0] : []),
];

const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];

/** An extended WebP of a canvas, with the flags given, and the chunks after its header. */
export function webpExtended(width: number, height: number, flags: number, chunks: readonly number[][]) {
  const body = [
    ...bytes('WEBP'),
    ...riffChunk('VP8X', [flags, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)]),
    ...chunks.flat(),
  ];
  return bytes('RIFF', u32le(body.length), body);
}

/** An animation frame of a WebP, its picture left out. */
export const anmf = (width: number, height: number) =>
  riffChunk('ANMF', [...u24le(0), ...u24le(0), ...u24le(width - 1), ...u24le(height - 1), ...u24le(100), 0]);

/** A GIF of a logical screen and frames of the sizes given, each with one byte of image data. */
export function gif(screen: [number, number], frames: [number, number][], { trailer = true } = {}) {
  return bytes(
    'GIF89a',
    [...u16le(screen[0]), ...u16le(screen[1]), 0x80, 0, 0],
    new Array(6).fill(0),
    [0x21, 0xf9, 4, 0, 10, 0, 0, 0],
    ...frames.map(([width, height]) => [
      0x2c,
      0,
      0,
      0,
      0,
      ...u16le(width),
      ...u16le(height),
      0,
      2,
      1,
      0x44,
      0,
    ]),
    trailer ? [0x3b] : [],
  );
}

/** A BMP's file header and an information header of 40 bytes (or the 12 of the oldest kind). */
export function bmp(width: number, height: number, { core = false } = {}) {
  const info = core
    ? [...u32le(12), ...u16le(width), ...u16le(height), ...u16le(1), ...u16le(24)]
    : [
        ...u32le(40),
        ...u32le(width >>> 0),
        ...u32le(height >>> 0),
        ...u16le(1),
        ...u16le(24),
        ...new Array(24).fill(0),
      ];
  return bytes('BM', u32le(14 + info.length), u32le(0), u32le(14 + info.length), info);
}

/** An ISO media box: its size, type and body. */
export const isoBox = (type: string, body: readonly number[]) => [
  ...u32(body.length + 8),
  ...bytes(type),
  ...body,
];
const fullBox = (type: string, version: number, body: readonly number[]) =>
  isoBox(type, [version, 0, 0, 0, ...body]);

export interface HeifProperties {
  readonly size?: [number, number];
  /** Quarter turns anticlockwise. */
  readonly rotation?: number;
  readonly mirrorAxis?: number;
  readonly bitsPerChannel?: number;
}

/**
 * An AVIF or HEIC file's boxes: `ftyp` with the brands, then a `meta` whose primary item (2) has
 * the properties given, with another item (1, a thumbnail of 8 × 8) before it; `mdatFirst` puts a
 * media data box before the meta.
 */
export function heif(brands: string[], properties: HeifProperties, { mdatFirst = false } = {}) {
  const ipco = [
    fullBox('ispe', 0, [...u32(8), ...u32(8)]),
    ...(properties.size
      ? [fullBox('ispe', 0, [...u32(properties.size[0]), ...u32(properties.size[1])])]
      : []),
    ...(properties.rotation !== undefined ? [isoBox('irot', [properties.rotation])] : []),
    ...(properties.mirrorAxis !== undefined ? [isoBox('imir', [properties.mirrorAxis])] : []),
    ...(properties.bitsPerChannel
      ? [fullBox('pixi', 0, [3, ...new Array(3).fill(properties.bitsPerChannel)])]
      : []),
  ];
  const own = ipco.slice(1).map((_, i) => 0x80 | (i + 2));
  const ipma = fullBox('ipma', 0, [...u32(2), ...u16(1), 1, 0x81, ...u16(2), own.length, ...own]);
  const meta = fullBox('meta', 0, [
    ...fullBox('hdlr', 0, [...u32(0), ...bytes('pict'), ...new Array(13).fill(0)]),
    ...fullBox('pitm', 0, u16(2)),
    ...isoBox('iprp', [...isoBox('ipco', ipco.flat()), ...ipma]),
  ]);
  const ftyp = isoBox('ftyp', [...bytes(brands[0]), ...u32(0), ...brands.flatMap((b) => [...bytes(b)])]);
  const mdat = isoBox('mdat', new Array(40).fill(0));
  return bytes(ftyp, mdatFirst ? mdat : [], meta, mdatFirst ? [] : mdat);
}
