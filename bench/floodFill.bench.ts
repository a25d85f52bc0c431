import FloodFill from 'q-floodfill/dist/index.bundle.esm.js';
import { colorFromPixelValue, cssColor, pixelValue, type PixelValue } from '../src/drawing/color';
import { LiteralFloodFiller } from '../src/drawing/oracle/LiteralFloodFiller';
import { PixelImage } from '../src/drawing/PixelImage';
import { QueueLinearFloodFiller } from '../src/drawing/QueueLinearFloodFiller';
import { median, printTable } from './report';

/**
 * Fills six images with our engine, the literal reference, q-floodfill and a plain loop that
 * writes each pixel of the same region once (the cost of the writes alone), and prints the
 * speeds in megapixels of region per second with their ratios.
 */
export async function floodFillBench(): Promise<void> {
  const rows: string[][] = [];
  for (const scene of scenes()) {
    const spans = regionSpans(scene);
    const regionPixels = spans.reduce((sum, _, i) => (i % 2 ? sum + spans[i] - spans[i - 1] : sum), 0);
    const engines: [string, (image: PixelImage) => void][] = [
      ['engine', (image) => fillWith(new QueueLinearFloodFiller(image, scene.fill), scene)],
      ['reference', (image) => fillWith(new LiteralFloodFiller(image, scene.fill), scene)],
      ['plain loop', (image) => writeSpans(image.data, spans, scene.fill)],
    ];
    if (scene.qGoal !== undefined) engines.push(['q-floodfill', (image) => qFill(image, scene)]);
    const speed = new Map<string, number>();
    for (const [name, run] of engines) {
      const seconds = time(scene.image, run);
      speed.set(name, regionPixels / seconds / 1e6);
    }
    const engine = speed.get('engine')!;
    const versusQ = engine / (speed.get('q-floodfill') ?? NaN);
    const versusLoop = speed.get('plain loop')! / engine;
    const versusReference = engine / speed.get('reference')!;
    const goals = [
      scene.loopGoal ? `loop/engine ${versusLoop.toFixed(2)} ≤ 2 ${versusLoop <= 2 ? 'met' : 'MISSED'}` : '',
      scene.qGoal === undefined
        ? ''
        : `engine/q ${versusQ.toFixed(1)} ≥ ${scene.qGoal} ${versusQ >= scene.qGoal ? 'met' : 'MISSED'}`,
      `engine/ref ${versusReference >= 1 ? 'met' : 'MISSED'}`,
    ].filter(Boolean);
    rows.push([
      scene.name,
      (regionPixels / 1e6).toFixed(2),
      ...['engine', 'reference', 'q-floodfill', 'plain loop'].map(
        (name) => speed.get(name)?.toFixed(0) ?? '—',
      ),
      `${versusReference.toFixed(1)}×`,
      Number.isNaN(versusQ) ? '—' : `${versusQ.toFixed(1)}×`,
      `${versusLoop.toFixed(2)}×`,
      goals.join('; '),
    ]);
  }
  printTable(
    'Flood fill, megapixels of region per second (median of runs)',
    [
      'image',
      'region MP',
      'engine',
      'reference',
      'q-floodfill',
      'plain loop',
      'engine/ref',
      'engine/q',
      'loop/engine',
      'goals',
    ],
    rows,
  );
}

interface Scene {
  name: string;
  image: PixelImage;
  seedX: number;
  seedY: number;
  fill: PixelValue;
  /** None where q-floodfill declines the fill: it does nothing for a fill within tolerance of its target. */
  qGoal?: number;
  loopGoal: boolean;
}

const red = pixel(200, 30, 40, 255);

/**
 * The garment disc comes after the refill, as a tap on a garment comes in the app after some fill
 * has written a value within tolerance of its target (a second tap with the same colour).
 */
function scenes(): Scene[] {
  const common = { seedX: 1000, seedY: 1000, fill: red, qGoal: 5, loopGoal: false };
  return [
    { ...common, name: 'flat 2000×2000', image: flat(2000), loopGoal: true },
    { ...common, name: 'walls 1000×1000', image: walls(1000), seedX: 500, seedY: 500 },
    { ...common, name: 'comb 1000×1000', image: comb(1000), seedX: 0, seedY: 0, qGoal: 2.5 },
    { ...common, name: 'within tolerance 2000×2000', image: noisy(2000) },
    {
      ...common,
      name: 'refill 2000×2000',
      image: flat(2000),
      fill: pixel(250, 252, 255, 255),
      qGoal: undefined,
    },
    { ...common, name: 'garment disc 600×600', image: garment(600), seedX: 300, seedY: 300, loopGoal: true },
  ];
}

const white = pixel(255, 255, 255, 255);
const black = pixel(0, 0, 0, 255);

function flat(size: number): PixelImage {
  const image = new PixelImage(size, size);
  image.data.fill(white);
  return image;
}

/** Square rings one pixel thick every 6 pixels, each with a gap on a side that turns. */
function walls(size: number): PixelImage {
  const image = flat(size);
  const c = size / 2;
  for (let ring = 1, r = 4; r < c - 1; ring++, r += 6) {
    for (let d = -r; d <= r; d++) {
      image.setPixel(c + d, c - r, black);
      image.setPixel(c + d, c + r, black);
      image.setPixel(c - r, c + d, black);
      image.setPixel(c + r, c + d, black);
    }
    const gap = ring % 4;
    for (let g = -1; g <= 1; g++) {
      if (gap === 0) image.setPixel(c + g, c - r, white);
      if (gap === 1) image.setPixel(c + r, c + g, white);
      if (gap === 2) image.setPixel(c + g, c + r, white);
      if (gap === 3) image.setPixel(c - r, c + g, white);
    }
  }
  return image;
}

/** One-pixel corridors running down from a top row, between one-pixel walls. */
function comb(size: number): PixelImage {
  const image = flat(size);
  for (let x = 1; x < size; x += 2) for (let y = 1; y < size; y++) image.setPixel(x, y, black);
  return image;
}

/** Every pixel a little different from its neighbours, each channel within 8 of the seed's. */
function noisy(size: number): PixelImage {
  const image = new PixelImage(size, size);
  let state = 12345;
  const jitter = (value: number) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return value + ((state >>> 16) % 17) - 8;
  };
  for (let i = 0; i < image.data.length; i++) {
    image.data[i] = pixel(jitter(120), jitter(120), jitter(120), jitter(240));
  }
  image.setPixel(size / 2, size / 2, pixel(120, 120, 120, 240));
  return image;
}

/** A filled disc with a dark outline on transparent background, like a garment at 3× density. */
function garment(size: number): PixelImage {
  const image = new PixelImage(size, size);
  const c = size / 2;
  const cloth = pixel(230, 220, 200, 255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      if (d < c - 8) image.setPixel(x, y, cloth);
      else if (d < c - 4) image.setPixel(x, y, black);
    }
  }
  return image;
}

function fillWith(filler: QueueLinearFloodFiller | LiteralFloodFiller, scene: Scene): void {
  filler.setTargetColor(filler.pixelImage.getPixel(scene.seedX, scene.seedY));
  void filler.floodFill(scene.seedX, scene.seedY);
}

function qFill(image: PixelImage, scene: Scene): void {
  const imageData = { width: image.width, height: image.height, data: image.rgbaBytes(), colorSpace: 'srgb' };
  new FloodFill(imageData as ImageData).fill(
    cssColor(colorFromPixelValue(scene.fill)),
    scene.seedX,
    scene.seedY,
    8,
  );
}

/** The region our engine fills, as [start, end) index pairs of row runs. */
function regionSpans(scene: Scene): Int32Array {
  const image = new PixelImage(scene.image.width, scene.image.height, scene.image.data.slice());
  const marker = pixel(1, 2, 3, 4);
  fillWith(new QueueLinearFloodFiller(image, marker), scene);
  const spans: number[] = [];
  const data = image.data;
  for (let i = 0; i < data.length; i++) {
    if (data[i] !== marker) continue;
    const start = i;
    const rowEnd = (Math.floor(i / image.width) + 1) * image.width;
    while (i < rowEnd && data[i] === marker) i++;
    spans.push(start, i);
    i--;
  }
  return Int32Array.from(spans);
}

function writeSpans(data: Uint32Array, spans: Int32Array, value: number): void {
  for (let s = 0; s < spans.length; s += 2) {
    for (let i = spans[s]; i < spans[s + 1]; i++) data[i] = value;
  }
}

/** Median seconds of one run on a fresh copy of the image, after warm-up runs. */
function time(source: PixelImage, run: (image: PixelImage) => void): number {
  const copy = new PixelImage(source.width, source.height, new Uint32Array(source.data.length));
  const once = () => {
    copy.data.set(source.data);
    const start = performance.now();
    run(copy);
    return (performance.now() - start) / 1000;
  };
  for (let spent = 0, i = 0; i < 5 || spent < 0.3; i++) spent += once();
  const samples: number[] = [];
  for (let spent = 0; samples.length < 7 || spent < 0.5;) {
    samples.push(once());
    spent += samples[samples.length - 1];
  }
  return median(samples);
}

function pixel(r: number, g: number, b: number, a: number): PixelValue {
  return pixelValue((a << 24) | (b << 16) | (g << 8) | r);
}
