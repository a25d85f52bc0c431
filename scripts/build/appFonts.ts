/**
 * The fonts the app carries, cut at build time to the characters of its own texts: the Ethiopic
 * and Latin halves of the app face, and the wordmark face cut to its two words. Each face keeps
 * its weight axis, narrowed to the weights the stylesheets use. Ethiopic needs no shaping beyond
 * its code points, so a code-point subset draws every text the tables hold.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { runnerImport, type Plugin } from 'vite';
import type * as EveryText from '../../src/l10n/everyText';
import type * as UiTextModule from '../../src/l10n/UiText';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const notoDir = path.dirname(require.resolve('@fontsource-variable/noto-sans-ethiopic/LICENSE'));
const artFonts = path.join(root, 'art/fonts');
const outDir = path.join(root, 'node_modules/.cache/app-fonts');

/** The weights the stylesheets use; a unit test keeps every `font-weight` inside. */
export const appWeights = { min: 400, max: 700 } as const;

export interface AppFontFace {
  readonly family: string;
  /** The subset's file name. */
  readonly file: string;
  /** The full font it is cut from. */
  readonly source: string;
  /** The CSS `font-weight` descriptor. */
  readonly weight: string;
  readonly variationAxes?: { readonly wght: { readonly min: number; readonly max: number } };
  /** The characters the subset carries, ascending; also its `unicode-range`. */
  readonly codePoints: readonly number[];
}

const isEthiopic = (character: string) => /\p{Script=Ethiopic}/u.test(character);

function codePointsOf(characters: Iterable<string>): number[] {
  const points = new Set<number>();
  for (const text of characters) for (const character of text) points.add(character.codePointAt(0)!);
  return [...points].sort((a, b) => a - b);
}

/**
 * Texts composed at run time: colour codes, sizes and page numbers in any printable ASCII, and the
 * degree sign of the colour picker's hue.
 */
export const composedCharacters = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)),
  '°',
];

/** What the fonts are cut to: every text of the app, and the texts set in the wordmark face. */
export interface FontTexts {
  readonly everyText: readonly string[];
  readonly wordmark: readonly string[];
}

/** The texts from the app's own tables, loaded as the app itself would load them. */
export async function fontTexts(): Promise<FontTexts> {
  const load = async <T>(file: string) =>
    (await runnerImport<T>(path.join(root, file), { configFile: false, logLevel: 'silent' })).module;
  const { everyText } = await load<typeof EveryText>('src/l10n/everyText.ts');
  const { UiText } = await load<typeof UiTextModule>('src/l10n/UiText.ts');
  return {
    everyText: everyText(),
    wordmark: [UiText.wordmarkFirstLine, UiText.wordmarkSecondLine].flatMap(({ en, am }) => [en, am]),
  };
}

export function appFontFaces(texts: FontTexts): AppFontFace[] {
  const characters = [...new Set(texts.everyText.join(''))];
  const axes = { wght: appWeights };
  const notoFile = (subset: string) =>
    path.join(notoDir, `files/noto-sans-ethiopic-${subset}-wght-normal.woff2`);
  return [
    {
      family: 'Noto Sans Ethiopic Variable',
      file: 'noto-sans-ethiopic-ethiopic.woff2',
      source: notoFile('ethiopic'),
      weight: `${appWeights.min} ${appWeights.max}`,
      variationAxes: axes,
      codePoints: codePointsOf(characters.filter(isEthiopic)),
    },
    {
      family: 'Noto Sans Ethiopic Variable',
      file: 'noto-sans-ethiopic-latin.woff2',
      source: notoFile('latin'),
      weight: `${appWeights.min} ${appWeights.max}`,
      variationAxes: axes,
      codePoints: codePointsOf([...composedCharacters, ...characters.filter((c) => !isEthiopic(c))]),
    },
    {
      family: 'NiagraEngraved',
      file: 'niagra-engraved.woff2',
      source: path.join(artFonts, 'BigShouldersInlineDisplay-600.woff2'),
      weight: '400 900',
      codePoints: codePointsOf(texts.wordmark),
    },
  ];
}

export function subsetFace(face: AppFontFace): Promise<Buffer> {
  return subsetFont(readFileSync(face.source), String.fromCodePoint(...face.codePoints), {
    targetFormat: 'woff2',
    variationAxes: face.variationAxes,
  });
}

/** `unicode-range` of ascending code points, runs joined: `U+20-7E,U+1200-1206`. */
export function unicodeRange(codePoints: readonly number[]): string {
  const hex = (point: number) => point.toString(16).toUpperCase();
  const runs: string[] = [];
  for (let i = 0; i < codePoints.length; i++) {
    let end = i;
    while (end + 1 < codePoints.length && codePoints[end + 1] === codePoints[end] + 1) end++;
    runs.push(end === i ? `U+${hex(codePoints[i])}` : `U+${hex(codePoints[i])}-${hex(codePoints[end])}`);
    i = end;
  }
  return runs.join(',');
}

/**
 * `block`: with no Ethiopic system font on many phones a fallback shows boxes, so text waits
 * for its face (preloaded, and the first render waits for it too).
 */
function fontFaceRule(face: AppFontFace): string {
  return [
    '@font-face {',
    `  font-family: '${face.family}';`,
    `  src: url('./${face.file}') format('woff2');`,
    `  font-weight: ${face.weight};`,
    '  font-style: normal;',
    '  font-display: block;',
    `  unicode-range: ${unicodeRange(face.codePoints)};`,
    '}',
    '',
  ].join('\n');
}

const cssFile = path.join(outDir, 'app-fonts.css');

/** Each file appears whole, also to a build of the same checkout running at the same time. */
function writeWhole(file: string, content: string | Buffer): void {
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, content);
  renameSync(partial, file);
}

async function writeFonts(): Promise<AppFontFace[]> {
  const faces = appFontFaces(await fontTexts());
  mkdirSync(outDir, { recursive: true });
  for (const face of faces) writeWhole(path.join(outDir, face.file), await subsetFace(face));
  writeWhole(cssFile, faces.map(fontFaceRule).join('\n'));
  return faces;
}

const licenses = [
  { fileName: 'assets/fonts/NotoSansEthiopic-OFL.txt', source: path.join(notoDir, 'LICENSE') },
  {
    fileName: 'assets/fonts/BigShouldersInlineDisplay-OFL.txt',
    source: path.join(artFonts, 'BigShouldersInlineDisplay-OFL.txt'),
  },
];

/**
 * Serves `virtual:app-fonts.css` (the faces above, cut on each start of a build or dev server),
 * preloads every face from the built page, and ships the fonts' licences beside them.
 */
export function appFonts(): Plugin {
  const id = 'virtual:app-fonts.css';
  let written: Promise<AppFontFace[]> | undefined;
  const fontsWritten = () => (written ??= writeFonts());
  return {
    name: 'app-fonts',
    async buildStart() {
      await fontsWritten();
    },
    async resolveId(source) {
      if (source !== id) return null;
      await fontsWritten();
      return cssFile;
    },
    generateBundle() {
      for (const { fileName, source } of licenses) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        if (!context.bundle) return [];
        const files = new Set((await fontsWritten()).map((face) => face.file));
        return Object.values(context.bundle)
          .filter((output) => output.type === 'asset' && output.names.some((name) => files.has(name)))
          .map((font) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${font.fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
