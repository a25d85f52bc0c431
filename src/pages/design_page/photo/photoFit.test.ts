/*
 * Checks the arithmetic that places a photo in its box and picks the pixel size to decode it to.
 * The three functions are pure, so the tests are mostly tables of sizes and expected results. The
 * last group also models how a JPEG decoder picks its step, to prove that the size asked for leads
 * to the step wanted.
 */
import { describe, expect, it } from 'vitest';
import { fitPhoto, jpegScaledDecodeSize, photoDecodeSize } from './photoFit';

const box = { width: 412, height: 480 };

describe('fitPhoto', () => {
  // The smaller of the two side ratios wins, capped at 1. For 4000 × 3000 it is 412 / 4000 =
  // 0.103, giving 412 × 309, and centring leaves (480 − 309) / 2 = 85.5 above. Placements are not
  // rounded to whole pixels.
  it.each([
    [
      'a small photo keeps its size, centred',
      { width: 200, height: 100 },
      { x: 106, y: 190, width: 200, height: 100 },
    ],
    ['a photo the size of the box fills it', box, { x: 0, y: 0, width: 412, height: 480 }],
    [
      'a wide photo fits the width',
      { width: 4000, height: 3000 },
      { x: 0, y: 85.5, width: 412, height: 309 },
    ],
    ['a tall photo fits the height', { width: 3000, height: 4000 }, { x: 26, y: 0, width: 360, height: 480 }],
    [
      'a photo wider only than the box shrinks to its width',
      { width: 824, height: 100 },
      { x: 0, y: 215, width: 412, height: 50 },
    ],
    [
      'a photo taller only than the box shrinks to its height',
      { width: 100, height: 960 },
      { x: 181, y: 0, width: 50, height: 480 },
    ],
  ])('%s', (_, photo, placement) => {
    expect(fitPhoto(photo, box)).toEqual(placement);
  });

  it('keeps the aspect ratio of every photo it shrinks', () => {
    for (const photo of [
      { width: 8000, height: 6000 },
      { width: 6000, height: 8000 },
      { width: 16384, height: 613 },
      { width: 413, height: 481 },
    ]) {
      const { width, height } = fitPhoto(photo, box);
      expect(width / height).toBeCloseTo(photo.width / photo.height, 9);
      expect(width <= box.width && height <= box.height).toBe(true);
      // A shrunk photo must touch the box on at least one side. The comparison is exact, while
      // dividing and multiplying back can miss by a rounding error, so a size added to the list
      // may need a tolerance here.
      expect(width === box.width || height === box.height).toBe(true);
    }
  });
});

describe('photoDecodeSize', () => {
  // Unlike the placement, these sizes are whole pixels. A ratio of 4 counts as 3, so 412 × 3 =
  // 1236 wide. NaN fails the test for being above 0 and becomes 1. The strip's height comes to
  // about 0.014, rounds to 0 and is raised to 1.
  it.each([
    ['48 megapixels at 2.625', { width: 8000, height: 6000 }, 2.625, { width: 1082, height: 811 }],
    ['a portrait at 3', { width: 3000, height: 4000 }, 3, { width: 1080, height: 1440 }],
    ['the ratio is capped at 3', { width: 8000, height: 6000 }, 4, { width: 1236, height: 927 }],
    [
      'a photo smaller than the box at 3 is never scaled up',
      { width: 800, height: 400 },
      3,
      { width: 800, height: 400 },
    ],
    ['at ratio 1 it is the placement', { width: 4000, height: 3000 }, 1, { width: 412, height: 309 }],
    [
      'a meaningless ratio counts as 1',
      { width: 4000, height: 3000 },
      Number.NaN,
      { width: 412, height: 309 },
    ],
    ['a thin strip keeps at least a pixel', { width: 60000, height: 2 }, 1, { width: 412, height: 1 }],
  ])('%s', (_, photo, ratio, size) => {
    expect(photoDecodeSize(photo, box, ratio)).toEqual(size);
  });
});

describe('jpegScaledDecodeSize', () => {
  /** The step Chromium's JPEG decoder takes for a size asked: the largest n/8 whose area fits. */
  const eighthsTaken = (photo: { width: number; height: number }, asked: { width: number; height: number }) =>
    Math.min(8, Math.floor(8 * Math.sqrt((asked.width * asked.height) / (photo.width * photo.height))));

  it.each([
    ['48 megapixels for a phone at 2.625', { width: 8000, height: 6000 }, { width: 1082, height: 811 }, 2],
    ['12 megapixels at 3', { width: 4032, height: 3024 }, { width: 1236, height: 927 }, 3],
    ['12 megapixels upright at 3', { width: 3024, height: 4032 }, { width: 1080, height: 1440 }, 3],
    ['an odd size', { width: 6001, height: 4499 }, { width: 1082, height: 811 }, 2],
    ['a photo needing almost all of itself', { width: 1300, height: 975 }, { width: 1236, height: 927 }, 8],
    ['a photo at its own size', { width: 800, height: 400 }, { width: 800, height: 400 }, 8],
  ])('%s asks for the smallest step covering the target', (_, photo, target, eighths) => {
    // For 8000 × 6000 and a target 1082 wide, 8 × 1082 / 8000 is just over 1, so two eighths are
    // needed. The request is 2001 × 1501, and the model above takes step 2 from it.
    const asked = jpegScaledDecodeSize(photo, target);
    expect(eighthsTaken(photo, asked)).toBe(eighths);
    expect(Math.ceil((photo.width * eighths) / 8)).toBeGreaterThanOrEqual(target.width);
    expect(Math.ceil((photo.height * eighths) / 8)).toBeGreaterThanOrEqual(target.height);
    // One step lower must fall short on some side, or the decoder would be doing needless work:
    // 1/8 of 8000 is 1000, below 1082. Step 1 has no lower step to compare with.
    if (eighths > 1)
      expect(
        Math.ceil((photo.width * (eighths - 1)) / 8) < target.width ||
          Math.ceil((photo.height * (eighths - 1)) / 8) < target.height,
      ).toBe(true);
  });
});
