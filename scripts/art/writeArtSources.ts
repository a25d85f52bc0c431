/** Writes the SVG sources under art/ from the drawings in scripts/art/. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { catalogueBoxes } from './catalogueBoxes.ts';
import { fabricArt, fabricTileSvg } from './fabricTiles.ts';
import { flatSketch } from './flatSketch.ts';
import { garmentPieces } from './garmentPieces.ts';
import { mannequinSvg } from './mannequin.ts';
import { noneMarkSvg } from './noneMark.ts';

/**
 * Running the script redraws the mannequin, the empty choice, the catalogue garments and the
 * fabrics as SVG files, in a folder relative to the working directory.
 */
const artDir = 'art';

function write(path: string, svg: string): void {
  const file = join(artDir, path);
  // A path may hold folders, as `clothes/none.svg` does, so its folder comes first; `recursive`
  // also accepts one that exists.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}

write('Mannequin.svg', mannequinSvg('front'));
write('Mannequin Back.svg', mannequinSvg('back'));
write('clothes/none.svg', noneMarkSvg());
for (const box of catalogueBoxes) {
  const pieces = garmentPieces[box.path];
  // Stops the run before the fabric tiles; files already written stay.
  if (!pieces) throw new Error(`no drawing for ${box.path}`);
  write(`${box.path}.svg`, flatSketch(box, pieces));
}
for (const art of fabricArt) write(`fabrics/${art.name}.svg`, fabricTileSvg(art));
