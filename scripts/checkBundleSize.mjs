// Fails when the built JavaScript the first screen loads, or all of it, grows past its budget
// (gzip bytes), so a heavy dependency cannot slip in unnoticed.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const budgets = { entry: 110 * 1024, total: 260 * 1024 };
const html = readFileSync('dist/index.html', 'utf8');
const entryName = /<script[^>]+src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
if (!entryName) throw new Error('dist/index.html names no entry script: build first.');

const gz = (name) => gzipSync(readFileSync(`dist/assets/${name}`), { level: 9 }).length;
const entry = gz(entryName);
const total = readdirSync('dist/assets')
  .filter((name) => name.endsWith('.js'))
  .reduce((sum, name) => sum + gz(name), 0);

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  `bundle: entry ${kib(entry)} of ${kib(budgets.entry)}, all ${kib(total)} of ${kib(budgets.total)} (gzip)`,
);
if (entry > budgets.entry || total > budgets.total) {
  console.error('The bundle is over its budget.');
  process.exit(1);
}
