/**
 * Draws docs/contact-sheet.png: outfits on the front and back mannequin, each garment placed by
 * its catalogue box and stacked in the canvas's layer order, and every catalogue picture in a
 * 60 × 80 thumbnail tile. Run with `npx tsx scripts/art/contactSheet.ts [scale] [output]`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createCanvas, loadImage, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { catalogueBoxes, layerOrder, mannequinHeight, type GarmentBox } from './catalogueBoxes.ts';

/**
 * Output pixels per unit of the mannequin box; the layout sizes below are in those units, except
 * `gap`, which stays in pixels.
 */
const scale = Number(process.argv[2] ?? 1.25);
const output = process.argv[3] ?? 'docs/contact-sheet.png';
const images = 'public/assets/images';

/**
 * Names are the last part of a catalogue path. The order within an outfit does not matter, because
 * drawFigure sorts by layer.
 */
const outfits: string[][] = [
  ['top1', 'tie', 'bottom2', 'glass'],
  ['top3', 'bottom1', 'hat2'],
  ['top4', 'bottom2', 'hat1', 'glass'],
  ['top2', 'bottom1', 'hat1'],
  ['full1'],
  ['full2', 'glass'],
  ['full3', 'hat2'],
  ['bra1', 'underwear'],
  ['bra2', 'underwear', 'glass'],
];

/** The part of the 250-wide mannequin box that any garment reaches. */
const cropLeft = 36;
const cropWidth = 182;
const gap = 8;
const tile = { width: 60, height: 80, pad: 10 };

const load = (path: string): Promise<Image> => loadImage(readFileSync(`${images}/${path}.png`));
/**
 * Keyed by file name without folders, so names must be unique across the catalogue: of two equal
 * ones, the later box would win.
 */
const boxByName = new Map(catalogueBoxes.map((b) => [b.path.split('/').pop() ?? '', b]));

/**
 * Sets the fill style and leaves the drawing to the caller. The line runs from the top-right
 * corner to the bottom-left, with stops evenly spaced: three stand at 0, 0.5 and 1. At least two
 * are needed, as the spacing divides by their count less one.
 */
function gradient(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, stops: string[]): void {
  const g = ctx.createLinearGradient(x + w, y, x, y + h);
  stops.forEach((s, i) => g.addColorStop(i / (stops.length - 1), s));
  ctx.fillStyle = g;
}

async function main(): Promise<void> {
  const front = await load('Mannequin');
  const back = await load('Mannequin Back');
  const pictures = new Map<string, Image>();
  // Loads every picture up front so that the drawing callbacks below can stay synchronous.
  for (const box of catalogueBoxes) pictures.set(box.path, await load(box.path));
  const none = await load('clothes/none');

  const cellW = cropWidth * scale;
  const cellH = mannequinHeight * scale;
  const thumbs = [none, ...catalogueBoxes.map((b) => pictures.get(b.path) as Image)];
  const tileW = (tile.width + 2 * tile.pad) * scale;
  const tileH = (tile.height + 2 * tile.pad) * scale;
  const width = Math.ceil(gap + outfits.length * (cellW + gap));
  // At the default scale a cell is 227.5 wide, so nine outfits make the sheet 2128 wide; tiles of
  // 100 plus the gap then fit 19 to a row. The minimum of 1 avoids a division by zero when a tile
  // is wider than the sheet.
  const thumbsPerRow = Math.max(1, Math.floor((width - gap) / (tileW + gap)));
  const thumbRows = Math.ceil(thumbs.length / thumbsPerRow);
  const height = Math.ceil(gap + 2 * (cellH + gap) + thumbRows * (tileH + gap));

  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  gradient(ctx, 0, 0, width, height, ['#2E3192', '#800080', '#0071BC']);
  ctx.fillRect(0, 0, width, height);

  const drawFigure = (mannequin: Image, outfit: string[], left: number, top: number): void => {
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, cellW, cellH);
    // Cuts off the parts of the mannequin box outside the crop, which would otherwise spill into
    // the neighbouring cells.
    ctx.clip();
    ctx.fillStyle = 'rgba(69, 39, 160, 0.8)';
    ctx.fillRect(left, top, cellW, cellH);
    // Left edge of the whole mannequin box, 45 px before the cell at scale 1.25. Garment boxes are
    // measured from this edge, not from the crop.
    const ox = left - cropLeft * scale;
    ctx.drawImage(mannequin, ox, top, 250 * scale, cellH);
    const worn = outfit
      .map((name) => boxByName.get(name) as GarmentBox)
      .sort((a, b) => layerOrder.indexOf(a.layer) - layerOrder.indexOf(b.layer));
    for (const box of worn) {
      const picture = pictures.get(box.path) as Image;
      ctx.drawImage(picture, ox + box.x * scale, top + box.y * scale, box.width * scale, box.height * scale);
    }
    ctx.restore();
  };

  outfits.forEach((outfit, i) => {
    const left = gap + i * (cellW + gap);
    drawFigure(front, outfit, left, gap);
    drawFigure(back, outfit, left, gap + cellH + gap);
  });

  thumbs.forEach((picture, i) => {
    const left = gap + (i % thumbsPerRow) * (tileW + gap);
    const top = gap + 2 * (cellH + gap) + Math.floor(i / thumbsPerRow) * (tileH + gap);
    gradient(ctx, left, top, tileW, tileH, ['#800080', '#2E3192', '#0071BC']);
    ctx.beginPath();
    ctx.roundRect(left, top, tileW, tileH, 10 * scale);
    ctx.fill();
    // Fits the picture inside the tile without distortion: a 120 × 80 picture gets 0.5 and becomes
    // 60 × 40, centred with 20 units free above and below.
    const fit = Math.min(tile.width / picture.width, tile.height / picture.height);
    const w = picture.width * fit * scale;
    const h = picture.height * fit * scale;
    const x = left + tile.pad * scale + (tile.width * scale - w) / 2;
    const y = top + tile.pad * scale + (tile.height * scale - h) / 2;
    ctx.drawImage(picture, x, y, w, h);
  });

  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, await canvas.encode('png'));
  console.log(`${output} ${width}×${height}`);
}

await main();
