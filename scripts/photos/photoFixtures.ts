/**
 * Photos for the end-to-end tests of photo import: tiny committed files, and the large JPEGs that
 * are made at test time instead (a 48-megapixel file has no place in the repository).
 */
import { deflateSync } from 'node:zlib';
import { pngChunk, pngFile } from '../testing/pngFile.ts';
import { createCanvas } from '@napi-rs/canvas';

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
