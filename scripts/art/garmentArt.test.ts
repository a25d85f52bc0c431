/**
 * The committed garment pictures work with tap-to-colour at every screen density: resampled by
 * nearest neighbour to the size the canvas shows them at, each light region fills completely
 * from any tap inside it, up to its dark outline, and no further.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { convertIndexedToRgb, decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { readPngHeader } from '../../src/drawing/pngHeader.ts';
import { pixelValue } from '../../src/drawing/color.ts';
import { PixelImage } from '../../src/drawing/PixelImage.ts';
import { QueueLinearFloodFiller } from '../../src/drawing/QueueLinearFloodFiller.ts';
import { pngChunk, pngFile } from '../testing/pngFile.ts';
import { catalogueBoxes } from './catalogueBoxes.ts';

interface Picture {
  width: number;
  height: number;
  /** Straight RGBA, 4 bytes a pixel, row after row. */
  data: Uint8Array;
}

const densities = [1, 2, 2.625, 3];
const tolerance = 8;
/** In pixels of the 3× picture. */
const smallestRegion = 40;

function load(path: string): Picture {
  return pictureFromPng(readFileSync(`public/assets/images/${path}.png`), path);
}

function pictureFromPng(bytes: Uint8Array, path: string): Picture {
  // The PNG library de-interlaces 1-, 2- and 4-bit pictures wrongly; the renderer never interlaces.
  if (readPngHeader(bytes)?.interlace !== 0) throw new Error(`${path}: interlaced or no PNG`);
  const png = decode(bytes);
  if (png.depth !== 8) throw new Error(`${path}: ${png.depth}-bit channels`);
  // Line art is stored with a palette; the engine sees it as RGBA either way.
  const data = png.palette ? convertIndexedToRgb(png) : Uint8Array.from(png.data);
  const channels = png.palette ? png.palette[0].length : png.channels;
  if (channels !== 4) throw new Error(`${path}: no alpha channel`);
  return { width: png.width, height: png.height, data };
}

/** The picture as the engine resizes it for a screen density: nearest neighbour. */
function resample(src: Picture, width: number, height: number): Picture {
  const resized = PixelImage.fromRgba(src.data, src.width, src.height).resized(width, height);
  return { width, height, data: new Uint8Array(resized.rgbaBytes()) };
}

/** Where a tap fills: opaque enough not to be refused, and light (garment interiors). */
function isLight(p: Picture, i: number): boolean {
  const d = p.data;
  return d[i * 4 + 3] > 100 && d[i * 4] + d[i * 4 + 1] + d[i * 4 + 2] >= 450;
}

/** An outline a fill may stop at: opaque and dark, not a ramp of greys. */
function isOutline(p: Picture, i: number): boolean {
  const d = p.data;
  return d[i * 4 + 3] > 100 && d[i * 4] + d[i * 4 + 1] + d[i * 4 + 2] <= 300;
}

/** 4-connected components of light pixels; -1 elsewhere. */
function lightRegions(p: Picture): { label: Int32Array; sizes: number[] } {
  const n = p.width * p.height;
  const label = new Int32Array(n).fill(-1);
  const sizes: number[] = [];
  const stack: number[] = [];
  for (let start = 0; start < n; start++) {
    if (label[start] !== -1 || !isLight(p, start)) continue;
    const id = sizes.length;
    let size = 0;
    label[start] = id;
    stack.push(start);
    while (stack.length > 0) {
      const i = stack.pop() as number;
      size++;
      const x = i % p.width;
      const around = [
        x > 0 ? i - 1 : -1,
        x < p.width - 1 ? i + 1 : -1,
        i - p.width,
        i + p.width < n ? i + p.width : -1,
      ];
      for (const j of around) {
        if (j >= 0 && label[j] === -1 && isLight(p, j)) {
          label[j] = id;
          stack.push(j);
        }
      }
    }
    sizes.push(size);
  }
  return { label, sizes };
}

/** A value no picture holds: alpha 1, so it never passes for a light interior either. */
const marker = pixelValue(0x01020304);

/** The product's fill from a tap at `seed`, as a mask of the pixels it wrote. */
function engineFill(p: Picture, seed: number): Uint8Array {
  const image = PixelImage.fromRgba(Uint8Array.from(p.data), p.width, p.height);
  const x = seed % p.width;
  const y = Math.floor(seed / p.width);
  const filler = new QueueLinearFloodFiller(image, marker);
  filler.setTolerance(tolerance);
  filler.setTargetColor(image.getPixel(x, y));
  void filler.floodFill(x, y);
  const filled = new Uint8Array(p.width * p.height);
  for (let i = 0; i < filled.length; i++) filled[i] = image.data[i] === marker ? 1 : 0;
  return filled;
}

/** What goes wrong with the picture at one size; empty when every region fills cleanly. */
function fillProblems(source: Picture, shown: Picture): string[] {
  const problems: string[] = [];
  const src = lightRegions(source);
  const { label, sizes } = lightRegions(shown);
  const seeds = new Int32Array(sizes.length).fill(-1);
  for (let i = label.length - 1; i >= 0; i--) if (label[i] >= 0) seeds[label[i]] = i;

  const fx = source.width / shown.width;
  const fy = source.height / shown.height;
  const sourceIndex = (i: number): number =>
    Math.trunc(fy * Math.floor(i / shown.width)) * source.width + Math.trunc(fx * (i % shown.width));
  const seenFromSource = new Int32Array(src.sizes.length);

  for (let id = 0; id < sizes.length; id++) {
    const seed = seeds[id];
    const at = `region at (${seed % shown.width}, ${Math.floor(seed / shown.width)})`;
    const filled = engineFill(shown, seed);
    let count = 0;
    let strays = 0;
    let halo = 0;
    const origins = new Set<number>();
    for (let i = 0; i < filled.length; i++) {
      if (!filled[i]) continue;
      count++;
      if (label[i] !== id || shown.data[i * 4 + 3] <= 100) strays++;
      origins.add(src.label[sourceIndex(i)]);
      const x = i % shown.width;
      const around = [
        x > 0 ? i - 1 : -1,
        x < shown.width - 1 ? i + 1 : -1,
        i - shown.width,
        i + shown.width < filled.length ? i + shown.width : -1,
      ];
      for (const j of around) if (j < 0 || (!filled[j] && !isOutline(shown, j))) halo++;
    }
    if (strays > 0) problems.push(`${at}: the fill ran ${strays} pixels beyond its region`);
    if (count !== sizes[id]) problems.push(`${at}: ${sizes[id] - count} pixels left unfilled`);
    if (halo > 0) problems.push(`${at}: ${halo} edge pixels are not outline`);
    if (origins.size > 1) problems.push(`${at}: joins ${origins.size} regions of the drawing`);
    for (const origin of origins) seenFromSource[origin]++;
  }
  seenFromSource.forEach((seen, origin) => {
    if (seen !== 1) {
      problems.push(`region ${origin} of the drawing (${src.sizes[origin]} px) shows as ${seen} regions`);
    }
  });
  return problems;
}

describe('garment pictures', () => {
  it.each(catalogueBoxes.map((box) => [box.path, box] as const))(
    '%s has three times the catalogue size and opaque interiors',
    (path, box) => {
      const picture = load(path);
      expect(picture.width).toBe(Math.round(box.width * 3));
      expect(Math.abs(picture.height - box.height * 3)).toBeLessThanOrEqual(1);
      let translucent = 0;
      for (let i = 0; i < picture.width * picture.height; i++) {
        if (isLight(picture, i) && picture.data[i * 4 + 3] !== 255) translucent++;
      }
      expect(translucent).toBe(0);
    },
  );

  it.each(catalogueBoxes.map((box) => [box.path, box] as const))(
    '%s fills region by region at every density',
    (path, box) => {
      const source = load(path);
      const report: Record<string, string[]> = {};
      // Anything smaller than about two units square is a stray fragment, not a part to colour.
      const fragments = lightRegions(source)
        .sizes.map((size, origin) => ({ size, origin }))
        .filter(({ size }) => size < smallestRegion)
        .map(({ size, origin }) => `region ${origin} of the drawing has only ${size} px`);
      if (fragments.length > 0) report.drawing = fragments;
      for (const density of densities) {
        const shown = resample(source, Math.trunc(box.width * density), Math.trunc(box.height * density));
        const problems = fillProblems(source, shown);
        if (problems.length > 0) report[`${density}x`] = problems.slice(0, 6);
      }
      expect(report).toEqual({});
    },
  );

  it('refuses an interlaced picture, which the PNG library would decode wrongly', () => {
    // A 2 × 1 one-bit white picture, interlaced: its two pixels come in Adam7 passes 1 and 6.
    const header = Buffer.from([0, 0, 0, 2, 0, 0, 0, 1, 1, 0, 0, 0, 1]);
    const bytes = pngFile([
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(Buffer.from([0, 0x80, 0, 0x80]))),
    ]);
    // Shows the library's fault: should the pixels ever come out white and white, it is fixed.
    const wrong = PixelImage.decodePng(bytes);
    expect([wrong.getPixel(0, 0), wrong.getPixel(1, 0)]).toEqual([0xffffffff, 0xff000000]);
    expect(() => pictureFromPng(bytes, 'interlaced')).toThrow('interlaced: interlaced or no PNG');
  });

  it('a fill stops at a ramp of greys, which is why the pictures have none', () => {
    // White, a grey one step past the tolerance, dark outline: the grey stays unfilled.
    const strip: Picture = {
      width: 3,
      height: 1,
      data: Uint8Array.from([255, 255, 255, 255, 246, 246, 246, 255, 43, 35, 53, 255]),
    };
    expect(Array.from(engineFill(strip, 0))).toEqual([1, 0, 0]);
    expect(fillProblems(strip, strip)).toContain('region at (0, 0): 1 pixels left unfilled');
  });
});
