/*
 * Drives the fabric sheet on the design page in a browser and judges the outcome by the colour of
 * single pixels. A test opens the page, chooses a fabric or a colour, puts on the dress and taps a
 * region. It then reads two points of that region: one on a stripe (ink) and one between stripes
 * (ground). A print shows the chosen colour on the ink and white on the ground, while a flat fill
 * shows one colour on both. Screen pixels are polled, because a fill appears some time after the
 * tap.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import { test, expect } from './fixtures';
import { FabricText } from '../src/l10n/FabricText';
import { MessageText } from '../src/l10n/MessageText';
import { fabricCatalogue } from '../src/pages/design_page/catalogue/FabricCatalogue';
import {
  savedPictureReader,
  garmentRegions,
  mannequinPoint,
  openDesignPage,
  pixelAt,
  rgbOf,
  wear,
  stripePoints,
  type Point,
} from './designPage';
import {
  chooseFabric,
  openFabricSheet,
  pickBlockColor,
  red,
  tapOutsideDialog,
  toolButton,
  uiText,
  type Language,
} from './dialogs';
import { tap } from './touch';

/**
 * Alpha, red, green, blue: 0x21, 0x96, 0xf3 are 33, 150, 243, the colour picked below as
 * '#2196F3'. The two must change together.
 */
const blue = 0xff2196f3;
const white = [255, 255, 255, 255];
/** The long-sleeved dress. */
const dress = [2, 2] as const;

for (const language of ['am', 'en'] as Language[]) {
  test(`in ${language} a fabric prints a dress region aligned to the dress, a plain colour refills it from the ink, and the print is saved`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await pickBlockColor(page, language, '#F44336');

    await openFabricSheet(page, language);
    // A locator is looked up anew at each use, so it describes whichever dialog is open at that
    // moment.
    const swatches = page.getByRole('dialog').getByRole('button');
    // "My fabric" first, then Plain and the printed fabrics.
    await expect(swatches).toHaveCount(fabricCatalogue.length + 1);
    await expect(swatches.first()).toHaveAccessibleName(FabricText.myFabric[language]);
    await expect(swatches.nth(1)).toHaveAccessibleName(FabricText.fabricPlain[language]);
    await expect(swatches.nth(1)).toHaveAttribute('aria-pressed', 'true');
    const stripes = FabricText.fabricWideStripes[language];
    await page.getByRole('button', { name: stripes, exact: true }).tap();
    // Choosing a fabric closes the sheet, so it has to be opened again to see which swatch is
    // marked.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await openFabricSheet(page, language);
    await expect(page.getByRole('button', { name: stripes, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.keyboard.press('Escape');

    await wear(page, ...dress);
    const [first, second] = garmentRegions(...dress);
    await tap(page, await mannequinPoint(page, first));
    await tap(page, await mannequinPoint(page, second));
    const a = stripePoints(dress, first);
    const b = stripePoints(dress, second);
    // The same two probes in both regions show that the print follows the dress in each of them,
    // not just where the first tap landed.
    for (const { ink, ground } of [a, b]) {
      await expect
        .poll(async () => pixelAt(page, await mannequinPoint(page, ink)))
        .toBeNearColor([...rgbOf(red), 255]);
      await expect.poll(async () => pixelAt(page, await mannequinPoint(page, ground))).toBeNearColor(white);
    }

    // Plain, in blue, from an ink pixel: the whole first region, ground included, turns blue.
    await chooseFabric(page, language, FabricText.fabricPlain[language]);
    await pickBlockColor(page, language, '#2196F3');
    // A fill that spread over like-coloured pixels would stop at the stripe's edge and leave
    // a.ground white. Probing both points tells that apart from a refill of the region.
    await tap(page, await mannequinPoint(page, a.ink));
    for (const p of [a.ink, a.ground]) {
      await expect
        .poll(async () => pixelAt(page, await mannequinPoint(page, p)))
        .toBeNearColor([...rgbOf(blue), 255]);
    }

    await toolButton(page, language, 'save').tap();
    // The wait for the download starts before the tap; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: uiText(language, 'saveToGallery') }).tap(),
    ]);
    const png = decode(readFileSync(await download.path()));
    const pixel = await savedPictureReader(page, png);
    const saved = async (p: Point) => pixel(await mannequinPoint(page, p));
    // The second region was not refilled, so the saved picture has to hold a red print on white
    // and a flat blue region side by side.
    expect(await saved(b.ink)).toBeNearColor([...rgbOf(red), 255]);
    expect(await saved(b.ground)).toBeNearColor(white);
    expect(await saved(a.ground)).toBeNearColor([...rgbOf(blue), 255]);
  });
}

// The reverse order of the test above: the fabric comes first, then the colour. The ink must take
// the colour selected at the time of the tap.
test('a colour chosen after a fabric prints the next region in that colour, and the fabric stays marked', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await chooseFabric(page, 'en', FabricText.fabricWideStripes.en);
  await pickBlockColor(page, 'en', '#2196F3');
  await wear(page, ...dress);
  const [region] = garmentRegions(...dress);
  await tap(page, await mannequinPoint(page, region));
  const { ink, ground } = stripePoints(dress, region);
  await expect
    .poll(async () => pixelAt(page, await mannequinPoint(page, ink)))
    .toBeNearColor([...rgbOf(blue), 255]);
  await expect.poll(async () => pixelAt(page, await mannequinPoint(page, ground))).toBeNearColor(white);
  await openFabricSheet(page, 'en');
  await expect(
    page.getByRole('button', { name: FabricText.fabricWideStripes.en, exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
});

test.describe('a fabric whose tile cannot be loaded', () => {
  // Requests made by a service worker do not pass through page.route, so with one running the tile
  // could arrive intact.
  test.use({ serviceWorkers: 'block' });

  test('says so and goes back to Plain, so the next fill is flat', async ({ page }) => {
    // Bytes that are no picture: the tile cannot be read, and the browser logs no failed request.
    await page.route('**/assets/images/fabrics/tartan.png', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
    );
    // The route is in place before the page opens, so even an early fetch of the tile gets the
    // unreadable bytes.
    await openDesignPage(page, 'en');
    await chooseFabric(page, 'en', FabricText.fabricTartan.en);
    await expect(page.getByRole('alert')).toHaveText(MessageText.fabricUnavailable.en);
    await openFabricSheet(page, 'en');
    await expect(page.getByRole('button', { name: FabricText.fabricPlain.en, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.keyboard.press('Escape');
    await wear(page, ...dress);
    const [region] = garmentRegions(...dress);
    await tap(page, await mannequinPoint(page, region));
    const { ground } = stripePoints(dress, region);
    // No colour is picked in this test, so the fill has the colour the page starts with: 69, 39,
    // 160.
    await expect
      .poll(async () => pixelAt(page, await mannequinPoint(page, ground)))
      .toBeNearColor([0x45, 0x27, 0xa0, 255]);
  });
});

test('back and a tap outside close the fabric sheet and keep the fabric as it was', async ({ page }) => {
  await openDesignPage(page, 'am');
  await chooseFabric(page, 'am', FabricText.fabricGingham.am);
  await openFabricSheet(page, 'am');
  // Going back must be used up by the sheet: the dialog goes, but the design page stays.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('design-page')).toBeVisible();
  await openFabricSheet(page, 'am');
  await tapOutsideDialog(page);
  await openFabricSheet(page, 'am');
  await expect(page.getByRole('button', { name: FabricText.fabricGingham.am, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
