/*
 * Checks the welcome screen in a real browser: its texts in both languages, its layout at several
 * screen sizes, what a reload leads to, and its background gradient. The shared helpers measure
 * boxes on screen, and `expectHomeIn` joins them into one full check of the screen in a given
 * language, which the start, language and reload tests reuse. The gradient tests compare
 * screenshot pixels with a colour computed from the CSS gradient geometry. Each test loads the app
 * afresh and so begins in Amharic.
 */
import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import { UiText } from '../src/l10n/UiText';
import { A11yText } from '../src/l10n/A11yText';
import { openDesignPage, rgbOf, type Rgba } from './designPage';
import { test, expect } from './fixtures';
import { drag } from './touch';

type Language = 'en' | 'am';

/** The language button's text, and its left inset in the home box at 412 wide, within a pixel. */
const languageButton = {
  am: { text: UiText.changeToEnglish.en, left: 130 },
  en: { text: UiText.changeToEnglish.am, left: 150 },
} as const;

/** How far the middle of `element` lies from the middle of the screen, sideways. */
async function offCentre(page: Page, element: Locator): Promise<number> {
  // Signed: negative means left of the middle. A box 152 wide at x = 130 on a 412 wide screen
  // gives 130 + 76 − 206 = 0. An element that is not visible has no box, and the call throws.
  const box = (await element.boundingBox())!;
  return box.x + box.width / 2 - page.viewportSize()!.width / 2;
}

/** Where `element` stands inside `frame`, measured on screen. */
async function insetIn(element: Locator, frame: Locator): Promise<{ left: number; top: number }> {
  // Both boxes are measured from the viewport, so the difference does not depend on where the
  // frame stands. It is in screen pixels, so under a scaled frame the caller must divide by the
  // scale.
  const [box, outer] = await Promise.all([element.boundingBox(), frame.boundingBox()]);
  if (!box || !outer) throw new Error('element not laid out');
  return { left: box.x - outer.x, top: box.y - outer.y };
}

/**
 * Leaves the language button out, so that it also serves the LoadingPage route, which has none.
 */
async function expectWelcomeTexts(page: Page, language: Language): Promise<void> {
  for (const key of ['wordmarkFirstLine', 'wordmarkSecondLine', 'tagline'] as const) {
    await expect(page.getByText(UiText[key][language], { exact: true })).toBeVisible();
  }
  await expect(
    page.getByRole('button', { name: UiText.startDesigning[language], exact: true }),
  ).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

async function expectHomeIn(page: Page, language: Language): Promise<void> {
  // Comes first because it waits for the screen to appear: a count of 0 would pass at once on a
  // page that has not rendered yet.
  await expectWelcomeTexts(page, language);
  const other: Language = language === 'am' ? 'en' : 'am';
  await expect(page.getByText(UiText.startDesigning[other], { exact: true })).toHaveCount(0);
  await expect(page.getByText(UiText.tagline[other], { exact: true })).toHaveCount(0);

  // The button is labelled in the language it switches to, so its text is the opposite of the
  // screen's language.
  const button = page.getByRole('button', { name: languageButton[language].text, exact: true });
  await expect(button).toBeVisible();
  await expect(page.getByRole('button', { name: languageButton[other].text, exact: true })).toHaveCount(0);
  const inset = await insetIn(button, page.locator('.home-frame__box'));
  // Holds for an unscaled box at the project's default width of 412; the insets in
  // `languageButton` do not apply at other widths.
  expect(inset.top).toBe(600);
  expect(Math.abs(inset.left - languageButton[language].left)).toBeLessThanOrEqual(1);
  expect(Math.abs(await offCentre(page, button))).toBeLessThanOrEqual(0.5);
}

test('the app starts in Amharic although the browser speaks English', async ({ page }) => {
  await page.goto('./');
  // Guards the premise: in a browser that spoke Amharic, the next check would prove nothing about
  // the app's own default.
  expect(await page.evaluate(() => navigator.language)).toBe('en-US');
  await expectHomeIn(page, 'am');
});

test('the language button switches every welcome text to English and back to the start state', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByRole('button', { name: UiText.changeToEnglish.en }).tap();
  await expectHomeIn(page, 'en');
  await page.getByRole('button', { name: UiText.changeToEnglish.am }).tap();
  await expectHomeIn(page, 'am');
});

test('the route LoadingPage shows the welcome screen without the language button or the frame', async ({
  page,
}) => {
  await page.goto('./#/LoadingPage');
  await expectWelcomeTexts(page, 'am');
  for (const { text } of Object.values(languageButton)) {
    // Without `exact`, a button whose name merely contains the text counts too, which makes this
    // the stricter test of absence.
    await expect(page.getByRole('button', { name: text })).toHaveCount(0);
  }
  await expect(page.locator('.home-frame__box')).toHaveCount(0);
});

for (const { width, height, scaled } of [
  { width: 412, height: 915, scaled: false },
  { width: 360, height: 640, scaled: false },
  { width: 320, height: 568, scaled: true },
  { width: 915, height: 412, scaled: true },
]) {
  for (const language of ['am', 'en'] as const) {
    test(`at ${width}×${height} in ${language} the welcome screen fits the screen whole, without scrolling`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('./');
      // The app starts in Amharic, so English is the one case that needs a tap.
      if (language === 'en') await page.getByRole('button', { name: UiText.changeToEnglish.en }).tap();
      const button = page.getByRole('button', { name: languageButton[language].text, exact: true });
      const start = page.getByRole('button', { name: UiText.startDesigning[language], exact: true });
      for (const shown of [
        page.getByRole('img', { name: A11yText.logo[language] }),
        start,
        button,
        page.getByText(UiText.tagline[language], { exact: true }),
      ]) {
        // One per cent of slack allows for edges that fall between pixels.
        await expect(shown).toBeInViewport({ ratio: 0.99 });
      }
      const box = page.locator('.home-frame__box');
      // 900 is the box's unscaled height, and the measured rectangle includes any transform. A box
      // shown 450 high gives a scale of 0.5.
      const scale = await box.evaluate((element) => element.getBoundingClientRect().height / 900);
      if (scaled) expect(scale).toBeLessThan(1);
      else expect(scale).toBe(1);
      // Scaled as a whole: the language button keeps its place in the box, and both it and the
      // column their middle.
      const inset = await insetIn(button, box);
      // Dividing undoes the scaling: at a scale of 0.5 the button stands 300 down on screen, and
      // 300 / 0.5 = 600. A precision of 0 digits allows a difference of less than 0.5.
      expect(inset.top / scale).toBeCloseTo(600, 0);
      expect(Math.abs(await offCentre(page, button))).toBeLessThanOrEqual(0.5);
      expect(Math.abs(await offCentre(page, start))).toBeLessThanOrEqual(0.5);

      // A swipe up moves nothing: there is nothing to scroll to.
      const before = await start.boundingBox();
      await drag(page, { x: width / 2, y: height - 20 }, { x: width / 2, y: 20 });
      expect(await start.boundingBox()).toEqual(before);
      expect(await page.locator('.home-frame').evaluate((element) => element.scrollTop)).toBe(0);

      // Also shows that the swipe left the start button working.
      await start.tap();
      await expect(page.locator('.intro-page')).toBeVisible();
    });
  }
}

for (const width of [390, 412, 430, 447]) {
  test(`at ${width} wide the language button stands in the middle in both languages`, async ({ page }) => {
    await page.setViewportSize({ width, height: 915 });
    await page.goto('./');
    // The tap at the end of each round switches the language for the next one, so the list has to
    // alternate, starting with Amharic.
    for (const language of ['am', 'en', 'am'] as const) {
      const button = page.getByRole('button', { name: languageButton[language].text, exact: true });
      // Waits for the switch to take effect before measuring.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      expect(Math.abs(await offCentre(page, button)), language).toBeLessThanOrEqual(0.5);
      await button.tap();
    }
  });
}

test.describe('a reload starts clean', () => {
  test.beforeEach(async ({ page }) => {
    // Puts an entry into the history before the app, so that going back out of the app has a page
    // to land on, known by its title.
    await page.goto('data:text/html,<title>before the app</title>');
  });

  for (const language of ['am', 'en'] as const) {
    test(`a reload on the design screen in ${language} lands on the welcome screen with its language button, in Amharic`, async ({
      page,
    }) => {
      await openDesignPage(page, language);
      await page.reload();
      await expectHomeIn(page, 'am');
      await expect(page.getByTestId('design-page')).toHaveCount(0);
      // The reload must also drop the design screen's route from the address, or the address would
      // no longer match the welcome screen.
      expect(new URL(page.url()).hash).toBe('');

      // The design entry of the run before the reload opens the welcome screen too; then back leaves.
      await page.goBack();
      await expectHomeIn(page, 'am');
      await page.goBack();
      await expect(page).toHaveTitle('before the app');
    });
  }

  test('after a reload on the viewer, back and forward show the welcome screen, never a viewer without its picture', async ({
    page,
  }) => {
    await openDesignPage(page, 'en');
    await page.getByRole('button', { name: A11yText.save.en, exact: true }).tap();
    await page.getByRole('button', { name: A11yText.viewCapture.en }).tap();
    // Proves that the viewer was open with its picture before the reload; otherwise the checks for
    // its absence would mean little.
    await expect(page.getByTestId('viewer-surface').locator('img')).toBeVisible();

    await page.reload();
    await expectHomeIn(page, 'am');
    // Two steps back and two forward visit the older entries and return to the starting one, with
    // the whole screen checked after each step.
    for (const move of ['back', 'back', 'forward', 'forward'] as const) {
      await (move === 'back' ? page.goBack() : page.goForward());
      await expectHomeIn(page, 'am');
      await expect(page.getByRole('heading', { name: UiText.viewDesign.am })).toHaveCount(0);
    }
  });

  test('a reload on the introduction lands on the welcome screen', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: UiText.startDesigning.am }).tap();
    await expect(page.locator('.intro-page')).toBeVisible();
    await page.reload();
    await expectHomeIn(page, 'am');
    await expect(page.locator('.intro-page')).toHaveCount(0);
  });
});

/** The app gradient's colour at a point of a width × height box, as CSS draws `to bottom left`. */
function appGradientAt(x: number, y: number, width: number, height: number): number[] {
  // Colours from the top-right corner through the middle to the bottom-left. At x = width, y = 0
  // the formula for `t` gives −0.5 + 0.5 = 0, and at the opposite corner 1. The other two corners
  // and the centre give 0.5, the middle colour.
  const stops = [rgbOf(0xff0071bc), rgbOf(0xff2e3192), rgbOf(0xff800080)];
  // 0 at the top-right corner, 1 at the bottom-left, along the line at right angles to the other diagonal.
  const t = ((x - width / 2) * -height + (y - height / 2) * width) / (2 * width * height) + 0.5;
  // Picks the half and stretches it to 0–1: t = 0.25 is halfway between the first two stops, t =
  // 0.75 halfway between the last two. At exactly 0.5 the second branch gives a share of 0, the
  // middle stop itself.
  const [from, to, share] = t < 0.5 ? [stops[0], stops[1], t * 2] : [stops[1], stops[2], t * 2 - 1];
  // Plain linear mixing per channel: from 0 to 46 at a share of 0.5 gives 23.
  return from.map((v, i) => v + (to[i] - v) * share);
}

async function screenPixels(page: Page) {
  // With the `css` scale one image pixel is one CSS pixel, even on a dense screen, so layout
  // coordinates can be used as they are.
  const png = decode(await page.screenshot({ scale: 'css' }));
  return (x: number, y: number): Rgba => {
    // Pixels lie row by row: in an image 412 wide with 3 channels, (2, 1) starts at (412 + 2) × 3
    // = 1242. Coordinates must be whole numbers inside the image. Alpha is set to 255 because the
    // image may have no such channel.
    const i = (y * png.width + x) * png.channels;
    return [png.data[i], png.data[i + 1], png.data[i + 2], 255];
  };
}

for (const [width, height] of [
  [820, 1180],
  [1180, 820],
  [412, 915],
]) {
  test(`at ${width}×${height} the welcome gradient fills the whole screen, with the language button under the start button`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('./');
    const button = page.getByRole('button', { name: UiText.changeToEnglish.en });
    await expect(button).toBeVisible();
    const frame = page.locator('.home-frame');

    // The expected colours are the same in both rounds: the gradient must fill the screen and not
    // move with the content. Where nothing can scroll, the second round repeats the first.
    for (const scrolled of [false, true]) {
      if (scrolled) await frame.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const pixel = await screenPixels(page);
      // Along the bottom edge and up both sides, where no text stands.
      const points: [number, number][] = [];
      for (let x = 2; x < width; x += Math.floor(width / 9)) points.push([x, height - 2]);
      // Lower half only, in steps of 24 up both edges. At 412 × 915 that is y = 913 down to 481:
      // 19 rows, 38 points.
      for (let y = height - 2; y > height / 2; y -= 24) points.push([3, y], [width - 4, y]);
      for (const [x, y] of points) {
        // Half a pixel is added because a pixel shows the colour at its centre, not at its corner.
        const expected = appGradientAt(x + 0.5, y + 0.5, width, height);
        expect(pixel(x, y), `${pixel(x, y).join(', ')} at ${x}, ${y}`).toBeNearColor(expected, 4);
      }
    }

    // All three boxes are measured after the loop, in the same scroll position, so their heights
    // on screen can be compared.
    const start = (await page.getByRole('button', { name: UiText.startDesigning.am }).boundingBox())!;
    const tagline = (await page.getByText(UiText.tagline.am, { exact: true }).boundingBox())!;
    const language = (await button.boundingBox())!;
    expect(language.y).toBeGreaterThanOrEqual(start.y + start.height);
    expect(language.y + language.height).toBeLessThanOrEqual(tagline.y);
  });
}
