/**
 * The printed fabrics as seamless two-tone tiles: black ink on a transparent ground, so the app
 * can give the ink any colour and keep the ground white. Sizes are in garment units (the
 * mannequin is 250 × 450); the renderer draws three pixels a unit.
 *
 * Each fabric is drawn as the endless pattern it is, over three tiles each way round the tile:
 * lines and hatches by their own spacing, motifs of the sett once a tile. The tile is the
 * window in the middle, so it is seamless exactly when the pattern repeats after one tile, which
 * the art test checks by looking at the pattern half a tile further on.
 */

export interface FabricArt {
  /** File name under art/fabrics/, without the extension. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The pattern over the tile and one tile beyond it on every side. */
  readonly pattern: string;
}

interface Tile {
  readonly width: number;
  readonly height: number;
}

const round = (n: number): string => String(Math.round(n * 1000) / 1000);

function rect(x: number, y: number, w: number, h: number): string {
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}"/>`;
}

function circle(cx: number, cy: number, r: number): string {
  return `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}"/>`;
}

function path(d: string, transform = ''): string {
  return transform ? `<path d="${d}" transform="${transform}"/>` : `<path d="${d}"/>`;
}

/** Motifs of the sett, placed once a tile: at their place and one tile away each way. */
function everyTile(tile: Tile, motifs: string): string {
  const copies: string[] = [];
  for (const dy of [-tile.height, 0, tile.height]) {
    for (const dx of [-tile.width, 0, tile.width]) {
      copies.push(`<g transform="translate(${dx} ${dy})">${motifs}</g>`);
    }
  }
  return copies.join('');
}

/** Straight lines `width` wide, one every `spacing` from `offset`, across the whole pattern. */
function lines(tile: Tile, spacing: number, offset: number, width: number, vertical: boolean): string {
  const out: string[] = [];
  const length = vertical ? tile.height : tile.width;
  const across = vertical ? tile.width : tile.height;
  const first = offset - Math.ceil((offset + across) / spacing) * spacing;
  for (let at = first; at < 2 * across; at += spacing) {
    out.push(vertical ? rect(at, -length, width, 3 * length) : rect(-length, at, 3 * length, width));
  }
  return out.join('');
}

/**
 * Diagonal lines `width` wide across the whole pattern, crossing the top edge every `pitch` and
 * climbing `rise` units a unit to the right (to the left when `rise` is negative).
 */
function diagonals(tile: Tile, pitch: number, width: number, rise: number): string {
  const out: string[] = [];
  const run = (3 * tile.height) / rise;
  const reach = Math.abs(run) + 3 * tile.width;
  for (let at = Math.floor(-reach / pitch) * pitch; at < reach; at += pitch) {
    // From the bottom of the pattern (y = 2h) to its top (y = −h).
    const bottom = at - (2 * tile.height) / rise;
    out.push(
      path(
        `M${round(bottom)} ${round(2 * tile.height)}L${round(bottom + width)} ${round(2 * tile.height)}` +
          `L${round(bottom + width + run)} ${round(-tile.height)}L${round(bottom + run)} ${round(-tile.height)}Z`,
      ),
    );
  }
  return out.join('');
}

type Box = [x: number, y: number, width: number, height: number];

/** `content` seen only through `bands`, rectangles of the sett placed once a tile. */
function within(tile: Tile, id: string, bands: readonly Box[], content: string): string {
  // A clip path takes shapes only, no groups: each copy is a rectangle of its own.
  const clip: string[] = [];
  for (const dy of [-tile.height, 0, tile.height]) {
    for (const dx of [-tile.width, 0, tile.width]) {
      for (const [x, y, w, h] of bands) clip.push(rect(x + dx, y + dy, w, h));
    }
  }
  return `<clipPath id="${id}">${clip.join('')}</clipPath><g clip-path="url(#${id})">${content}</g>`;
}

const narrow: Tile = { width: 6, height: 6 };
const narrowStripes: FabricArt = {
  name: 'narrow-stripes',
  ...narrow,
  pattern: lines(narrow, 6, 1.5, 3, true),
};

const wide: Tile = { width: 18, height: 18 };
const wideStripes: FabricArt = {
  name: 'wide-stripes',
  ...wide,
  // A broad bar with a fine line beside it: the classic awning stripe.
  pattern: lines(wide, 18, 2, 8, true) + lines(wide, 18, 13.2, 1.6, true),
};

const pin: Tile = { width: 8, height: 8 };
const pinstripe: FabricArt = { name: 'pinstripe', ...pin, pattern: lines(pin, 8, 3.6, 0.8, true) };

/** The lighter tone of a check: a fine hatch along the band, half ink, half ground. */
const tint = (tile: Tile, vertical: boolean) => lines(tile, 1, 0.25, 0.5, vertical);

const check: Tile = { width: 10, height: 10 };
const gingham: FabricArt = {
  name: 'gingham',
  ...check,
  // Where the two bands cross the ink is solid; each band alone is the lighter tone.
  pattern:
    everyTile(check, rect(0, 0, 5, 5)) +
    within(check, 'gingham-down', [[0, 0, 5, 10]], tint(check, true)) +
    within(check, 'gingham-across', [[0, 0, 10, 5]], tint(check, false)),
};

const sett: Tile = { width: 36, height: 36 };
/** Broad bands of the tartan's sett, the same along both axes: where, and how wide. */
const broadBands: [number, number][] = [
  [0, 11],
  [20, 6],
];
/** Its fine lines in solid ink: a pair and a single. */
const fineLines: [number, number][] = [
  [13.6, 0.9],
  [16, 0.9],
  [31.5, 1.4],
];
const tartan: FabricArt = {
  name: 'tartan',
  ...sett,
  pattern:
    within(
      sett,
      'tartan-down',
      broadBands.map(([at, w]): Box => [at, 0, w, 36]),
      tint(sett, true),
    ) +
    within(
      sett,
      'tartan-across',
      broadBands.map(([at, w]): Box => [0, at, 36, w]),
      tint(sett, false),
    ) +
    everyTile(sett, broadBands.flatMap(([x, w]) => broadBands.map(([y, h]) => rect(x, y, w, h))).join('')) +
    fineLines.map(([at, w]) => lines(sett, 36, at, w, true) + lines(sett, 36, at, w, false)).join(''),
};

const smallDotTile: Tile = { width: 8, height: 8 };
const smallDots: FabricArt = {
  name: 'small-dots',
  ...smallDotTile,
  pattern: everyTile(smallDotTile, circle(2, 2, 1.3) + circle(6, 6, 1.3)),
};

const largeDotTile: Tile = { width: 24, height: 24 };
const largeDots: FabricArt = {
  name: 'large-dots',
  ...largeDotTile,
  pattern: everyTile(largeDotTile, circle(6, 6, 4) + circle(18, 18, 4)),
};

/** The woven check: four dark and four light threads each way in a 2/2 twill, one path so cells join. */
function houndstoothCells(cell: number): string {
  let d = '';
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      const warpOnTop = (x + 8 - y) % 4 < 2;
      const dark = warpOnTop ? x < 4 : y < 4;
      if (dark) d += `M${x * cell} ${y * cell}h${cell}v${cell}h${-cell}Z`;
    }
  }
  return path(d);
}

const tooth: Tile = { width: 16, height: 16 };
const houndstooth: FabricArt = {
  name: 'houndstooth',
  ...tooth,
  pattern: everyTile(tooth, houndstoothCells(2)),
};

const bone: Tile = { width: 24, height: 24 };
const herringbone: FabricArt = {
  name: 'herringbone',
  ...bone,
  // Columns of twill, slanting one way and the other in turn.
  pattern:
    within(
      bone,
      'herringbone-up',
      [
        [0, 0, 6, 24],
        [12, 0, 6, 24],
      ],
      diagonals(bone, 3, 1.3, 1),
    ) +
    within(
      bone,
      'herringbone-down',
      [
        [6, 0, 6, 24],
        [18, 0, 6, 24],
      ],
      diagonals(bone, 3, 1.3, -1),
    ),
};

const twill: Tile = { width: 6, height: 6 };
const denim: FabricArt = {
  name: 'denim',
  ...twill,
  // A steep right-hand twill: the diagonal of a three-over-one weave, the ink outweighing the ground.
  pattern: diagonals(twill, 1.5, 1.05, 2),
};

/** Five separate teardrop petals round a centre dot, turned by `angle`. */
function flower(cx: number, cy: number, size: number, angle: number): string {
  const petals: string[] = [];
  for (let i = 0; i < 5; i++) {
    const turn = angle + i * 72;
    const r = size;
    petals.push(
      path(
        `M0 ${round(-0.32 * r)}C${round(0.42 * r)} ${round(-0.5 * r)} ${round(0.46 * r)} ${round(-1.02 * r)} 0 ${round(-1.1 * r)}` +
          `C${round(-0.46 * r)} ${round(-1.02 * r)} ${round(-0.42 * r)} ${round(-0.5 * r)} 0 ${round(-0.32 * r)}Z`,
        `translate(${round(cx)} ${round(cy)}) rotate(${round(turn)})`,
      ),
    );
  }
  return petals.join('') + circle(cx, cy, 0.2 * size);
}

/** An almond leaf split by its midrib, pointing along `angle`. */
function leaf(cx: number, cy: number, length: number, angle: number): string {
  const l = length / 2;
  const w = length * 0.22;
  const gap = Math.max(0.35, length * 0.03);
  const half = (side: number) =>
    path(
      `M${round(-l)} ${round(side * gap)}Q0 ${round(side * (w * 2 + gap))} ${round(l)} ${round(side * gap)}Z`,
      `translate(${round(cx)} ${round(cy)}) rotate(${round(angle)})`,
    );
  return half(1) + half(-1);
}

const flowerTile: Tile = { width: 40, height: 40 };
const floral: FabricArt = {
  name: 'floral',
  ...flowerTile,
  pattern: everyTile(
    flowerTile,
    flower(10, 10, 6.5, 10) +
      flower(30, 28, 5, 40) +
      flower(31, 6, 3.2, 60) +
      flower(9, 33, 3.6, 25) +
      leaf(19, 15, 7, 35) +
      leaf(21, 33, 6.5, -30) +
      leaf(38.5, 17, 6, 100) +
      circle(20, 23, 0.9) +
      circle(2, 21, 0.9) +
      circle(26, 14, 0.7),
  ),
};

const leafTile: Tile = { width: 36, height: 36 };
const leaves: FabricArt = {
  name: 'leaves',
  ...leafTile,
  pattern: everyTile(
    leafTile,
    leaf(9, 9, 13, 35) +
      leaf(27, 9, 10, -50) +
      leaf(27, 27, 13, 125) +
      leaf(9, 27, 10, 40) +
      leaf(18, 18, 7, -10),
  ),
};

/** Every printed fabric, in the order the fabric sheet shows them after Plain. */
export const fabricArt: readonly FabricArt[] = [
  narrowStripes,
  wideStripes,
  pinstripe,
  gingham,
  tartan,
  smallDots,
  largeDots,
  houndstooth,
  herringbone,
  denim,
  floral,
  leaves,
];

/** The tile's SVG source: the window one tile wide and high in the middle of the pattern. */
export function fabricTileSvg(art: FabricArt): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${art.width}" height="${art.height}" viewBox="0 0 ${art.width} ${art.height}">`,
    `<g fill="#000000">${art.pattern}</g>`,
    '</svg>',
    '',
  ].join('\n');
}
