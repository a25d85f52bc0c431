/** Writes the small committed photos under e2e/fixtures/photos/ (`npm run photos`). */
import { mkdirSync, writeFileSync } from 'node:fs';
import { hugeHeaderPng, landscapeJpeg, portraitExif6Jpeg, truncatedJpeg } from './photoFixtures.ts';

const dir = 'e2e/fixtures/photos';
mkdirSync(dir, { recursive: true });
const files: Record<string, Uint8Array | string> = {
  'landscape.jpg': landscapeJpeg(),
  'portrait-exif6.jpg': portraitExif6Jpeg(),
  'empty.jpg': new Uint8Array(0),
  'text.jpg': 'This is a text file, not a photo.\n',
  'truncated.jpg': truncatedJpeg(),
  'huge-header.png': hugeHeaderPng(),
};
for (const [name, bytes] of Object.entries(files)) writeFileSync(`${dir}/${name}`, bytes);
