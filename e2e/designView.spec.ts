/*
 * Opens a garment's picture in the full-screen viewer and measures whether white text would stay
 * legible on what lies behind the title and back arrow. The garment's image request is answered
 * with a plain white picture, the hardest background for white text. Double taps open the viewer
 * and enlarge the picture, then screen pixels beside the text are turned into contrast ratios.
 */
import { encode } from 'fast-png';
import { UiText } from '../src/l10n/UiText';
import { A11yText } from '../src/l10n/A11yText';
import { test, expect } from './fixtures';
import { catalogueEntry, openDesignPage, pixelAt, tile, type Rgba } from './designPage';
import { doubleTap } from './touch';

const HAT = 3;
const side = 1500;
/** A white picture larger than the screen, shown in place of a garment. */
const whitePicture = Buffer.from(
  encode({
    width: side,
    height: side,
    data: new Uint8Array(side * side * 3).fill(255),
    channels: 3,
    depth: 8,
  }),
);

/** WCAG contrast of white text over a colour. */
function contrastOfWhiteOver([r, g, b]: Rgba): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // White gives luminance 1 and a ratio of 1.05 / 1.05 = 1, black gives 21. The 4.5 asked for
  // below is just met by a grey of 118 (about 4.54) and missed by 119 (about 4.48).
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

// The picture is replaced on its way from the server: no service worker answers in its place.
test.use({ serviceWorkers: 'block' });

for (const language of ['am', 'en'] as const) {
  test(`the viewer's title and back arrow stay readable over a white picture, in ${language}`, async ({
    page,
  }) => {
    // The route has to stand before the page opens, or the real picture could already be loaded.
    await page.route(`**/${String(catalogueEntry(HAT, 1).image)}`, (route) =>
      route.fulfill({ contentType: 'image/png', body: whitePicture }),
    );
    await openDesignPage(page, language);
    await tile(page, HAT, 1).scrollIntoViewIfNeeded();
    const tileBox = (await tile(page, HAT, 1).boundingBox())!;
    const centre = { x: tileBox.x + tileBox.width / 2, y: tileBox.y + tileBox.height / 2 };
    await doubleTap(page, centre);
    const title = page.getByRole('heading', { name: UiText.viewDesign[language].trim() });
    await expect(title).toBeVisible();

    // Two double taps: fitted, covering, then the picture at its own size, under the whole screen.
    const { width, height } = page.viewportSize()!;
    const middle = { x: width / 2, y: height / 2 };
    for (let i = 0; i < 2; i++) await doubleTap(page, middle);
    await expect(page.locator('.design-view__image')).toHaveAttribute('data-scale', '1');
    // Proves that bare white reaches the screen away from the title; otherwise a dark background
    // could pass the contrast check by itself.
    expect(await pixelAt(page, { x: width / 2, y: 200 })).toEqual([255, 255, 255, 255]);

    const titleBox = (await title.boundingBox())!;
    const backBox = (await page
      .getByRole('button', { name: A11yText.goBack[language], exact: true })
      .boundingBox())!;
    const rowMiddle = titleBox.y + titleBox.height / 2;
    // Points beside the glyphs, not on them, since a pixel of the white text would read as
    // background.
    const clearOfText = [
      { x: titleBox.x + titleBox.width + 12, y: rowMiddle },
      { x: width - 6, y: rowMiddle },
      { x: titleBox.x + titleBox.width / 2, y: 2 },
      { x: backBox.x + backBox.width + 2, y: rowMiddle },
    ];
    for (const point of clearOfText) {
      const behind = await pixelAt(page, point);
      expect(
        contrastOfWhiteOver(behind),
        `white over ${behind.join(', ')} at ${point.x}, ${point.y}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
}
