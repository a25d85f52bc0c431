/*
 * Checks the PNG header reader against a built file with unusual field values and against bytes of
 * another format.
 */
import { describe, expect, it } from 'vitest';
import { readPngHeader } from './pngHeader';
import { bytes, png } from './testing/imageFiles';

describe('readPngHeader', () => {
  it('reads depth, colour type and interlacing, and nothing from a non-PNG', () => {
    expect(readPngHeader(png(2, 1, { depth: 1, colorType: 0, interlace: 1 }))).toEqual({
      width: 2,
      height: 1,
      bitDepth: 1,
      colorType: 0,
      interlace: 1,
    });
    // At 36 bytes this passes the length check, so the missing IHDR decides.
    expect(readPngHeader(bytes('GIF89a', new Array(30).fill(0)))).toBeUndefined();
  });
});
