/**
 * Renders every SVG source under art/ to the PNG of the same relative path under
 * public/assets/images/, at three times the size the SVG declares, so the pictures stay sharp
 * on high-density screens. No system font is loaded, so the output is the same on every machine.
 *
 * Each picture is then stored in the smallest of a few lossless encodings: line art has few
 * colours and fits a palette; the same pixels always give the same bytes.
 *
 * The pictures the first screen and the browser tab show are served as their sources instead:
 * a small part of the bytes of their renders, sharp at every density; on the first screen every
 * byte competes with the code and fonts the first paint waits for.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { decode, encode } from 'fast-png';

const artDir = 'art';
const outDir = 'public/assets/images';
const scale = 3;
/** Copied as they are, not rendered; every browser and web view the app runs in draws them. */
const servedAsSource = new Set(['logo.svg', 'icon-192.svg']);
/** Served only as their source: no render of them is kept. */
const sourceOnly = new Set(['logo.svg']);

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

/** The same pixels as an indexed PNG, or nothing when they hold more than 256 colours. */
function asPalette(width: number, height: number, rgba: Uint8Array): Uint8Array | undefined {
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height);
  const counts = new Map<number, number>();
  for (const p of pixels) {
    counts.set(p, (counts.get(p) ?? 0) + 1);
    if (counts.size > 256) return undefined;
  }
  // The encoder writes the alphas of the translucent entries only, and a decoder reads them
  // as those of the first entries: translucent colours must come first. Within each group the
  // most frequent lead (ties by value), so the order never depends on pixel order.
  const opaque = (p: number): number => (p >>> 24 === 255 ? 1 : 0);
  const colours = [...counts]
    .sort((a, b) => opaque(a[0]) - opaque(b[0]) || b[1] - a[1] || a[0] - b[0])
    .map(([p]) => p);
  const index = new Map(colours.map((p, i) => [p, i]));
  const data = Uint8Array.from(pixels, (p) => index.get(p) ?? 0);
  const palette = colours.map((p) => [p & 0xff, (p >>> 8) & 0xff, (p >>> 16) & 0xff, p >>> 24]);
  return encode({ width, height, data, channels: 1, depth: 8, palette }, { zlib: { level: 9 } });
}

function smallestPng(rendered: Uint8Array): Uint8Array {
  const png = decode(rendered);
  const rgba = Uint8Array.from(png.data);
  const candidates = [
    rendered,
    encode(
      { width: png.width, height: png.height, data: rgba, channels: 4, depth: 8 },
      { zlib: { level: 9 } },
    ),
    asPalette(png.width, png.height, rgba),
  ].filter((c): c is Uint8Array => c !== undefined);
  return candidates.reduce((best, c) => (c.length < best.length ? c : best));
}

for (const file of svgFiles(artDir).sort()) {
  const svg = readFileSync(file, 'utf8');
  const name = relative(artDir, file);
  if (servedAsSource.has(name)) {
    const target = join(outDir, name);
    writeFileSync(target, svg);
    console.log(`${target} (${svg.length} bytes, the source)`);
    if (sourceOnly.has(name)) continue;
  }
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  if (!Number.isFinite(width)) throw new Error(`${file}: the root <svg> needs a numeric width`);
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const png = smallestPng(rendered);
  const target = join(outDir, name.replace(/\.svg$/, '.png'));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${target} (${png.length} bytes, ${rendered.length} as rendered)`);
}
