/*
 * Checks the turning of stored pixels on one 3 × 2 picture whose six values all differ, so a
 * misplaced pixel shows. A table gives the upright rows for each orientation from 1 to 8. The
 * cases share that picture, so they rely on it never being written to, which a test of its own
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { orientPixels } from './orientPixels';

/** Stored 3 × 2: 1 2 3 over 4 5 6. */
const stored = { pixels: Uint32Array.from([1, 2, 3, 4, 5, 6]), width: 3, height: 2 };

describe('orientPixels', () => {
  // Each orientation as EXIF defines it: where the stored first row and first column are shown.
  it.each([
    [
      1,
      'first row at the top, first column on the left',
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      2,
      'first row at the top, first column on the right',
      [
        [3, 2, 1],
        [6, 5, 4],
      ],
    ],
    [
      3,
      'first row at the bottom, first column on the right',
      [
        [6, 5, 4],
        [3, 2, 1],
      ],
    ],
    [
      4,
      'first row at the bottom, first column on the left',
      [
        [4, 5, 6],
        [1, 2, 3],
      ],
    ],
    [
      5,
      'first row on the left, first column at the top',
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
    ],
    [
      6,
      'first row on the right, first column at the top',
      [
        [4, 1],
        [5, 2],
        [6, 3],
      ],
    ],
    [
      7,
      'first row on the right, first column at the bottom',
      [
        [6, 3],
        [5, 2],
        [4, 1],
      ],
    ],
    [
      8,
      'first row on the left, first column at the bottom',
      [
        [3, 6],
        [2, 5],
        [1, 4],
      ],
    ],
  ])('orientation %i: %s', (orientation, _, rows) => {
    // For orientation 6 the stored 1 lands at index 1 and each step in x adds 2, so 1, 2, 3 run
    // down the right column.
    const upright = orientPixels(stored, orientation);
    // The flattened pixels below lose their row breaks, so the shape is compared separately.
    expect({ width: upright.width, height: upright.height }).toEqual({
      width: rows[0].length,
      height: rows.length,
    });
    expect([...upright.pixels]).toEqual(rows.flat());
  });

  it('leaves the stored pixels as they are', () => {
    const before = [...stored.pixels];
    // Starts at 2 because orientation 1 hands back the stored object itself.
    for (let orientation = 2; orientation <= 8; orientation++) orientPixels(stored, orientation);
    expect([...stored.pixels]).toEqual(before);
  });

  it('takes an unknown orientation as upright, as browsers do', () => {
    // 0 and 9 lie just outside the range; toBe demands the same object, not an equal copy.
    expect(orientPixels(stored, 0)).toBe(stored);
    expect(orientPixels(stored, 9)).toBe(stored);
  });
});
