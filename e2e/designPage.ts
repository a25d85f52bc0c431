import { readFileSync } from 'node:fs';
import { convertIndexedToRgb, decode, type DecodedPng } from 'fast-png';
import type { Page } from '@playwright/test';
import { colorChannels, uiColor } from '../src/drawing/color';
import type { Point, Rect } from '../src/drawing/geometry';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import { canvasLayout, designPlacement, garmentBox } from '../src/pages/design_page/canvas/canvasLayout';

export type { Point };

export type Rgba = [number, number, number, number];

/**
 * Opens the design screen directly, in Amharic or, through the home screen's button, in English,
 * and waits until the toolbar's first-open peek is over, so its buttons stay where they are.
 */
export async function openDesignPage(page: Page, language: 'am' | 'en' = 'am'): Promise<void> {
  await page.goto('./');
  if (language === 'en') await page.getByRole('button', { name: 'Change to English!' }).tap();
  await page.evaluate(() => (location.hash = '#/designPage'));
  await page.getByTestId('design-page').waitFor();
  await page.locator('.design-canvas canvas').first().waitFor();
  await toolbarAtRest(page);
}

/** Waits until the toolbar shows no peek due or running: its row stays put from then on. */
export async function toolbarAtRest(page: Page): Promise<void> {
  await page.locator('.toolbar:not([data-peeking])').waitFor();
}

export function catalogueEntry(category: number, item: number) {
  return clothCatalogue[category].items[item];
}

/** A tile of the catalogue panel, by row and position. */
export function tile(page: Page, category: number, item: number) {
  return page.locator('.catalogue-row').nth(category).locator('.catalogue-tile__thumb').nth(item);
}

/** Taps a tile and waits until its garment's picture is on the canvas. */
export async function wear(page: Page, category: number, item: number): Promise<void> {
  await tile(page, category, item).tap();
  if (item === 0) return;
  const image = catalogueEntry(category, item).image;
  await page.waitForFunction(
    (id) => (window as unknown as KonvaGlobal).Konva.stages[0].find((node) => node.id() === id).length > 0,
    image,
  );
  // One more frame for the layer to draw.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

interface KonvaGlobal {
  Konva: { stages: { find(match: (node: { id(): string }) => boolean): unknown[] }[] };
}

/** The canvas element's top-left corner on the page, in CSS pixels. */
export async function canvasOrigin(page: Page): Promise<Point> {
  const box = await page.locator('.design-canvas').boundingBox();
  if (!box) throw new Error('The design canvas is not shown.');
  return { x: box.x, y: box.y };
}

/**
 * The canvas's CSS scale: on a screen too short for the whole design screen the canvas shows its
 * logical scene smaller.
 */
export async function canvasScale(page: Page): Promise<number> {
  return page
    .locator('.design-canvas')
    .evaluate((element: HTMLElement) => element.getBoundingClientRect().width / element.offsetWidth);
}

/** Where a point of the canvas's logical scene shows on the page. */
export async function scenePointOnPage(page: Page, p: Point): Promise<Point> {
  const [origin, scale] = await Promise.all([canvasOrigin(page), canvasScale(page)]);
  return { x: origin.x + p.x * scale, y: origin.y + p.y * scale };
}

/**
 * Where a point of the mannequin box (logical units) shows on the page, outside zoom mode, through
 * the zoom box's current view.
 */
export async function mannequinPoint(page: Page, p: Point): Promise<Point> {
  const width = await page.locator('.design-canvas').evaluate((element: HTMLElement) => element.offsetWidth);
  const { stack } = canvasLayout(width, false);
  const onCanvas = await page.evaluate(
    (local) =>
      (window as unknown as { Konva: KonvaContent }).Konva.stages[0]
        .findOne('.zoom-content')
        .getAbsoluteTransform()
        .point(local),
    { x: stack.x + p.x, y: stack.y + p.y },
  );
  return scenePointOnPage(page, onCanvas);
}

interface KonvaContent {
  stages: { findOne(selector: string): { getAbsoluteTransform(): { point(p: Point): Point } } }[];
}

interface GarmentPicture {
  box: Rect;
  width: number;
  height: number;
  rgba: Uint8Array;
}

const pictures = new Map<string, GarmentPicture>();

function garmentPicture(category: number, item: number): GarmentPicture {
  const key = `${category}:${item}`;
  let picture = pictures.get(key);
  if (!picture) pictures.set(key, (picture = decodeGarment(category, item)));
  return picture;
}

function decodeGarment(category: number, item: number): GarmentPicture {
  const entry = catalogueEntry(category, item);
  const png = decode(readFileSync(`public/${entry.image}`));
  const rgba = png.palette ? convertIndexedToRgb(png) : (png.data as Uint8Array);
  if (rgba.length !== png.width * png.height * 4) throw new Error(`${entry.image}: expected RGBA pixels`);
  return { box: garmentBox(entry)!, width: png.width, height: png.height, rgba: Uint8Array.from(rgba) };
}

function isLight(rgba: Uint8Array, i: number): boolean {
  return rgba[i * 4 + 3] > 250 && rgba[i * 4] > 200 && rgba[i * 4 + 1] > 200 && rgba[i * 4 + 2] > 200;
}

/**
 * The light interior regions of a garment picture, largest first, each as the point deepest
 * inside it (in mannequin-box logical units), so a tap there lands well inside the region.
 */
export function garmentRegions(category: number, item: number): Point[] {
  const { box, width, height, rgba } = garmentPicture(category, item);
  const label = new Int32Array(width * height).fill(-1);
  const regions: { size: number; best: number; depth: number }[] = [];
  // Depth: distance in pixels to the nearest pixel outside the region, by two chamfer passes.
  const depth = new Int32Array(width * height);
  for (let i = 0; i < width * height; i++) depth[i] = isLight(rgba, i) ? 1 << 20 : 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (!depth[i]) continue;
      depth[i] = Math.min(depth[i], x > 0 ? depth[i - 1] + 1 : 1, y > 0 ? depth[i - width] + 1 : 1);
    }
  for (let y = height - 1; y >= 0; y--)
    for (let x = width - 1; x >= 0; x--) {
      const i = y * width + x;
      if (!depth[i]) continue;
      depth[i] = Math.min(
        depth[i],
        x < width - 1 ? depth[i + 1] + 1 : 1,
        y < height - 1 ? depth[i + width] + 1 : 1,
      );
    }
  for (let start = 0; start < width * height; start++) {
    if (label[start] !== -1 || !depth[start]) continue;
    const region = { size: 0, best: start, depth: 0 };
    const queue = [start];
    label[start] = regions.length;
    while (queue.length) {
      const i = queue.pop()!;
      region.size++;
      if (depth[i] > region.depth) Object.assign(region, { best: i, depth: depth[i] });
      const x = i % width;
      for (const j of [i - 1, i + 1, i - width, i + width]) {
        if (j < 0 || j >= width * height || (j === i - 1 && x === 0) || (j === i + 1 && x === width - 1))
          continue;
        if (label[j] === -1 && depth[j]) {
          label[j] = regions.length;
          queue.push(j);
        }
      }
    }
    regions.push(region);
  }
  return regions
    .filter((r) => r.depth >= 6)
    .sort((a, b) => b.size - a.size)
    .map((r) => ({
      x: box.x + ((r.best % width) + 0.5) * (box.width / width),
      y: box.y + (Math.floor(r.best / width) + 0.5) * (box.height / height),
    }));
}

/** Whether a mannequin-box point lies well inside a light region of the garment. */
export function isLightIn(category: number, item: number, p: Point): boolean {
  const { box, width, height, rgba } = garmentPicture(category, item);
  const cx = Math.floor(((p.x - box.x) / box.width) * width);
  const cy = Math.floor(((p.y - box.y) / box.height) * height);
  if (cx < 6 || cy < 6 || cx >= width - 6 || cy >= height - 6) return false;
  for (let y = cy - 6; y <= cy + 6; y++)
    for (let x = cx - 6; x <= cx + 6; x++) if (!isLight(rgba, y * width + x)) return false;
  return true;
}

/** Points of a grid over the mannequin box, every `step` logical units. */
export function gridPoints(step: number): Point[] {
  const points: Point[] = [];
  for (let y = step / 2; y < 450; y += step) for (let x = step / 2; x < 250; x += step) points.push({ x, y });
  return points;
}

/** Whether a mannequin-box point lies on a fully transparent pixel of the garment, away from any edge. */
export function isClearIn(category: number, item: number, p: Point): boolean {
  const { box, width, height, rgba } = garmentPicture(category, item);
  const cx = Math.floor(((p.x - box.x) / box.width) * width);
  const cy = Math.floor(((p.y - box.y) / box.height) * height);
  if (cx < 6 || cy < 6 || cx >= width - 6 || cy >= height - 6) return false;
  for (let y = cy - 6; y <= cy + 6; y++)
    for (let x = cx - 6; x <= cx + 6; x++) if (rgba[(y * width + x) * 4 + 3] !== 0) return false;
  return true;
}

/** The colour of one CSS pixel of the page as the screen shows it. */
export async function pixelAt(page: Page, p: Point): Promise<Rgba> {
  const shot = await page.screenshot({
    clip: { x: Math.floor(p.x), y: Math.floor(p.y), width: 1, height: 1 },
    scale: 'css',
  });
  const png = decode(shot);
  const d = png.data;
  return [d[0], d[1], d[2], png.channels === 4 ? d[3] : 255];
}

/**
 * Reads a saved picture under points of the page: the picture is the canvas at the device pixel
 * ratio, at most 3.
 */
export async function savedPictureReader(page: Page, png: DecodedPng): Promise<(p: Point) => Rgba> {
  const origin = await canvasOrigin(page);
  const ratio = await page.evaluate(() => Math.min(3, window.devicePixelRatio));
  return (p) => {
    const i =
      (Math.floor((p.y - origin.y) * ratio) * png.width + Math.floor((p.x - origin.x) * ratio)) *
      png.channels;
    return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
  };
}

export function near(actual: Rgba, expected: readonly number[], tolerance = 6): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

/** 0xAARRGGBB → its red, green and blue channels. */
export function rgbOf(argb: number): [number, number, number] {
  const [r, g, b] = colorChannels(uiColor(argb));
  return [r, g, b];
}

/** The zoom box's current scale, read from the canvas scene. */
export async function zoomScale(page: Page): Promise<number> {
  return page.evaluate("Konva.stages[0].findOne('.zoom-content').getAbsoluteScale().x") as Promise<number>;
}

/**
 * Where a mannequin-box point of a worn garment shows on the page now, through whatever zoom,
 * pan or zoom mode the canvas is in.
 */
export async function garmentPointOnPage(
  page: Page,
  category: number,
  item: number,
  p: Point,
): Promise<Point> {
  const entry = catalogueEntry(category, item);
  const box = garmentBox(entry)!;
  const onCanvas = await page.evaluate(
    ({ id, local }) => {
      const konva = (window as unknown as { Konva: KonvaPoints }).Konva;
      const node = konva.stages[0].find((n) => n.id() === id)[0];
      return node.getAbsoluteTransform().point(local);
    },
    { id: entry.image, local: { x: p.x - box.x, y: p.y - box.y } },
  );
  return scenePointOnPage(page, onCanvas);
}

interface KonvaPoints {
  stages: {
    find(
      match: (node: { id(): string }) => boolean,
    ): { getAbsoluteTransform(): { point(p: Point): Point } }[];
  }[];
}

/**
 * Where a point of the design (the mannequin box's own coordinates, in which the garments and the
 * strokes are held) shows on the page now, in or out of zoom mode, through the zoom box's view.
 */
export async function designPointOnPage(page: Page, p: Point, zoomMode: boolean): Promise<Point> {
  const width = await page.locator('.design-canvas').evaluate((element: HTMLElement) => element.offsetWidth);
  const { origin, scale } = designPlacement(canvasLayout(width, zoomMode));
  const local = { x: origin.x + p.x * scale, y: origin.y + p.y * scale };
  const onCanvas = await page.evaluate(
    (point) =>
      (window as unknown as { Konva: KonvaContent }).Konva.stages[0]
        .findOne('.zoom-content')
        .getAbsoluteTransform()
        .point(point),
    local,
  );
  return scenePointOnPage(page, onCanvas);
}

/** The colours of the page's CSS pixels in a square of `2 × reach + 1` around a point. */
export async function pixelsAround(page: Page, p: Point, reach = 2): Promise<Rgba[]> {
  const shot = decode(
    await page.screenshot({
      clip: {
        x: Math.floor(p.x) - reach,
        y: Math.floor(p.y) - reach,
        width: 2 * reach + 1,
        height: 2 * reach + 1,
      },
      scale: 'css',
    }),
  );
  const pixels: Rgba[] = [];
  for (let i = 0; i < shot.width * shot.height; i++) {
    const d = shot.data.subarray(i * shot.channels, i * shot.channels + 4);
    pixels.push([d[0], d[1], d[2], shot.channels === 4 ? d[3] : 255]);
  }
  return pixels;
}

let mannequinPicture: { width: number; height: number; rgba: Uint8Array } | undefined;

/**
 * The middles of the mannequin's opaque runs along a row of the design (the front picture,
 * in design units): at the shins, one point on each leg.
 */
export function mannequinRuns(y: number): number[] {
  if (!mannequinPicture) {
    const png = decode(readFileSync('public/assets/images/Mannequin.png'));
    mannequinPicture = {
      width: png.width,
      height: png.height,
      rgba: Uint8Array.from(png.data as Uint8Array),
    };
  }
  const { width, height, rgba } = mannequinPicture;
  const unit = width / 250;
  const row = Math.round(y * unit);
  const middles: number[] = [];
  let start = -1;
  for (let x = 0; x <= width; x++) {
    const opaque = x < width && rgba[(row * width + x) * 4 + 3] === 255 && row < height;
    if (opaque && start < 0) start = x;
    if (!opaque && start >= 0) {
      if (x - start > 6 * unit) middles.push((start + x) / 2 / unit);
      start = -1;
    }
  }
  return middles;
}

/**
 * Points of a garment region where the wide stripes show ink and ground, found from the garment's
 * own left edge: each repeat of 18 units has its ink from 2 to 10 and ground from 10 to 13.2.
 */
export function stripePoints(
  [category, item]: readonly [number, number],
  region: Point,
): { ink: Point; ground: Point } {
  const box = garmentBox(catalogueEntry(category, item))!;
  for (let repeat = Math.floor((region.x - box.x) / 18) - 1; ; repeat++) {
    const ink = { x: box.x + repeat * 18 + 6, y: region.y };
    const ground = { x: box.x + repeat * 18 + 11.6, y: region.y };
    if (isLightIn(category, item, ink) && isLightIn(category, item, ground)) return { ink, ground };
    if (repeat > 20) throw new Error('No repeat of the stripes lies well inside the region.');
  }
}

/**
 * Two points of a garment, `within` logical units apart at most, each well inside a light region
 * and not in the same one: two neighbouring regions, close enough for two taps to be a double tap.
 */
export function neighbouringRegions(category: number, item: number, within: number): [Point, Point] {
  const { box, width, height, rgba } = garmentPicture(category, item);
  const unit = width / box.width;
  const pixelOf = (p: Point) =>
    Math.floor((p.y - box.y) * (height / box.height)) * width + Math.floor((p.x - box.x) * unit);
  for (const a of garmentRegions(category, item)) {
    // The light pixels 4-connected to the region's deepest point.
    const region = new Uint8Array(width * height);
    const queue = [pixelOf(a)];
    region[queue[0]] = 1;
    while (queue.length) {
      const i = queue.pop()!;
      const x = i % width;
      for (const j of [x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1, i - width, i + width]) {
        if (j >= 0 && j < width * height && !region[j] && isLight(rgba, j)) {
          region[j] = 1;
          queue.push(j);
        }
      }
    }
    const b = gridPoints(2).find(
      (p) =>
        Math.hypot(p.x - a.x, p.y - a.y) <= within && isLightIn(category, item, p) && !region[pixelOf(p)],
    );
    if (b) return [a, b];
  }
  throw new Error(`No two regions of garment ${category}:${item} lie within ${within} of each other.`);
}
