import { readFileSync } from 'node:fs';
import { uiColor, type UiColor } from '../src/drawing/color';
import type { Fabric } from '../src/drawing/FabricPrints';
import { fabricTileFromImage } from '../src/drawing/FabricTile';
import { FloodFillPainter } from '../src/drawing/FloodFillPainter';
import { PixelImage } from '../src/drawing/PixelImage';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import { fabricCatalogue } from '../src/pages/design_page/catalogue/FabricCatalogue';
import { garmentBox } from '../src/pages/design_page/canvas/canvasLayout';
import { median, printTable } from './report';
import { seamlessTile } from '../src/drawing/SeamlessTile';
import { wovenClothPhoto } from '../src/drawing/testing/clothPhotos';
import { photoTileUnits } from '../src/pages/design_page/canvas/garment/ownFabricPrints';

const scale = 3;
const colors: [UiColor, UiColor] = [uiColor(0xfff44336), uiColor(0xff2196f3)];

/**
 * Fills the largest region of every garment picture at device scale 3 (the engine's full work
 * for a phone of that density), flat, with printed fabrics and with an own fabric from a photo,
 * and prints the time a fill takes
 * and the ratio of a print to a flat fill of the same region. Each timed fill refills the region
 * in the other of two colours, so every fill writes the whole region.
 */
export async function fabricFillBench(): Promise<void> {
  const largest = largestRegion();
  const fabrics = [...['tartan', 'smallDots', 'floral'].map((id) => fabric(id)), ownFabric()];
  // Flat and printed fills take turns, so both meet the same machine load and compiler state.
  const flatTimes: number[] = [];
  const printedTimes = fabrics.map(() => [] as number[]);
  for (let round = 0; round < 5; round++) {
    flatTimes.push(timeFills(largest, undefined));
    fabrics.forEach((f, i) => printedTimes[i].push(timeFills(largest, f)));
  }
  const flat = median(flatTimes);
  const rows = [['flat', flat.toFixed(2), '1.00×', '']];
  for (const [i, f] of fabrics.entries()) {
    const printed = median(printedTimes[i]);
    const ratio = printed / flat;
    rows.push([f.id, printed.toFixed(2), `${ratio.toFixed(2)}×`, `≤ 1.5 ${ratio <= 1.5 ? 'met' : 'MISSED'}`]);
  }
  const first = firstPrint(largest, fabrics[0]);
  rows.push(['tartan, first print on the garment', first.toFixed(2), `${(first / flat).toFixed(2)}×`, '']);
  printTable(
    `Fill of the largest garment region (${largest.name}, ${largest.pixels} pixels of ${largest.width} × ` +
      `${largest.height}) at device scale ${scale}, ms a fill (median)`,
    ['fill', 'ms', 'vs flat', 'goal'],
    rows,
  );
}

interface Region {
  name: string;
  bytes: Uint8Array;
  width: number;
  height: number;
  seed: [number, number];
  pixels: number;
}

function painterOn(region: Region): FloodFillPainter {
  const painter = new FloodFillPainter(colors[0]);
  painter.initFloodFiller(region.bytes);
  painter.setAvoidColor([uiColor(0)]);
  painter.setIsFillActive(true);
  painter.setPrintScale(scale);
  painter.setSize(region.width, region.height);
  return painter;
}

/** Of every garment's light regions at this scale, the one of most pixels. */
function largestRegion(): Region {
  let best: Region | undefined;
  for (const category of clothCatalogue) {
    for (const item of category.items.slice(1)) {
      const box = garmentBox(item)!;
      const bytes = readFileSync(`public/${item.image}`);
      const width = box.width * scale;
      const height = box.height * scale;
      const region: Region = {
        name: item.image.split('/').pop()!,
        bytes,
        width,
        height,
        seed: [0, 0],
        pixels: 0,
      };
      const painter = painterOn(region);
      const image = painter.filler!.pixelImage;
      for (let i = 0; i < image.data.length; i++) {
        if (image.data[i] !== 0xffffffff) continue;
        const seed: [number, number] = [i % image.width, Math.floor(i / image.width)];
        painter.fill(...seed);
        const runs = painter.filler!.lastRuns;
        let pixels = 0;
        for (let r = 0; r < runs.length; r += 3) pixels += runs[r + 1] - runs[r] + 1;
        if (!best || pixels > best.pixels)
          best = { ...region, width: image.width, height: image.height, seed, pixels };
      }
    }
  }
  return best!;
}

function fabric(id: string): Fabric {
  const entry = fabricCatalogue.find((e) => e.id === id)!;
  const tile = fabricTileFromImage(PixelImage.decodePng(readFileSync(`public/${entry.print!.image}`)));
  return { id, tile };
}

/** An own fabric from the woven cloth photo at Medium, as a photo fill lays it. */
function ownFabric(): Fabric {
  const photo = wovenClothPhoto();
  const side = Math.min(photo.width, photo.height);
  const square = new PixelImage(side, side);
  for (let y = 0; y < side; y++)
    square.data.set(photo.data.subarray(y * photo.width, y * photo.width + side), y * side);
  const tile = seamlessTile(square);
  const density = tile.width / photoTileUnits.medium;
  return { id: 'own fabric', photo: { width: tile.width, height: tile.height, pixels: tile.data, density } };
}

/** Median ms of a refill of the region, after warm-up fills. */
function timeFills(region: Region, fabric: Fabric | undefined): number {
  const painter = painterOn(region);
  painter.setFabric(fabric);
  let turn = 0;
  const once = () => {
    painter.setFillColor(colors[turn++ % 2]);
    const start = performance.now();
    painter.fill(...region.seed);
    return performance.now() - start;
  };
  for (let spent = 0, i = 0; i < 10 || spent < 300; i++) spent += once();
  const samples: number[] = [];
  for (let spent = 0; samples.length < 21 || spent < 500;) {
    samples.push(once());
    spent += samples[samples.length - 1];
  }
  return median(samples);
}

/** The first print on a garment also copies its picture once: median ms over fresh painters. */
function firstPrint(region: Region, fabric: Fabric): number {
  timeFills(region, fabric);
  const samples: number[] = [];
  for (let i = 0; i < 15; i++) {
    const painter = painterOn(region);
    painter.setFabric(fabric);
    const start = performance.now();
    painter.fill(...region.seed);
    samples.push(performance.now() - start);
  }
  return median(samples);
}
