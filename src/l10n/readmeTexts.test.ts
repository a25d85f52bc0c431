/*
 * Reads the project's README from disk and fails when an English and Amharic pair from the text
 * tables has no row there, so a text cannot change in the code alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { A11yText } from './A11yText';
import { CollectionText } from './CollectionText';
import { FabricText } from './FabricText';
import { MessageText } from './MessageText';
import { UiText } from './UiText';

const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
/**
 * A row of three columns splits at its bars into five cells, the outer two empty, which is how
 * rows are told from prose below.
 */
const section = readme.slice(readme.indexOf('## Amharic texts'), readme.indexOf('## Architecture'));
/** Each table row of the section as its English and Amharic cells. */
const listed = new Set(
  section
    .split('\n')
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .filter((cells) => cells.length === 5)
    .map(([, , en, am]) => `${en} ${am}`),
);

describe("the README's list of Amharic texts for a native reviewer", () => {
  it.each(Object.entries({ A11yText, FabricText, MessageText, CollectionText }))(
    'holds every text of %s',
    (_, table) => {
      // The README quotes its texts, so the key is quoted too.
      const missing = Object.values(table).filter(({ en, am }) => !listed.has(`"${en}" "${am}"`));
      expect(missing).toEqual([]);
    },
  );

  it('holds every text added to the first table', () => {
    const added = [UiText.stayInside];
    expect(added.filter(({ en, am }) => !listed.has(`"${en}" "${am}"`))).toEqual([]);
  });
});
