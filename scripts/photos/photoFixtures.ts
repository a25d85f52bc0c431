/**
 * Photos for the end-to-end tests of photo import: tiny committed files, and the large JPEGs that
 * are made at test time instead (a 48-megapixel file has no place in the repository).
 */
import { deflateSync } from 'node:zlib';
import { pngChunk, pngFile } from '../testing/pngFile.ts';
import { createCanvas } from '@napi-rs/canvas';
import type { PixelImage } from '../../src/drawing/PixelImage.ts';
import { angledStripesPhoto, wovenClothPhoto } from '../../src/drawing/testing/clothPhotos.ts';

/** Red on the left, blue on the right, 800 × 400: wider than the photo box, so it is scaled down. */
export function landscapeJpeg(): Uint8Array {
  const canvas = createCanvas(800, 400);
  const context = canvas.getContext('2d');
  context.fillStyle = '#d32f2f';
  context.fillRect(0, 0, 400, 400);
  context.fillStyle = '#1976d2';
  context.fillRect(400, 0, 400, 400);
  return canvas.encodeSync('jpeg', 90);
}

/**
 * A portrait photo as phone cameras store it: the sensor's landscape pixels (1200 × 600) with an
 * EXIF orientation of 6 (turn 90° clockwise to show). Shown upright it is 600 × 1200, red in the
 * top half, blue in the bottom half and with a green strip down its right edge; shown unturned,
 * or turned the wrong way, the colours are elsewhere.
 */
export function portraitExif6Jpeg(): Uint8Array {
  const canvas = createCanvas(1200, 600);
  const context = canvas.getContext('2d');
  // Stored column 0 is the top of the upright photo, stored row 0 its right edge.
  context.fillStyle = '#d32f2f';
  context.fillRect(0, 0, 600, 600);
  context.fillStyle = '#1976d2';
  context.fillRect(600, 0, 600, 600);
  context.fillStyle = '#388e3c';
  context.fillRect(0, 0, 1200, 60);
  return withExifOrientation(canvas.encodeSync('jpeg', 90), 6);
}

/** A picture's pixels as a JPEG, as a phone camera stores a photo. */
function jpegOf(image: PixelImage, quality = 88): Uint8Array {
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  const data = context.createImageData(image.width, image.height);
  data.data.set(image.rgbaBytes());
  context.putImageData(data, 0, 0);
  return canvas.encodeSync('jpeg', quality);
}

/** A plain-weave cloth photographed on a table under a lamp, lit fully near one corner. */
export function wovenClothJpeg(): Uint8Array {
  return jpegOf(wovenClothPhoto());
}

/** A striped cloth lying at an angle to the photo's edges. */
export function angledStripesJpeg(): Uint8Array {
  return jpegOf(angledStripesPhoto());
}

/** A cloth photo too small to make a fabric of: 48 pixels on its short side. */
export function tinyClothJpeg(): Uint8Array {
  return jpegOf(wovenClothPhoto(80, 48));
}

/** A noisy JPEG cut off in the middle of its compressed pixels: the header is whole. */
export function truncatedJpeg(): Uint8Array {
  const canvas = createCanvas(160, 120);
  const context = canvas.getContext('2d');
  const image = context.createImageData(160, 120);
  let seed = 12345;
  for (let i = 0; i < image.data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    image.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  context.putImageData(image, 0, 0);
  const whole = canvas.encodeSync('jpeg', 80);
  return whole.subarray(0, Math.floor(whole.length / 2));
}

/** A valid little PNG whose header claims 60,000 × 60,000 pixels (14.4 GB once decoded). */
export function hugeHeaderPng(): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, 60_000);
  view.setUint32(4, 60_000);
  header[8] = 8;
  header[9] = 2;
  return pngFile([pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(new Uint8Array(1 + 60_000 * 3)))]);
}

/**
 * A JPEG of width × height pixels with smooth colour ramps (smooth, so the file stays a few MB
 * even at 48 megapixels).
 */
export function largeJpeg(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const across = context.createLinearGradient(0, 0, width, height);
  across.addColorStop(0, '#2e3192');
  across.addColorStop(0.5, '#f57c00');
  across.addColorStop(1, '#0071bc');
  context.fillStyle = across;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffffff';
  context.fillRect(width * 0.4, height * 0.4, width * 0.2, height * 0.2);
  return canvas.encodeSync('jpeg', 85);
}

/**
 * A JPEG as large as a camera's for its size: about half a byte a pixel (8000 × 6000 is 24 MB),
 * as a real photo's grain and detail make it, where smooth ramps compress to a few MB and
 * understate the file a decoder reads. Stored with red over the left 60 %, blue over the rest
 * and a green strip along the top tenth, all under seeded noise, so the same call gives the same
 * file; `orientation` adds an EXIF orientation (6: shown upright as red on top, blue below and
 * the green strip down the right edge).
 */
export function cameraJpeg(width: number, height: number, orientation = 1): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const image = context.createImageData(width, height);
  const { data } = image;
  const red = [211, 47, 47];
  const blue = [25, 118, 210];
  const green = [56, 142, 60];
  let seed = 0x2545f491;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      const colour = y < height / 10 ? green : x < width * 0.6 ? red : blue;
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // Three noise values of ±40 from one draw.
      data[i] = colour[0] + (((seed >>> 24) * 80) >> 8) - 40;
      data[i + 1] = colour[1] + ((((seed >>> 16) & 0xff) * 80) >> 8) - 40;
      data[i + 2] = colour[2] + ((((seed >>> 8) & 0xff) * 80) >> 8) - 40;
      data[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  const jpeg = canvas.encodeSync('jpeg', 90);
  return orientation === 1 ? jpeg : withExifOrientation(jpeg, orientation);
}

/** Puts an EXIF segment holding only the orientation tag right after the start of the JPEG. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  // "Exif\0\0", then a big-endian TIFF header and one IFD with a single SHORT entry.
  const tiff = [
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[0x00, 0x01],
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00],
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const length = body.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...body];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** The formats of the large photos made at test time: a size at a format's limit is what the benchmark decodes. */
export type LargePhotoFormat =
  | 'jpeg'
  | 'camera-jpeg'
  | 'camera-jpeg-exif6'
  | 'baseline-jpeg'
  | 'progressive-jpeg'
  | 'png'
  | 'png-16-bit'
  | 'gif'
  | 'webp'
  | 'avif'
  | 'bmp';

/**
 * A photo of width × height in the format, kept small on disk however many pixels it has, but
 * for the camera-like JPEGs of `cameraJpeg`: `jpeg` is the smooth colour ramps of `largeJpeg`;
 * the others are plain, written by hand where that is short (PNG rows of zeros, a 1-bit BMP, JPEGs
 * of zero coefficients), encoded from a blank canvas otherwise.
 */
export function largePhoto(format: LargePhotoFormat, width: number, height: number): Uint8Array {
  switch (format) {
    case 'jpeg':
      return largeJpeg(width, height);
    case 'camera-jpeg':
    case 'camera-jpeg-exif6':
      return cameraJpeg(width, height, format === 'camera-jpeg' ? 1 : 6);
    case 'baseline-jpeg':
    case 'progressive-jpeg':
      return blankJpeg(width, height, format === 'progressive-jpeg');
    case 'png':
    case 'png-16-bit':
      return blankPng(width, height, format === 'png' ? 8 : 16);
    case 'bmp':
      return blankBmp(width, height);
    case 'gif':
    case 'webp':
    case 'avif': {
      const canvas = createCanvas(width, height);
      const context = canvas.getContext('2d');
      context.fillStyle = '#808080';
      context.fillRect(0, 0, width, height);
      if (format === 'gif') return canvas.encodeSync('gif' as 'png');
      return format === 'webp'
        ? canvas.encodeSync('webp', 50)
        : canvas.encodeSync('avif', { quality: 50, speed: 10 });
    }
  }
}

/** An RGB PNG of zero rows at the bit depth: a few hundred KB even at 48 megapixels. */
function blankPng(width: number, height: number, depth: 8 | 16): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = depth;
  header[9] = 2;
  const rows = Buffer.alloc((1 + (width * 3 * depth) / 8) * height);
  return pngFile([pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(rows, { level: 1 }))]);
}

/** A 1-bit BMP, bottom-up, every row black: an eighth of a byte a pixel. */
function blankBmp(width: number, height: number): Uint8Array {
  const rowBytes = Math.ceil(width / 32) * 4;
  const dataStart = 14 + 40 + 8;
  const file = Buffer.alloc(dataStart + rowBytes * height);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(dataStart, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(1, 28);
  file.writeUInt32LE(2, 46);
  // The palette: black, then white.
  file.writeUInt32LE(0x00ffffff, 14 + 40 + 4);
  return file;
}

/**
 * A grey colour JPEG with three full-resolution components (the most a decoder keeps a pixel),
 * written by hand: every block's DC difference is zero, coded by a one-bit Huffman code, and its
 * AC coefficients end at once (baseline) or are never sent (progressive, its first scan alone), so
 * even 256 megapixels take a few MB.
 */
export function blankJpeg(width: number, height: number, progressive: boolean): Uint8Array {
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8) * 3;
  // One zero bit a block for its DC, one more for the end of its AC in a baseline scan, then
  // ones to fill the last byte.
  const bits = blocks * (progressive ? 1 : 2);
  const scan = new Uint8Array(Math.ceil(bits / 8));
  if (bits % 8) scan[scan.length - 1] = 0xff >> (bits % 8);
  // A table with a single code, "0": a DC difference of zero, or the end of a block's AC.
  const onlyCode = (tableClass: number) => [tableClass << 4, 1, ...new Array(15).fill(0), 0];
  const components = [1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0];
  const head = [
    0xff,
    0xd8,
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    ...segment(progressive ? 0xc2 : 0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...components,
    ]),
    ...segment(0xc4, [...onlyCode(0), ...(progressive ? [] : onlyCode(1))]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, progressive ? 0 : 63, 0]),
  ];
  const out = new Uint8Array(head.length + scan.length + 2);
  out.set(head);
  out.set(scan, head.length);
  out.set([0xff, 0xd9], head.length + scan.length);
  return out;
}

/**
 * The picture behind the orientation fixtures, 600 × 400 as stored: red on the left, blue on the
 * right, and a black square of 160 in the middle. However it is turned, the square stays square
 * on the screen unless the picture is stretched.
 */
function squarePicture() {
  const canvas = createCanvas(600, 400);
  const context = canvas.getContext('2d');
  context.fillStyle = '#d32f2f';
  context.fillRect(0, 0, 300, 400);
  context.fillStyle = '#1976d2';
  context.fillRect(300, 0, 300, 400);
  context.fillStyle = '#000000';
  context.fillRect(220, 120, 160, 160);
  return canvas;
}

/** A TIFF structure holding only the orientation, as PNG's `eXIf` and WebP's `EXIF` carry it. */
function tiffOrientation(orientation: number): Uint8Array {
  return Uint8Array.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[0x00, 0x01],
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00],
  ]);
}

/** The square picture as a PNG with an `eXIf` orientation, right after its header as cameras write it. */
export function squarePngWithOrientation(orientation: number): Uint8Array {
  const png = squarePicture().encodeSync('png');
  const afterHeader = 8 + 25;
  return Buffer.concat([
    png.subarray(0, afterHeader),
    pngChunk('eXIf', tiffOrientation(orientation)),
    png.subarray(afterHeader),
  ]);
}

/** A RIFF chunk, padded to an even length. */
function riffChunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body, Buffer.alloc(body.length % 2)]);
}

/** The square picture as a lossy WebP in the extended form, with an EXIF orientation. */
export function squareWebpWithOrientation(orientation: number): Uint8Array {
  const encoded = squarePicture().encodeSync('webp', 90);
  // The encoder's own chunks after the RIFF header; its extended header, if any, is replaced.
  let flags = 0x08; // an EXIF chunk follows
  const chunks: Buffer[] = [];
  for (let at = 12; at < encoded.length;) {
    const type = encoded.toString('latin1', at, at + 4);
    const size = encoded.readUInt32LE(at + 4);
    const end = at + 8 + size + (size % 2);
    if (type === 'VP8X') flags |= encoded[at + 8];
    else chunks.push(encoded.subarray(at, end));
    at = end;
  }
  const header = Buffer.alloc(10);
  header[0] = flags;
  header.writeUIntLE(600 - 1, 4, 3);
  header.writeUIntLE(400 - 1, 7, 3);
  const body = Buffer.concat([
    Buffer.from('WEBP', 'latin1'),
    riffChunk('VP8X', header),
    ...chunks,
    riffChunk('EXIF', tiffOrientation(orientation)),
  ]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

/** The square picture as a lossy AVIF, turned by `irot` (quarter turns anticlockwise) and mirrored by `imir`. */
export function squareAvif(transforms: { rotation?: number; mirrorAxis?: number } = {}): Uint8Array {
  return withHeifTransforms(squarePicture().encodeSync('avif', { quality: 80, speed: 10 }), transforms);
}

/**
 * Adds `irot` and `imir` properties to the primary item of an AVIF as the canvas library writes
 * it (ftyp, then meta with an `iloc` of 4-byte offsets and an `iprp`, then mdat): the boxes that
 * hold them grow, and the media data, and so every offset in the `iloc`, move by as much.
 */
function withHeifTransforms(
  avif: Buffer,
  { rotation, mirrorAxis }: { rotation?: number; mirrorAxis?: number },
) {
  const added: Buffer[] = [];
  const box = (type: string, body: number[]) => {
    const out = Buffer.alloc(8 + body.length);
    out.writeUInt32BE(out.length);
    out.write(type, 4, 'latin1');
    Buffer.from(body).copy(out, 8);
    return out;
  };
  if (rotation !== undefined) added.push(box('irot', [rotation]));
  if (mirrorAxis !== undefined) added.push(box('imir', [mirrorAxis]));
  if (added.length === 0) return avif;
  const boxes = (from: number, to: number) => {
    const found: { type: string; at: number; size: number }[] = [];
    for (let at = from; at < to;) {
      const size = avif.readUInt32BE(at);
      found.push({ type: avif.toString('latin1', at + 4, at + 8), at, size });
      at += size;
    }
    return found;
  };
  const find = (list: ReturnType<typeof boxes>, type: string) => {
    const found = list.find((b) => b.type === type);
    if (!found) throw new Error(`The AVIF has no ${type} box where it is expected.`);
    return found;
  };
  const top = boxes(0, avif.length);
  const meta = find(top, 'meta');
  const inMeta = boxes(meta.at + 12, meta.at + meta.size);
  const pitm = find(inMeta, 'pitm');
  const primary = avif.readUInt16BE(pitm.at + 12);
  const iloc = find(inMeta, 'iloc');
  const iprp = find(inMeta, 'iprp');
  const [ipco, ipma] = [
    find(boxes(iprp.at + 8, iprp.at + iprp.size), 'ipco'),
    find(boxes(iprp.at + 8, iprp.at + iprp.size), 'ipma'),
  ];
  if (avif[iloc.at + 8] !== 0 || avif[iloc.at + 12] !== 0x44 || avif[iloc.at + 13] !== 0) {
    throw new Error('The AVIF has an iloc of another layout.');
  }
  if (avif.readUInt32BE(ipma.at + 8) !== 0) throw new Error('The AVIF has an ipma of another layout.');
  const propertyCount = boxes(ipco.at + 8, ipco.at + ipco.size).length;
  const newIndices = added.map((_, i) => 0x80 | (propertyCount + 1 + i));
  const addedBytes = added.reduce((sum, b) => sum + b.length, 0);
  const growth = addedBytes + newIndices.length;

  // The ipma with the new associations on the primary item's entry.
  const entries: Buffer[] = [];
  let at = ipma.at + 16;
  for (let e = 0; e < avif.readUInt32BE(ipma.at + 12); e++) {
    const item = avif.readUInt16BE(at);
    const count = avif[at + 2];
    const indices = [...avif.subarray(at + 3, at + 3 + count)];
    entries.push(
      Buffer.from([
        item >> 8,
        item & 0xff,
        ...(item === primary ? [count + newIndices.length, ...indices, ...newIndices] : [count, ...indices]),
      ]),
    );
    at += 3 + count;
  }
  const ipmaBody = Buffer.concat([avif.subarray(ipma.at + 8, ipma.at + 16), ...entries]);
  const newIpma = Buffer.concat([Buffer.alloc(8), ipmaBody]);
  newIpma.writeUInt32BE(newIpma.length);
  newIpma.write('ipma', 4, 'latin1');
  const newIpco = Buffer.concat([avif.subarray(ipco.at, ipco.at + ipco.size), ...added]);
  newIpco.writeUInt32BE(newIpco.length);
  const newIprp = Buffer.concat([avif.subarray(iprp.at, iprp.at + 8), newIpco, newIpma]);
  newIprp.writeUInt32BE(newIprp.length);

  const out = Buffer.concat([avif.subarray(0, iprp.at), newIprp, avif.subarray(iprp.at + iprp.size)]);
  out.writeUInt32BE(meta.size + growth, meta.at);
  // Every extent offset of the iloc (version 0, 4-byte offsets and lengths, no base offset).
  const items = out.readUInt16BE(iloc.at + 14);
  let entry = iloc.at + 16;
  for (let i = 0; i < items; i++) {
    const extents = out.readUInt16BE(entry + 4);
    for (let x = 0; x < extents; x++) {
      const offset = entry + 6 + x * 8;
      out.writeUInt32BE(out.readUInt32BE(offset) + growth, offset);
    }
    entry += 6 + extents * 8;
  }
  return out;
}

/** A 600 × 400 BMP of the square picture, its rows run-length coded over a palette of four colours. */
export function squareBmp(): Uint8Array {
  // Palette: red, blue, black (as blue, green, red, zero).
  const palette = [0x2f, 0x2f, 0xd3, 0, 0xd2, 0x76, 0x19, 0, 0, 0, 0, 0];
  const runs = (row: number): number[] => {
    const square = row >= 120 && row < 280;
    const spans: [number, number][] = square
      ? [
          [220, 0],
          [80, 2],
          [80, 2],
          [220, 1],
        ]
      : [
          [300, 0],
          [300, 1],
        ];
    // A run is at most 255 pixels long.
    return spans.flatMap(([length, colour]) =>
      length > 255 ? [255, colour, length - 255, colour] : [length, colour],
    );
  };
  // Rows go bottom-up; each ends with 0, 0, and the picture with 0, 1.
  const data = [...Array.from({ length: 400 }, (_, i) => [...runs(399 - i), 0, 0]).flat(), 0, 1];
  const dataStart = 14 + 40 + palette.length;
  const file = Buffer.alloc(dataStart + data.length);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(dataStart, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(600, 18);
  file.writeInt32LE(400, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(8, 28);
  file.writeUInt32LE(1, 30); // run-length coded, 8 bits a pixel
  file.writeUInt32LE(data.length, 34);
  file.writeUInt32LE(3, 46);
  Buffer.from(palette).copy(file, 54);
  Buffer.from(data).copy(file, dataStart);
  return file;
}

/**
 * A little PNG whose header claims 16,384 × 16,384 (a gigabyte once decoded, and PNG is decoded
 * whole), with next to no data: within the largest size a camera makes, beyond the memory a
 * decode may take.
 */
export function wholeDecodeTooLargePng(): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, 16_384);
  view.setUint32(4, 16_384);
  header[8] = 8;
  header[9] = 2;
  return pngFile([pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(new Uint8Array(1 + 16_384 * 3)))]);
}

/** A GIF whose logical screen says 100 × 100 while its second frame is 8,000 × 8,000. */
export function hiddenLargeFrameGif(): Uint8Array {
  const u16 = (n: number) => [n & 0xff, n >> 8];
  const frame = (width: number, height: number) => [
    0x2c,
    0,
    0,
    0,
    0,
    ...u16(width),
    ...u16(height),
    0,
    2,
    1,
    0x44,
    0,
  ];
  return Uint8Array.from([
    ...Array.from('GIF89a', (c) => c.charCodeAt(0)),
    ...u16(100),
    ...u16(100),
    0,
    0,
    0,
    ...frame(100, 100),
    ...frame(8000, 8000),
    0x3b,
  ]);
}
