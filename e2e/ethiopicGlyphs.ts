import { textTables } from '../src/l10n/everyText';

/** Every Amharic text of every table of the app. */
export const amharicTexts = Object.values(textTables).flatMap((table) =>
  Object.values(table).map(({ am }) => am),
);

/**
 * Runs in the page: the Ethiopic characters of `texts` that the app's Amharic face does not draw.
 * A character counts as drawn when the face's loaded font declares it and it draws otherwise than
 * both a family that does not exist (the fallback: no Ethiopic font is installed on the test
 * machines) and a character no font has. Chromium and WebKit draw a missing character as one of
 * those two; Gecko draws a box with the code point in it, which only the declaration check catches.
 */
export async function ethiopicCharactersNotDrawn(texts: readonly string[]): Promise<string[]> {
  const family = 'Noto Sans Ethiopic Variable';
  const face = `32px '${family}'`;
  const characters = [...new Set(texts.join(''))].filter((c) => /\p{Script=Ethiopic}/u.test(c));
  const loaded = await document.fonts.load(face, characters.join(''));
  const declared = loaded
    .filter((font) => font.family.replace(/["']/g, '') === family)
    .flatMap((font) => font.unicodeRange.split(','))
    .map((range) => {
      const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 48;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const draw = (c: string, font: string) => {
    context.clearRect(0, 0, 48, 48);
    context.font = font;
    context.fillText(c, 4, 36);
    return context.getImageData(0, 0, 48, 48).data.join();
  };
  const nowhere = draw('\u{E000}', face);
  return characters.filter((c) => {
    const point = c.codePointAt(0)!;
    const drawn = draw(c, face);
    return (
      !declared.some(([from, to]) => point >= from && point <= to) ||
      drawn === nowhere ||
      drawn === draw(c, "32px 'No Such Face Anywhere'")
    );
  });
}
