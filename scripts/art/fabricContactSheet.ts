/**
 * Draws docs/fabric-contact-sheet.png: every printed fabric on three garments, each light part
 * of the garment filled by the app's own fill engine, the print in one of the block colours.
 * Run with `npx tsx scripts/art/fabricContactSheet.ts [scale] [output]`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createCanvas, ImageData, type SKRSContext2D } from '@napi-rs/canvas';
import { uiColor } from '../../src/drawing/color.ts';
import { fabricTileFromImage } from '../../src/drawing/FabricTile.ts';
import { FloodFillPainter } from '../../src/drawing/FloodFillPainter.ts';
import { PixelImage } from '../../src/drawing/PixelImage.ts';
import { blockPalette } from '../../src/pages/design_page/dialogs/blockPalette.ts';
import { fabricCatalogue } from '../../src/pages/design_page/catalogue/FabricCatalogue.ts';
import { catalogueBoxes } from './catalogueBoxes.ts';

const scale = Number(process.argv[2] ?? 1.25);
const output = process.argv[3] ?? 'docs/fabric-contact-sheet.png';
const images = 'public/assets/images';
const garments = ['full/full2', 'top/top1', 'bottom/bottom1'];
const gap = 8;
const white = 0xffffffff;

/**
 * Keeps only the fabrics with a print and cuts the path prefix, because `images` already supplies
 * it when the tile is read.
 */
const printed = fabricCatalogue.flatMap((entry) =>
  entry.print ? [{ id: entry.id, image: entry.print.image.replace(/^assets\/images\//, '') }] : [],
);

/** The garment with each of its white parts printed with the fabric in `color`. */
function dressed(path: string, fabricImage: string, id: string, color: number): PixelImage {
  const box = catalogueBoxes.find((b) => b.path === `clothes/${path}`)!;
  const painter = new FloodFillPainter(uiColor(color));
  painter.initFloodFiller(readFileSync(`${images}/clothes/${path}.png`));
  painter.setAvoidColor([uiColor(0)]);
  painter.setIsFillActive(true);
  // The same factor scales the print and the garment, so the sheet shows the pattern in its true
  // proportion to the clothing.
  painter.setPrintScale(scale);
  painter.setSize(box.width * scale, box.height * scale);
  const tile = fabricTileFromImage(PixelImage.decodePng(readFileSync(`${images}/${fabricImage}`)));
  painter.setFabric({ id, tile });
  // The engine's own picture holds each print as its flat ink: a white pixel there is unfilled.
  const flat = () => painter.filler!.pixelImage;
  // Each fill colours a whole region, so its other pixels are no longer white when the scan
  // reaches them and each part is filled from its first pixel. `flat` is called anew on each read
  // to see the painter's current picture. This relies on a fill colour other than white.
  for (let i = 0; i < flat().data.length; i++) {
    if (flat().data[i] === white) painter.fill(i % flat().width, Math.floor(i / flat().width));
  }
  return painter.pixels!;
}

function gradient(ctx: SKRSContext2D, w: number, h: number): void {
  const g = ctx.createLinearGradient(w, 0, 0, h);
  // Dividing by 2 spaces exactly three colours at 0, 0.5 and 1; another count needs another
  // divisor.
  ['#2E3192', '#800080', '#0071BC'].forEach((s, i) => g.addColorStop(i / 2, s));
  ctx.fillStyle = g;
}

const boxes = garments.map((path) => catalogueBoxes.find((b) => b.path === `clothes/${path}`)!);
/**
 * Columns share the width of the widest garment, while each row below takes the height of its own
 * garment.
 */
const cellW = Math.ceil(Math.max(...boxes.map((b) => b.width)) * scale);
const rowH = boxes.map((b) => Math.ceil(b.height * scale));
const width = gap + printed.length * (cellW + gap);
const height = gap + rowH.reduce((sum, h) => sum + h + gap, 0);
const canvas = createCanvas(width, height);
const ctx = canvas.getContext('2d');
gradient(ctx, width, height);
ctx.fillRect(0, 0, width, height);

let top = gap;
garments.forEach((path, row) => {
  printed.forEach((fabric, column) => {
    // Steps through the palette by 3 per column and 7 per row, wrapping at its end, to vary the
    // colours: row 1, column 2 asks for index 13.
    const color = blockPalette[(column * 3 + row * 7) % blockPalette.length];
    const picture = dressed(path, fabric.image, fabric.id, color);
    // Centres a narrower garment in its column, rounded down so that it is drawn on whole pixels
    // without blurring.
    const left = gap + column * (cellW + gap) + Math.floor((cellW - picture.width) / 2);
    const layer = createCanvas(picture.width, picture.height);
    const bytes = new Uint8ClampedArray(picture.rgbaBytes());
    // putImageData replaces pixels, transparent ones included, and would punch holes in the
    // gradient. Going through a separate canvas lets drawImage blend the garment over it.
    layer.getContext('2d').putImageData(new ImageData(bytes, picture.width, picture.height), 0, 0);
    ctx.drawImage(layer, left, top);
  });
  // Moves down once per garment, after its whole row is drawn.
  top += rowH[row] + gap;
});

mkdirSync(dirname(output), { recursive: true });
writeFileSync(output, await canvas.encode('png'));
console.log(`${output} ${width}×${height}`);
