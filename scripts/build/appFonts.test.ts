/// <reference types="vite/client" />
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { create, type Font } from 'fontkit';
import { beforeAll, describe, expect, it } from 'vitest';
import { A11yText } from '../../src/l10n/A11yText';
import { everyText, textTables } from '../../src/l10n/everyText';
import { MessageText } from '../../src/l10n/MessageText';
import { UiText } from '../../src/l10n/UiText';
import {
  appFontFaces,
  appWeights,
  composedCharacters,
  fontTexts,
  subsetFace,
  unicodeRange,
  type AppFontFace,
} from './appFonts';

/**
 * Cuts the app's fonts once, parses the results, and asks them for glyphs, so the checks see the
 * same subsets that `subsetFace` gives the build. `beforeAll` fills `faces`, which the font tests
 * then share through `missing`: an empty list from it means every character can be drawn. Further
 * tests hold the weight axis against the weights found in the stylesheets, and the list of text
 * tables against the modules of the localization folder. `unicodeRange` is tested on its own, with
 * plain numbers.
 */
const appFamily = 'Noto Sans Ethiopic Variable';

interface CutFace {
  face: AppFontFace;
  font: Font;
}

let faces: CutFace[];

beforeAll(async () => {
  faces = await Promise.all(
    appFontFaces(await fontTexts()).map(async (face) => ({
      face,
      font: create(await subsetFace(face)) as Font,
    })),
  );
});

/** The face the browser picks for a character: the one whose unicode-range holds it. */
function faceFor(family: string, character: string): CutFace | undefined {
  const point = character.codePointAt(0)!;
  return faces.find(({ face }) => face.family === family && face.codePoints.includes(point));
}

/** The characters of `texts` that the cut fonts of `family` would not draw. */
function missing(family: string, texts: readonly string[]): string[] {
  // Spreading the set walks whole code points, so a character outside the basic plane stays in one
  // piece, and a repeated one is asked for once.
  const characters = new Set(texts.join(''));
  return [...characters].filter((character) => {
    const cut = faceFor(family, character);
    // A character can fail in two ways: no face claims its code point, or the face claims it but
    // the cut font holds no glyph, as when the source font never had one.
    return !cut || !cut.font.hasGlyphForCodePoint(character.codePointAt(0)!);
  });
}

describe('the fonts cut to the app texts', () => {
  it('draw every character of every text, both languages, in the app face', () => {
    // Three known texts prove that the list is filled; with an empty list the check below would
    // pass without testing anything.
    expect(everyText()).toEqual(
      expect.arrayContaining([UiText.startDesigning.am, A11yText.loading.am, MessageText.saveFailed.am]),
    );
    expect(missing(appFamily, everyText())).toEqual([]);
  });

  it('draw the wordmark in its own face', async () => {
    const { wordmark } = await fontTexts();
    expect(wordmark).toEqual(expect.arrayContaining(['Lirvane', 'Vidi']));
    expect(missing('NiagraEngraved', wordmark)).toEqual([]);
  });

  it('carry what texts composed at run time use: printable ASCII and the degree sign', () => {
    expect(composedCharacters).toEqual(expect.arrayContaining(['#', '0', '%', 'A', 'z', '°']));
    expect(missing(appFamily, composedCharacters)).toEqual([]);
  });

  it('notice a character that no text of the tables holds', () => {
    // The counter-check: `missing` must be able to report something. It holds only while no text
    // uses this character, so a new text with it needs another one here.
    expect(missing(appFamily, ['ሖ'])).toEqual(['ሖ']);
  });

  it('keep the weight axis over every weight the stylesheets use', () => {
    // The wordmark face is left out because it is cut without `variationAxes`.
    for (const { face, font } of faces.filter(({ face }) => face.family === appFamily)) {
      expect(font.variationAxes.wght, face.file).toMatchObject({ min: appWeights.min, max: appWeights.max });
    }
    const weights = stylesheetWeights(path.resolve(__dirname, '../../src'));
    // The list starts with the headings' 700, so a search that found no stylesheet would still
    // give one weight; asking for more than five catches that.
    expect(weights.length).toBeGreaterThan(5);
    for (const weight of weights) {
      expect(weight).toBeGreaterThanOrEqual(appWeights.min);
      expect(weight).toBeLessThanOrEqual(appWeights.max);
    }
  });

  it('cover every table of texts in the localization folder', () => {
    const modules = import.meta.glob<Record<string, unknown>>('../../src/l10n/*.ts', { eager: true });
    const tables = Object.values(modules).flatMap((module) => Object.values(module).filter(isTextTable));
    expect(tables.length).toBeGreaterThanOrEqual(3);
    // `toContain` compares by identity, so `textTables` must list the very object the module
    // exports, not an equal copy.
    for (const table of tables) expect(Object.values(textTables)).toContain(table);
  });
});

describe('unicodeRange', () => {
  it.each([
    [[0x20], 'U+20'],
    [[0x20, 0x21, 0x22, 0x30], 'U+20-22,U+30'],
    [[0x1200, 0x1202, 0x1203, 0x1362], 'U+1200,U+1202-1203,U+1362'],
  ])('%o reads %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});

function isTextTable(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const rows = Object.values(value);
  // `every` is true for an empty list, hence the length check: an empty object is no table.
  return (
    rows.length > 0 &&
    rows.every(
      (row) =>
        typeof row === 'object' && row !== null && typeof row.en === 'string' && typeof row.am === 'string',
    )
  );
}

/** Every `font-weight` and `font` shorthand weight in the stylesheets, and the headings' bold. */
function stylesheetWeights(dir: string): number[] {
  const weights = [700];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.css')) continue;
    const css = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const match of css.matchAll(/font-weight:\s*(\w+)/g)) weights.push(cssWeight(match[1]));
    for (const match of css.matchAll(/font:\s*(\d{3})\s/g)) weights.push(Number(match[1]));
  }
  return weights;
}

function cssWeight(value: string): number {
  if (value === 'normal') return 400;
  if (value === 'bold') return 700;
  // Any other word, such as `inherit`, becomes NaN, which fails both range checks in the test.
  return Number(value);
}
