// Fails when what the welcome screen loads (its scripts in gzip bytes, its preloaded fonts), or
// all of the built JavaScript, grows past its budget, so a heavy dependency cannot slip in unnoticed.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// The total grew to 290 KiB with the undo history, fabrics from photos, the large-JPEG worker and
// the kept design's checks, and to 310 KiB with My designs, the design a saved picture carries
// (with its inflater), the kept history and the own fabric's tile worker, and to 315 KiB with the
// worker that writes a saved picture's design (its own copy of the deflater, 5.3 KiB), keeping
// the few KiB of room there were, and to 320 KiB with what keeps a session its own version's code
// once a new one is out and the message for a screen whose code could not be fetched: all of it
// loads with the screens after the welcome screen or in a worker, never with the welcome screen,
// which carries only that message's own rows.
const budgets = { welcomeScript: 75 * 1024, welcomeFonts: 40 * 1024, total: 320 * 1024 };
const html = readFileSync('dist/index.html', 'utf8');
const linked = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
const entry = linked(/<script[^>]+src="\.\/(assets\/[^"]+\.js)"/g);
if (entry.length !== 1) throw new Error('dist/index.html names no single entry script: build first.');
const welcomeScripts = [...entry, ...linked(/<link rel="modulepreload"[^>]+href="\.\/(assets\/[^"]+\.js)"/g)];
/**
 * The pattern relies on the order `rel`, `href`, `as`; links written otherwise would not be
 * counted.
 */
const welcomeFonts = linked(/<link rel="preload"[^>]+href="\.\/(assets\/[^"]+\.woff2)"[^>]+as="font"/g);
if (welcomeFonts.length === 0) throw new Error('dist/index.html preloads no font.');

const gz = (file) => gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
const sum = (files, size) => files.reduce((total, file) => total + size(file), 0);
/**
 * Fonts count at file size, since woff2 is already compressed. Scripts loaded later count only in
 * `total`.
 */
const figures = {
  welcomeScript: sum(welcomeScripts, gz),
  welcomeFonts: sum(welcomeFonts, (file) => statSync(`dist/${file}`).size),
  total: sum(
    readdirSync('dist/assets')
      .filter((name) => name.endsWith('.js'))
      .map((name) => `assets/${name}`),
    gz,
  ),
};

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  `bundle: welcome screen scripts ${kib(figures.welcomeScript)} of ${kib(budgets.welcomeScript)} (gzip), ` +
    `its fonts ${kib(figures.welcomeFonts)} of ${kib(budgets.welcomeFonts)}, ` +
    `all scripts ${kib(figures.total)} of ${kib(budgets.total)} (gzip)`,
);
/**
 * The keys of `budgets` and `figures` must match. A figure equal to its budget passes.
 */
const over = Object.keys(budgets).filter((key) => figures[key] > budgets[key]);
if (over.length) {
  console.error(`Over its budget: ${over.join(', ')}.`);
  process.exit(1);
}
