/*
 * Holds the queue-based flood filler and a second, reference filler to the same behaviour.
 * Hand-drawn grids, in which each letter stands for a pixel value, state the fill and resize
 * rules, and both fillers run through them. After that, seeded random images are filled and
 * resized by both, and the results must agree pixel for pixel. A filler writes into the image it
 * was given and keeps its target, tolerance and size between calls, so each test builds its own
 * filler, and the target is set before the fill that uses it.
 */
import { describe, expect, it } from 'vitest';
import { pixelValue, type PixelValue } from './color';
import { LiteralFloodFiller } from './oracle/LiteralFloodFiller';
import { PixelImage } from './PixelImage';
import { QueueLinearFloodFiller } from './QueueLinearFloodFiller';
import { seededRandom } from './testing/seededRandom';

/**
 * Tests typed with this union can use only members that both fillers have.
 */
type Filler = QueueLinearFloodFiller | LiteralFloodFiller;
/**
 * Each entry pairs a label for the test title with a factory, so the same test body runs against
 * either filler.
 */
const engines = [
  ['engine', (image: PixelImage, fill: PixelValue): Filler => new QueueLinearFloodFiller(image, fill)],
  ['reference', (image: PixelImage, fill: PixelValue): Filler => new LiteralFloodFiller(image, fill)],
] as const;

function pixel(r: number, g: number, b: number, a: number): PixelValue {
  // With alpha 128 or more, `a << 24` is negative, while getPixel reads unsigned values. The
  // lookup in readGrid therefore relies on pixelValue giving the unsigned form.
  return pixelValue((a << 24) | (b << 16) | (g << 8) | r);
}

/** Draws a grid from rows of one-letter cells; `legend` gives each letter's pixel value. */
function drawGrid(rows: readonly string[], legend: Record<string, PixelValue>): PixelImage {
  // The width comes from the first row, so all rows of a grid must be equally long.
  const image = new PixelImage(rows[0].length, rows.length);
  rows.forEach((row, y) => [...row].forEach((cell, x) => image.setPixel(x, y, legend[cell])));
  return image;
}

/** Reads the grid back as letters, naming each pixel by the first legend letter of its value. */
function readGrid(image: PixelImage, legend: Record<string, PixelValue>): string[] {
  const names = new Map(Object.entries(legend).map(([name, value]) => [value, name]));
  // A pixel whose value has no letter reads as '?', so a stray write shows up in the comparison
  // instead of passing unnoticed.
  return Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => names.get(image.getPixel(x, y)) ?? '?').join(''),
  );
}

/**
 * One step of a case. Without `target` the filler keeps the channels it has, which for a new
 * filler are all 0; the fill then takes red, green and blue from the seed pixel.
 */
interface Fill {
  x: number;
  y: number;
  /** Letter whose value becomes the fill value. */
  fill: string;
  /** 'seed' sets the target to the seed pixel first, as the image view does; a letter sets its value. */
  target?: string;
}

/**
 * Every channel lies far enough from 0 and 255 that a step of 8 or 9 either way is not clamped.
 */
const target = pixel(100, 100, 100, 200);
/**
 * The values are placed around the default tolerance of 8. `p` is exactly 8 from `t` in all four
 * channels, and `r`, `g`, `b` and `a` are each 9 away in one. `N` is 1 from `t`, so a written
 * pixel still passes the test. `c` is 4 from `F` but far from `t`. `s`, `x` and `o` share a colour
 * and differ only in alpha: 0, 5 and 255.
 */
const legend: Record<string, PixelValue> = {
  t: target,
  p: pixel(108, 92, 108, 208),
  r: pixel(109, 100, 100, 200),
  g: pixel(100, 91, 100, 200),
  b: pixel(100, 100, 109, 200),
  a: pixel(100, 100, 100, 191),
  '.': pixel(0, 0, 0, 255),
  F: pixel(250, 10, 10, 255),
  N: pixel(101, 100, 100, 200),
  G: pixel(10, 250, 10, 255),
  c: pixel(246, 14, 6, 255),
  s: pixel(50, 60, 70, 0),
  x: pixel(50, 60, 70, 5),
  o: pixel(50, 60, 70, 255),
  q: pixel(20, 20, 20, 20),
};

/**
 * Steps of a case run in order on one filler, so a later step sees the earlier fills. In the
 * two-step case the first fill turns `t` to `F` and leaves `c`; the second takes `F` as its
 * target, and `c`, 4 away, now joins the region. In the case with target `q`, the seed `s` is
 * written without being tested, and the `q` at the top right stays because an `s` cuts it off.
 */
const cases: { name: string; grid: string[]; fills: Fill[]; expected: string[] }[] = [
  {
    name: 'a neighbour 8 away in every channel fills; 9 away in any one channel, alpha included, stops',
    grid: ['tttttt', 'prgbap', 'tttttt'],
    fills: [{ x: 0, y: 0, fill: 'F', target: 'seed' }],
    expected: ['FFFFFF', 'FrgbaF', 'FFFFFF'],
  },
  {
    name: 'pixels touching the region only at a corner stay',
    grid: ['t.t', '.t.', 't.t'],
    fills: [{ x: 1, y: 1, fill: 'F', target: 'seed' }],
    expected: ['t.t', '.F.', 't.t'],
  },
  {
    name: 'a fill value within tolerance of its region terminates and fills the region once',
    grid: ['ttt', 't.t', 'tt.', '.tt'],
    fills: [{ x: 2, y: 3, fill: 'N', target: 'seed' }],
    expected: ['NNN', 'N.N', 'NN.', '.NN'],
  },
  {
    name: 'a second fill inside a filled region takes the fill value as target, with touching pixels near it',
    grid: ['ttc.', 'ttc.', '....'],
    fills: [
      { x: 0, y: 0, fill: 'F', target: 'seed' },
      { x: 1, y: 1, fill: 'G', target: 'seed' },
    ],
    expected: ['GGG.', 'GGG.', '....'],
  },
  {
    name: 'a 1×1 image fills its one pixel',
    grid: ['t'],
    fills: [{ x: 0, y: 0, fill: 'F', target: 'seed' }],
    expected: ['F'],
  },
  {
    name: 'with red target 0 the seed gives red, green and blue while the alpha target stays',
    grid: ['sxo', 'sss'],
    fills: [{ x: 0, y: 0, fill: 'F' }],
    expected: ['FFo', 'FFF'],
  },
  {
    name: 'a set target other than the seed: the seed is written, then pixels near the target',
    grid: ['sqsq', 'qqss'],
    fills: [{ x: 0, y: 0, fill: 'F', target: 'q' }],
    expected: ['FFsq', 'FFss'],
  },
  {
    name: 'a seed outside the image changes nothing',
    grid: ['ss', 'ss'],
    fills: [
      { x: -1, y: 0, fill: 'F' },
      { x: 2, y: 0, fill: 'F' },
      { x: 0, y: 2, fill: 'F' },
      { x: 0, y: -1, fill: 'F' },
    ],
    expected: ['ss', 'ss'],
  },
  {
    name: 'a region wrapping round walls is filled through every turn',
    grid: ['ttttt', '....t', 'ttt.t', 't...t', 'ttttt', '.....', 'tt.tt'],
    fills: [{ x: 2, y: 2, fill: 'F', target: 'seed' }],
    expected: ['FFFFF', '....F', 'FFF.F', 'F...F', 'FFFFF', '.....', 'tt.tt'],
  },
];

describe.each(engines)('flood fill rules (%s)', (_, make) => {
  it.each(cases)('$name', async ({ grid, fills, expected }) => {
    const image = drawGrid(grid, legend);
    const filler = make(image, pixelValue(0));
    for (const step of fills) {
      filler.setFillColor(legend[step.fill]);
      // The target is read just before the fill, from the image as the earlier steps left it.
      if (step.target === 'seed') filler.setTargetColor(filler.pixelImage.getPixel(step.x, step.y));
      else if (step.target) filler.setTargetColor(legend[step.target]);
      await filler.floodFill(step.x, step.y);
    }
    expect(readGrid(filler.pixelImage, legend)).toEqual(expected);
  });

  it('has written every pixel before the promise is awaited', () => {
    const filler = make(drawGrid(['tt', 'tt'], legend), legend.F);
    filler.setTargetColor(target);
    // The promise is deliberately not awaited: the next line reads the image in the same
    // synchronous turn, so the test fails if any write is put off to a later one.
    void filler.floodFill(1, 1);
    expect(readGrid(filler.pixelImage, legend)).toEqual(['FF', 'FF']);
  });

  it('takes the fill value from construction and the tolerance 8 by default', async () => {
    const filler = make(drawGrid(['tpr'], legend), legend.F);
    filler.setTargetColor(target);
    await filler.floodFill(0, 0);
    // `p` is 8 away and fills; `r` is 9 away and stops the fill. With the tolerance raised to 9
    // below, both are filled.
    expect(readGrid(filler.pixelImage, legend)).toEqual(['FFr']);
    const fresh = make(drawGrid(['tpr'], legend), legend.G);
    fresh.setTolerance(9);
    fresh.setTargetColor(target);
    await fresh.floodFill(0, 0);
    expect(readGrid(fresh.pixelImage, legend)).toEqual(['GGG']);
  });
});

describe.each(engines)('resize (%s)', (_, make) => {
  it('resamples once for two sizes that truncate alike', () => {
    const filler = make(new PixelImage(600, 1000), pixelValue(0));
    filler.resize(150.2, 250.9);
    const first = filler.pixelImage;
    filler.resize(150.7, 250.2);
    // Identity, not equal content, is what counts: both calls truncate to 150 × 250, so the second
    // must return before building another image.
    expect(filler.pixelImage).toBe(first);
    expect([filler.imageWidth, filler.imageHeight]).toEqual([150, 250]);
    expect([filler.lastResizeWidth, filler.lastResizeHeight]).toEqual([150, 250]);
  });

  it('resamples even to the current size the first time, as an exact copy', () => {
    const image = drawGrid(['tF', 'Gs'], legend);
    const filler = make(image, pixelValue(0));
    filler.resize(2, 2);
    // The last resize size starts at -1 × -1, so even an unchanged size counts as new the first
    // time.
    expect(filler.pixelImage).not.toBe(image);
    expect(readGrid(filler.pixelImage, legend)).toEqual(['tF', 'Gs']);
  });

  it('keeps only the smaller resolution after shrinking and enlarging', () => {
    const filler = make(drawGrid(['tFGs', 'FGst', 'Gstq', 'stqF'], legend), pixelValue(0));
    filler.resize(2, 2);
    // Halving keeps columns and rows 0 and 2. Enlarging again can only repeat those four pixels,
    // since each resize starts from the current image and not from the one first given.
    expect(readGrid(filler.pixelImage, legend)).toEqual(['tG', 'Gt']);
    filler.resize(4, 4);
    expect(readGrid(filler.pixelImage, legend)).toEqual(['ttGG', 'ttGG', 'GGtt', 'GGtt']);
  });

  it('samples the source column trunc((sourceWidth / width) × x), quotient first', () => {
    const filler = make(drawGrid(['tFGsq', 'FGsqt', 'Gsqtc'], legend), pixelValue(0));
    // The width 3.9 truncates to 3, and 5 / 3 × x gives the source columns 0, 1 and 3. For the
    // rows, 3 / 7 × y gives 0, 0, 0, 1, 1, 2, 2, so this also covers repeated target rows.
    filler.resize(3.9, 7);
    expect(readGrid(filler.pixelImage, legend)).toEqual(['tFs', 'tFs', 'tFs', 'FGq', 'FGq', 'Gst', 'Gst']);
  });

  it('keeps the fills made so far', async () => {
    const filler = make(drawGrid(['tt..', 'tt..'], legend), legend.F);
    filler.setTargetColor(target);
    await filler.floodFill(0, 0);
    filler.resize(2, 1);
    expect(readGrid(filler.pixelImage, legend)).toEqual(['F.']);
  });
});

/** Blobs of a few base colours with small noise, so regions have ragged edges and holes. */
function randomImage(next: () => number, width: number, height: number): PixelImage {
  // Two to four base colours with random alpha as well, so all four channels take part in the
  // tolerance test.
  const bases = Array.from({ length: 2 + Math.floor(next() * 3) }, () => Math.floor(next() * 2 ** 32) >>> 0);
  // At most 13 per channel. That spans the default tolerance of 8, so one blob can pass whole or
  // break up; 0 gives flat areas.
  const noise = Math.floor(next() * 14);
  const image = new PixelImage(width, height);
  let current = bases[0];
  for (let i = 0; i < width * height; i++) {
    // Changing colour for only some of the pixels makes horizontal stretches instead of pure
    // noise.
    if (next() < 0.3) current = bases[Math.floor(next() * bases.length)];
    let value = 0;
    for (let k = 0; k < 4; k++) {
      const channel = (current >>> (8 * k)) & 0xff;
      // Clamped to a byte, because a larger or negative value would spill into the neighbouring
      // channels when they are packed together.
      const jittered = Math.min(255, Math.max(0, channel + Math.round((next() - 0.5) * 2 * noise)));
      value |= jittered << (8 * k);
    }
    image.data[i] = value >>> 0;
    // Repeating the pixel above, from the second row on, ties the rows together, so that regions
    // grow downwards as well as sideways.
    if (i >= width && next() < 0.6) image.data[i] = image.data[i - width];
  }
  return image;
}

/** Pixels the last fill changed outside the bounds it reported. */
function changesOutside(before: Uint32Array, engine: QueueLinearFloodFiller): number {
  const { data, width } = engine.pixelImage;
  const b = engine.lastBounds;
  let outside = 0;
  for (let i = 0; i < data.length; i++) {
    // A pixel rewritten with the value it already had does not count as changed.
    if (data[i] === before[i]) continue;
    const x = i % width;
    const y = Math.floor(i / width);
    // The right and bottom edges are exclusive: x = 3 with width 2 covers columns 3 and 4. When no
    // bounds were reported, every change counts as outside.
    if (!b || x < b.x || y < b.y || x >= b.x + b.width || y >= b.y + b.height) outside++;
  }
  return outside;
}

/** How often the runs of the engine's last fill name each pixel. */
function timesInRuns(engine: QueueLinearFloodFiller): number[] {
  const times = new Array<number>(engine.imageWidth * engine.imageHeight).fill(0);
  const runs = engine.lastRuns;
  for (let r = 0; r < runs.length; r += 3) {
    for (let x = runs[r]; x <= runs[r + 1]; x++) times[runs[r + 2] * engine.imageWidth + x]++;
  }
  return times;
}

describe('engine against the reference on seeded random images', () => {
  // The seed is in the test title and drives all random choices, so a failing case can be repeated
  // by its number.
  it.each(Array.from({ length: 300 }, (_, i) => i + 1))('seed %i', async (seed) => {
    const next = seededRandom(seed);
    // Every tenth seed allows sides of up to 160 instead of 40, which keeps most of the cases
    // quick.
    const width = 1 + Math.floor(next() * (seed % 10 === 0 ? 160 : 40));
    const height = 1 + Math.floor(next() * (seed % 10 === 0 ? 160 : 40));
    const start = randomImage(next, width, height);
    // Each filler gets its own copy of the pixels. PixelImage does not copy the array it is given,
    // so a shared one would let the engine's writes appear in the reference's image.
    const engine = new QueueLinearFloodFiller(
      new PixelImage(width, height, start.data.slice()),
      pixelValue(0),
    );
    const reference = new LiteralFloodFiller(
      new PixelImage(width, height, start.data.slice()),
      pixelValue(0),
    );
    // Four fills in a row on the same pair, so later ones start from filled areas and from target
    // channels left by earlier ones.
    for (let step = 0; step < 4; step++) {
      // Ranges from -1 to width, so some seeds fall just outside the image, where a fill must
      // change nothing.
      const x = Math.floor(next() * (width + 2)) - 1;
      const y = Math.floor(next() * (height + 2)) - 1;
      const seedPixel = engine.pixelImage.getPixel(x, y);
      const choice = next();
      // Fill values near the seed's colour take the flagged path; others the flag-free one.
      const fill =
        choice < 0.3
          ? pixelValue(seedPixel ^ Math.floor(next() * 8))
          : pixelValue(Math.floor(next() * 2 ** 32));
      // Usually 0 to 23. Now and then 30 is taken off, which makes the tolerance negative: no
      // value can pass then, and only the seed pixel is written.
      const tolerance = Math.floor(next() * 24) - (next() < 0.05 ? 30 : 0);
      // Below 0.7 the target is the seed pixel and below 0.85 a random value. Otherwise it is left
      // as the previous fill had it, or at zero on the first step.
      const targetKind = next();
      const targetValue = pixelValue(Math.floor(next() * 2 ** 32));
      // A copy, since the fill writes into the image in place.
      const before = engine.pixelImage.data.slice();
      for (const filler of [engine, reference]) {
        filler.setFillColor(fill);
        filler.setTolerance(tolerance);
        if (targetKind < 0.7) filler.setTargetColor(seedPixel);
        else if (targetKind < 0.85) filler.setTargetColor(targetValue);
        await filler.floodFill(x, y);
      }
      // A fill can change the target itself: when its red is 0, it takes red, green and blue from
      // the seed.
      expect(engine.targetChannels).toEqual(reference.targetChannels);
      expect(engine.pixelImage.data).toEqual(reference.pixelImage.data);
      expect(changesOutside(before, engine)).toBe(0);
      // The runs name every pixel the fill wrote, each once, and nothing else.
      const inside = x >= 0 && y >= 0 && x < width && y < height;
      const written = Array.from({ length: width * height }, (_, i) =>
        inside && reference.visited?.[i] ? 1 : 0,
      );
      expect(timesInRuns(engine)).toEqual(written);
    }
    // Fractional sizes from 0 up to 50; a side below 1 truncates to 0, so an empty result is tried
    // as well.
    const w = next() * 50;
    const h = next() * 50;
    engine.resize(w, h);
    reference.resize(w, h);
    expect(engine.pixelImage.data).toEqual(reference.pixelImage.data);
  });
});
