/*
 * Decodes JPEGs made in memory at several eighths of their size and checks the size, colour, alpha
 * and errors that come back. One compiled WebAssembly module serves every decode, so the last test
 * can also show that failed decodes leave it usable.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { landscapeJpeg } from '../../../../scripts/photos/photoFixtures';
import { decodeJpegAtEighths } from './jpegAtEighths';

const wasm = new WebAssembly.Module(
  readFileSync(createRequire(import.meta.url).resolve('@cwasm/jpeg-turbo/jpeg-turbo.wasm')),
);

/** The colour of the pixel, as red, green and blue. */
const rgb = (pixel: number) => [pixel & 0xff, (pixel >>> 8) & 0xff, (pixel >>> 16) & 0xff];
/**
 * JPEG is lossy, so each channel may be 12 off: 199 to 223 passes for 211.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((value, i) => Math.abs(value - expected[i]) <= 12);

describe('decodeJpegAtEighths', () => {
  it.each([1, 2, 4, 8])(
    'decodes 800 × 400 at %i/8: the size, the colours where they were, opaque',
    (eighths) => {
      const { pixels, width, height } = decodeJpegAtEighths(wasm, landscapeJpeg(), eighths);
      expect([width, height]).toEqual([100 * eighths, 50 * eighths]);
      // Pixels lie row by row, one number each: at 1/8, (0.2, 0.5) is 25 * 100 + 20 = 2520.
      const at = (u: number, v: number) => pixels[Math.floor(v * height) * width + Math.floor(u * width)];
      expect(near(rgb(at(0.2, 0.5)), [211, 47, 47]), 'red on the left').toBe(true);
      expect(near(rgb(at(0.8, 0.5)), [25, 118, 210]), 'blue on the right').toBe(true);
      // Alpha is the top byte; a signed shift would turn 255 into -1.
      expect(at(0.5, 0.5) >>> 24).toBe(255);
    },
  );

  it('rounds a size that does not divide up, as JPEG decoders do', () => {
    const canvas = createCanvas(1001, 601);
    const jpeg = canvas.encodeSync('jpeg', 80);
    const sizes = [1, 3, 5, 7].map((eighths) => {
      const { width, height } = decodeJpegAtEighths(wasm, jpeg, eighths);
      return [width, height];
    });
    // Both sides round up: 1001 / 8 = 125.125 gives 126, and 601 * 7 / 8 = 525.875 gives 526.
    expect(sizes).toEqual([
      [126, 76],
      [376, 226],
      [626, 376],
      [876, 526],
    ]);
  });

  it('refuses bytes that are no JPEG, and the next decode still works', () => {
    const text = new TextEncoder().encode('This is a text file, not a photo.\n');
    expect(() => decodeJpegAtEighths(wasm, text, 2)).toThrow(RangeError);
    const broken = landscapeJpeg().slice();
    // A start-of-frame that claims no components: libjpeg gives up, through its error exit.
    const frame = broken.findIndex((byte, i) => byte === 0xff && broken[i + 1] === 0xc0);
    // The component count follows marker (2 bytes), length (2), precision (1), height (2) and
    // width (2), hence offset 9.
    broken[frame + 9] = 0;
    expect(() => decodeJpegAtEighths(wasm, broken, 2)).toThrow(RangeError);
    expect(decodeJpegAtEighths(wasm, landscapeJpeg(), 2).width).toBe(200);
  });
});
