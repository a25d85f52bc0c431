/*
 * Runs the decoder on the real libjpeg-turbo WebAssembly build, read from the package in Node, so
 * the sizes and colours checked are what the library itself gives. Photos are made in memory,
 * wrapped as blobs and decoded at some number of eighths. The tests then look at the size, at
 * single pixels, or at the error. The compiled module is shared between tests, while each decode
 * makes its own instance from it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { cameraJpeg, landscapeJpeg } from '../../../../scripts/photos/photoFixtures';
import { decodeJpegAtEighths } from './decodeJpegAtEighths';

const wasm = new WebAssembly.Module(
  readFileSync(createRequire(import.meta.url).resolve('@cwasm/jpeg-turbo/jpeg-turbo.wasm')),
);

const blob = (bytes: Uint8Array) => new Blob([bytes as BlobPart]);

/** The colour of the pixel, as red, green and blue. */
const rgb = (pixel: number) => [pixel & 0xff, (pixel >>> 8) & 0xff, (pixel >>> 16) & 0xff];
/**
 * JPEG is lossy, so a flat colour comes back slightly off: each channel may differ by up to 12.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((value, i) => Math.abs(value - expected[i]) <= 12);

describe('decodeJpegAtEighths', () => {
  it('reads a file of many parts whole, as a camera photo arrives', async () => {
    const jpeg = cameraJpeg(800, 600);
    const parts = [jpeg.subarray(0, 1000), jpeg.subarray(1000, 100_000), jpeg.subarray(100_000)];
    // Makes sure the third part is itself longer than 100,000 bytes.
    expect(jpeg.length).toBeGreaterThan(200_000);
    const { pixels, width, height } = await decodeJpegAtEighths(wasm, new Blob(parts as BlobPart[]), 1);
    expect([width, height]).toEqual([100, 75]);
    // The last rows come from the last part: blue on the right, as stored.
    expect(near(rgb(pixels[74 * 100 + 90]), [25, 118, 210])).toBe(true);
  });

  it.each([1, 2, 4, 8])(
    'decodes 800 × 400 at %i/8: the size, the colours where they were, opaque',
    async (eighths) => {
      const { pixels, width, height } = await decodeJpegAtEighths(wasm, blob(landscapeJpeg()), eighths);
      expect([width, height]).toEqual([100 * eighths, 50 * eighths]);
      // Takes a place as fractions, so one check serves each scale: at 1/8, (0.2, 0.5) is column
      // 20 of row 25.
      const at = (u: number, v: number) => pixels[Math.floor(v * height) * width + Math.floor(u * width)];
      expect(near(rgb(at(0.2, 0.5)), [211, 47, 47]), 'red on the left').toBe(true);
      expect(near(rgb(at(0.8, 0.5)), [25, 118, 210]), 'blue on the right').toBe(true);
      expect(at(0.5, 0.5) >>> 24).toBe(255);
    },
  );

  it('rounds a size that does not divide up, as JPEG decoders do', async () => {
    const jpeg = blob(createCanvas(1001, 601).encodeSync('jpeg', 80));
    const sizes = [];
    for (const eighths of [1, 3, 5, 7]) {
      const { width, height } = await decodeJpegAtEighths(wasm, jpeg, eighths);
      sizes.push([width, height]);
    }
    // Sizes round up: at 3/8, 1001 gives 375.375, so 376, and 601 gives 225.375, so 226.
    expect(sizes).toEqual([
      [126, 76],
      [376, 226],
      [626, 376],
      [876, 526],
    ]);
  });

  it('refuses bytes that are no JPEG, and the next decode still works', async () => {
    const text = blob(new TextEncoder().encode('This is a text file, not a photo.\n'));
    await expect(decodeJpegAtEighths(wasm, text, 2)).rejects.toThrow(RangeError);
    const broken = landscapeJpeg().slice();
    // A start-of-frame that claims no components: libjpeg gives up, through its error exit.
    const frame = broken.findIndex((byte, i) => byte === 0xff && broken[i + 1] === 0xc0);
    // The marker (2 bytes), length (2), precision (1), height (2) and width (2) come before the
    // component count, hence offset 9.
    broken[frame + 9] = 0;
    await expect(decodeJpegAtEighths(wasm, blob(broken), 2)).rejects.toThrow(RangeError);
    expect((await decodeJpegAtEighths(wasm, blob(landscapeJpeg()), 2)).width).toBe(200);
  });
});
