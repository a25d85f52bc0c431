import { PixelImage } from '../PixelImage';
import { seededRandom } from './seededRandom';

/**
 * Photographed-looking cloths for the seamless tile's tests and the photo fixtures, drawn pixel
 * by pixel from a seed: threads of uneven colour and width, the grain of the weave, and a lamp's
 * light falling off across the table.
 */

type Rgb = readonly [number, number, number];

function pack([r, g, b]: Rgb): number {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return (0xff000000 | (c(b) << 16) | (c(g) << 8) | c(r)) >>> 0;
}

/** A lamp above and to the left of the picture: full light near it, about half at the far corner. */
function lampLight(x: number, y: number, width: number, height: number): number {
  const dx = x / width - 0.15;
  const dy = y / height - 0.1;
  return 1.08 - 0.6 * Math.min(1, (dx * dx + dy * dy) / 1.1);
}

/**
 * A plain weave of warp and weft threads in two colours, `period` pixels a thread, with the
 * lamp's falloff over it.
 */
export function wovenClothPhoto(width = 720, height = 560, seed = 7, period = 7): PixelImage {
  const random = seededRandom(seed);
  const warp: Rgb = [176, 64, 42];
  const weft: Rgb = [214, 160, 72];
  const tilt = (4 * Math.PI) / 180;
  const columns = Math.ceil((width + height) / period) + 4;
  const rows = Math.ceil((width + height) / period) + 4;
  const shade = (n: number) => Array.from({ length: n }, () => 0.85 + 0.3 * random());
  const warpShade = shade(columns);
  const weftShade = shade(rows);
  const image = new PixelImage(width, height);
  // A cloth on a table lies a few degrees off the photo's edges, its threads never quite straight.
  const cos = Math.cos(tilt);
  const sin = Math.sin(tilt);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = (x * cos + y * sin + 1.5 * Math.sin(y / 37)) / period + 2;
      const v = (y * cos - x * sin + 1.5 * Math.sin(x / 53)) / period + 2;
      const column = Math.floor(u);
      const row = Math.floor(v);
      const warpOnTop = (column + row) % 2 === 0;
      const across = warpOnTop ? u - column : v - row;
      // A thread is round: lit in its middle, darker where it dips under the crossing one.
      const roundness = 0.62 + 0.38 * Math.sin(Math.PI * across);
      const thread = warpOnTop ? warp : weft;
      const tone = (warpOnTop ? warpShade[column] : weftShade[row]) * roundness;
      const light = lampLight(x, y, width, height) * (0.94 + 0.12 * random());
      image.data[y * width + x] = pack([
        thread[0] * tone * light,
        thread[1] * tone * light,
        thread[2] * tone * light,
      ]);
    }
  }
  return image;
}

/** Stripes of four colours, `stripe` pixels each, turned by `angle` degrees, over a fine grain. */
export function angledStripesPhoto(
  width = 800,
  height = 600,
  seed = 11,
  angle = 28,
  stripe = 23,
): PixelImage {
  const random = seededRandom(seed);
  const colours: readonly Rgb[] = [
    [32, 58, 120],
    [236, 228, 210],
    [180, 40, 52],
    [236, 228, 210],
  ];
  const turn = (angle * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const image = new PixelImage(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = x * cos + y * sin;
      const index = ((Math.floor(along / stripe) % colours.length) + colours.length) % colours.length;
      const grain = 0.9 + 0.1 * Math.sin(x * 2.1) * Math.sin(y * 1.7) + 0.06 * random();
      const light = 0.85 + 0.15 * lampLight(x, y, width, height);
      const [r, g, b] = colours[index];
      image.data[y * width + x] = pack([r * grain * light, g * grain * light, b * grain * light]);
    }
  }
  return image;
}

/** The same colour everywhere, lit evenly: what a flat-lit cloth without any weave tiles to. */
export function flatPhoto(side: number, colour: Rgb = [90, 120, 160]): PixelImage {
  const image = new PixelImage(side, side);
  image.data.fill(pack(colour));
  return image;
}
