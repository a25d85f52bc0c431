/*
 * Drives the three-page introduction by touch and checks its texts, layout, page animation, swipes
 * and place in the browser history. The animation tests install a recorder in the page before the
 * tap that starts a change, then wait for the change to end and judge the recorded frames. Where a
 * second tap must land during a change, the animations are first slowed and then held still around
 * that tap. `expectOnPage` is the shared final check: it retries, so it also waits for the pages
 * to arrive.
 */
import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import { A11yText } from '../src/l10n/A11yText';
import { UiText } from '../src/l10n/UiText';
import { test, expect } from './fixtures';
import { nextFrames } from './settled';
import { Finger } from './touch';

type Language = 'en' | 'am';
type PageNumber = 1 | 2 | 3;

/**
 * `as const` keeps the keys as literal types, so they can index `UiText` directly.
 */
const pageTexts = {
  1: { title: 'introTitle1', body: 'introBody1' },
  2: { title: 'introTitle2', body: 'introBody2' },
  3: { title: 'introTitle3', body: 'introBody3' },
} as const;

/** What the page sees of the page changes that start after `recordPageChanges`. */
interface PageChangeRecord {
  /**
   * Counts the wrapper's own transitions. Two starts for one tap would mean that the change was
   * restarted or split.
   */
  starts: number;
  ends: number;
  running: boolean;
  /**
   * One entry per start, as is `easings`, so a single-element list also says that there was one
   * change.
   */
  durations: string[];
  easings: string[];
  /** The wrapper's rendered position in pages, once per frame while a change runs. */
  positions: number[];
  /** The first dot's colour in the same frames. */
  firstDotColors: string[];
  /**
   * Proves that a tap meant for the middle of a change really landed there.
   */
  tapsWhileRunning: number;
}

declare global {
  interface Window {
    pageChanges: PageChangeRecord;
  }
}

/**
 * Needs the introduction on screen, since the wrapper and the first dot are looked up once. It
 * must be awaited before the tap, or the start of the change goes unseen.
 */
async function recordPageChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    const wrapper = document.querySelector<HTMLElement>('.intro-page .swiper-wrapper')!;
    const firstDot = document.querySelector<HTMLElement>('.intro-page__dot')!;
    const record: PageChangeRecord = {
      starts: 0,
      ends: 0,
      running: false,
      durations: [],
      easings: [],
      positions: [],
      firstDotColors: [],
      tapsWhileRunning: 0,
    };
    window.pageChanges = record;
    const sample = () => {
      // `m41` is the horizontal shift in pixels, negative as the pages move left. At a width of
      // 400, a shift of -800 gives position 2, the third page.
      const offset = new DOMMatrixReadOnly(getComputedStyle(wrapper).transform).m41;
      record.positions.push(-offset / wrapper.parentElement!.clientWidth);
      record.firstDotColors.push(getComputedStyle(firstDot).backgroundColor);
      // The loop books its next frame only while the change runs, so it ends by itself.
      if (record.running) requestAnimationFrame(sample);
    };
    wrapper.addEventListener('transitionstart', (event) => {
      // Transition events bubble, so those of elements inside the wrapper arrive here too and must
      // not count.
      if (event.target !== wrapper) return;
      const style = getComputedStyle(wrapper);
      record.starts++;
      record.durations.push(style.transitionDuration);
      record.easings.push(style.transitionTimingFunction);
      record.running = true;
      requestAnimationFrame(sample);
    });
    wrapper.addEventListener('transitionend', (event) => {
      if (event.target !== wrapper) return;
      record.ends++;
      record.running = false;
      // A last sample at rest, so that the final entry is where the pages stopped. A frame already
      // booked may add one more at the same place.
      sample();
    });
    // Listening in the capture phase counts the click before the control's own handler runs, even
    // if that handler stops the event.
    document.addEventListener(
      'click',
      () => {
        if (record.running) record.tapsWhileRunning++;
      },
      true,
    );
  });
}

/**
 * Returns a serialized copy: changes in the page after this call do not show in it.
 */
const pageChanges = (page: Page) => page.evaluate(() => window.pageChanges);

async function pageChangesSettled(page: Page): Promise<PageChangeRecord> {
  // `running` is also false before the change begins, so at least one end is required too.
  await page.waitForFunction(() => window.pageChanges.ends > 0 && !window.pageChanges.running);
  return pageChanges(page);
}

/** The pages' rendered position, in pages from the first. */
function pagePosition(page: Page): Promise<number> {
  // The same measure as the recorder's, read once: 0 is the first page, 1.5 is halfway between the
  // second and the third, and a negative value means pulled past the first.
  return page.locator('.intro-page .swiper-wrapper').evaluate((wrapper) => {
    const offset = new DOMMatrixReadOnly(getComputedStyle(wrapper).transform).m41;
    return -offset / wrapper.parentElement!.clientWidth;
  });
}

/** Slows every transition of the page, so a test can act while one is still running. */
async function slowAnimations(page: Page, playbackRate: number): Promise<void> {
  // The DevTools protocol exists in Chromium browsers only. The rate alters the speed at which
  // animations play and leaves the computed styles alone, so a slowed change still reports its
  // duration as `0.35s`.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate });
}

/**
 * Taps the control with the page's animations held where they are, then lets them run on at
 * `playbackRate`: the tap lands while the page change still runs, however busy the machine.
 */
async function tapWhileAnimating(page: Page, control: Locator, playbackRate: number): Promise<void> {
  // At rate 0 the change stays unfinished for as long as the tap takes.
  await slowAnimations(page, 0);
  await control.tap();
  // Gives the page time to handle the tap before the change may go on and end.
  await nextFrames(page);
  await slowAnimations(page, playbackRate);
}

function controls(page: Page, language: Language) {
  // Without `exact`, a role lookup also matches names that merely contain the text.
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  return {
    skip: button(UiText.skip[language]),
    next: button(UiText.next[language]),
    done: button(UiText.done[language]),
    dot: (n: PageNumber) => button(`${A11yText.introPage[language]} ${n}`),
  };
}

async function openIntro(page: Page, language: Language): Promise<void> {
  await page.goto('./');
  // Amharic needs no step here, as the app starts in it.
  if (language === 'en') await page.getByRole('button', { name: UiText.changeToEnglish.en }).tap();
  await page.getByRole('button', { name: UiText.startDesigning[language], exact: true }).tap();
  await expect(page.locator('.intro-page')).toBeVisible();
}

/** The bar as it stands for page `n`: the current dot, Skip, and Next or Done. */
async function expectControlsFor(page: Page, language: Language, n: PageNumber): Promise<void> {
  // The assertions retry until they hold, so this also works while the bar is still changing. Done
  // and Next exclude each other, while Skip is merely expected to be hidden.
  const { skip, next, done, dot } = controls(page, language);
  await expect(dot(n)).toHaveAttribute('aria-current', 'step');
  if (n === 3) {
    await expect(done).toBeVisible();
    await expect(next).toHaveCount(0);
    await expect(skip).toBeHidden();
  } else {
    await expect(next).toBeVisible();
    await expect(done).toHaveCount(0);
    await expect(skip).toBeVisible();
  }
}

/** Page `n` alone fills the screen, with its bar. */
async function expectOnPage(page: Page, language: Language, n: PageNumber): Promise<void> {
  // All three pages stay in the document side by side, so the viewport has to tell them apart.
  // Ratio 1 asks for the whole title, and the others may not show at all, so pages stopped halfway
  // fail.
  for (const other of [1, 2, 3] as const) {
    const title = page.getByText(UiText[pageTexts[other].title][language], { exact: true });
    if (other === n) await expect(title).toBeInViewport({ ratio: 1 });
    else await expect(title).not.toBeInViewport();
  }
  await expect(page.getByText(UiText[pageTexts[n].body][language], { exact: true })).toBeInViewport({
    ratio: 1,
  });
  await expectControlsFor(page, language, n);
}

/** The colour in the middle of an element, as the screen shows it. */
async function shownColor(element: Locator): Promise<string> {
  const png = decode(await element.screenshot());
  // Index of the middle pixel's first channel. For a 9 by 9 picture with 4 channels it is (4 * 9 +
  // 4) * 4 = 160. The sizes come from the picture, so the device's pixel ratio does not matter.
  const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * png.channels;
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  return `#${hex(png.data[at])}${hex(png.data[at + 1])}${hex(png.data[at + 2])}`.toUpperCase();
}

/**
 * Equal neighbours pass, since two frames may show the same position, and 1e-6 absorbs rounding.
 * An empty list passes as well.
 */
function isIncreasing(values: readonly number[]): boolean {
  return values.every((value, i) => i === 0 || value >= values[i - 1] - 1e-6);
}

for (const language of ['am', 'en'] as const) {
  test(`every text of the three introduction pages reads in ${language}`, async ({ page }) => {
    await openIntro(page, language);
    await expectOnPage(page, language, 1);
    // The check before each tap waits until the title is wholly in view; a tap during a change
    // would be ignored.
    await controls(page, language).next.tap();
    await expectOnPage(page, language, 2);
    await controls(page, language).next.tap();
    await expectOnPage(page, language, 3);
  });
}

test('the active dot shows #E91E63 and the others white', async ({ page }) => {
  await openIntro(page, 'am');
  const { dot } = controls(page, 'am');
  expect([await shownColor(dot(1)), await shownColor(dot(2)), await shownColor(dot(3))]).toEqual([
    '#E91E63',
    '#FFFFFF',
    '#FFFFFF',
  ]);
});

test('the pages and the bar are laid out to their measurements', async ({ page }) => {
  await openIntro(page, 'am');
  const viewport = page.viewportSize()!;
  const boxes = (selector: string) =>
    page.locator(selector).evaluateAll((elements) =>
      elements.map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height, bottom: y + height };
      }),
    );
  const [pages] = await boxes('.intro-page__pages');
  expect(pages.bottom).toBeCloseTo(viewport.height - 60, 1);

  // The selectors match the parts of all three pages, also those off screen, so an index joins the
  // boxes of one page.
  const [upper, lower] = [await boxes('.intro-page__upper'), await boxes('.intro-page__lower')];
  const images = await boxes('.intro-page__image-box');
  expect(images.map((image) => image.height)).toEqual([280, 200, 250]);
  for (const [i, image] of images.entries()) {
    expect(upper[i].height).toBeCloseTo(lower[i].height, 1);
    expect(upper[i].bottom - image.bottom, 'space below the picture').toBeCloseTo(24, 1);
  }

  const [bar] = await boxes('.intro-page__bar');
  expect(bar).toMatchObject({ x: 0, width: viewport.width, bottom: viewport.height });
  const [skip, next] = await boxes('.intro-page__control');
  expect(skip.x).toBeCloseTo(16, 1);
  expect(viewport.width - (next.x + next.width)).toBeCloseTo(16, 1);
  expect(skip.y - bar.y).toBeCloseTo(16, 1);
  // The 32 are the 16 pixels at both ends; the rest is shared in thirds. A width of 392 gives (392
  // - 32) / 3 = 120.
  expect(skip.width).toBeCloseTo((viewport.width - 32) / 3, 1);
  const dots = await boxes('.intro-page__dot');
  expect(dots.map(({ width, height }) => [width, height])).toEqual([
    [9, 9],
    [9, 9],
    [9, 9],
  ]);
  expect(dots[1].x - dots[0].x, 'a dot and the space on both sides').toBeCloseTo(9 + 12, 1);
  // The midpoint between the first dot's left edge and the third one's right edge. At a width of
  // 392 the dots start at 170.5 and 212.5, and (170.5 + 212.5 + 9) / 2 = 196.
  expect((dots[0].x + dots[2].x + 9) / 2).toBeCloseTo(viewport.width / 2, 1);
});

test('a tap on a dot eases in to its page, blending the dot colours on the way', async ({ page }) => {
  await openIntro(page, 'am');
  // Slowed, the change spans many frames even on a busy machine, so some catch the dots mid-blend.
  await slowAnimations(page, 0.05);
  await recordPageChanges(page);
  await controls(page, 'am').dot(3).tap();
  const record = await pageChangesSettled(page);

  expect(record).toMatchObject({ starts: 1, durations: ['0.35s'], easings: ['ease-in'] });
  expect(isIncreasing(record.positions)).toBe(true);
  // Positions count from 0, so 2 is page 3. With a single start, page 2 was passed without a stop.
  expect(record.positions.at(-1)).toBeCloseTo(2, 5);
  // The two excluded values are the end colours: `rgb(233, 30, 99)` is #E91E63. Whatever remains
  // is a blend.
  const blended = record.firstDotColors.filter((c) => c !== 'rgb(233, 30, 99)' && c !== 'rgb(255, 255, 255)');
  expect(blended.length, 'frames with the first dot between pink and white').toBeGreaterThan(0);
  await expectOnPage(page, 'am', 3);
  const { dot } = controls(page, 'am');
  expect([await shownColor(dot(1)), await shownColor(dot(3))]).toEqual(['#FFFFFF', '#E91E63']);
});

test('Skip on page 1 lands on page 3 in one animation, with Done and without Skip', async ({ page }) => {
  await openIntro(page, 'am');
  const { skip } = controls(page, 'am');
  const skipBox = await skip.boundingBox();
  // A plain role lookup no longer finds Skip once it is hidden, so its box afterwards needs
  // `includeHidden`.
  const hiddenSkip = page.getByRole('button', { name: UiText.skip.am, includeHidden: true });
  await recordPageChanges(page);
  await skip.tap();
  const record = await pageChangesSettled(page);

  expect(record).toMatchObject({ starts: 1, ends: 1, durations: ['0.35s'], easings: ['ease-in'] });
  expect(isIncreasing(record.positions)).toBe(true);
  expect(record.positions.at(-1)).toBeCloseTo(2, 5);
  await expectOnPage(page, 'am', 3);
  // Hidden, yet still holding its third of the bar.
  expect(await hiddenSkip.boundingBox()).toEqual(skipBox);
});

test('a second Next while the first one animates does nothing', async ({ page }) => {
  await openIntro(page, 'am');
  // At this rate the change of 0.35 seconds lasts 7, hence the 10 seconds allowed for the dot
  // below.
  await slowAnimations(page, 0.05);
  await recordPageChanges(page);
  const { next, dot } = controls(page, 'am');
  await next.tap();
  // Late in the animation, when page 2 already counts as the current one.
  await expect(dot(2)).toHaveAttribute('aria-current', 'step', { timeout: 10_000 });
  await tapWhileAnimating(page, next, 0.05);
  const record = await pageChangesSettled(page);

  // The first tap is not counted, because its click comes before the transition starts.
  expect(record.tapsWhileRunning, 'the second tap came during the animation').toBe(1);
  // The second tap neither restarted the change nor led to another one.
  expect(record.starts).toBe(1);
  await expectOnPage(page, 'am', 2);
});

test('Skip hides at once and Done ignores a tap while the skip animation still runs', async ({ page }) => {
  await openIntro(page, 'am');
  await slowAnimations(page, 0.05);
  await recordPageChanges(page);
  const { skip, done, dot } = controls(page, 'am');
  await skip.tap();
  // Skip hides as soon as it runs, while page 1 is still the current one.
  await expect(skip).toBeHidden();
  await expect(dot(1)).toHaveAttribute('aria-current', 'step');
  // Past the middle of page 2 the right control already reads Done; ease-in leaves little time after.
  await expect(done).toBeVisible({ timeout: 10_000 });
  await tapWhileAnimating(page, done, 0.05);
  const record = await pageChangesSettled(page);

  expect(record.tapsWhileRunning, 'the tap on Done came during the animation').toBe(1);
  await expectOnPage(page, 'am', 3);
  // Had the tap on Done worked, the design screen would have replaced the introduction.
  await expect(page.getByTestId('design-page')).toHaveCount(0);
});

test('a swipe past the middle shows Done and hides Skip while the finger is still down', async ({ page }) => {
  await openIntro(page, 'am');
  await controls(page, 'am').next.tap();
  await expectOnPage(page, 'am', 2);

  const position = () => pagePosition(page);
  // The pages start following once the finger has left its touch slop.
  const finger = await Finger.down(page, { x: 380, y: 300 });
  await finger.moveTo({ x: 350, y: 300 }, 3);
  // The finger is now 260 pixels left of where it went down, enough to pass the middle. The way
  // back to 200 leaves 180, which is not enough.
  await finger.moveTo({ x: 120, y: 300 });
  expect(await position()).toBeGreaterThan(1.5);
  await expectControlsFor(page, 'am', 3);
  await finger.moveTo({ x: 200, y: 300 });
  expect(await position()).toBeLessThan(1.5);
  // The bar follows the pages in both directions while the finger is down; it does not wait for
  // the lift to settle the page.
  await expectControlsFor(page, 'am', 2);
  await finger.moveTo({ x: 60, y: 300 });
  await expectControlsFor(page, 'am', 3);
  await finger.lift();
  await expectOnPage(page, 'am', 3);
});

test('the first page resists a swipe towards its edge and springs back', async ({ page }) => {
  await openIntro(page, 'am');
  const width = page.viewportSize()!.width;
  const finger = await Finger.down(page, { x: 60, y: 300 });
  await finger.moveTo({ x: 260, y: 300 });
  // Pulled right, the first page has a negative position. At a width of 400, -0.2 becomes 80
  // pixels, against the 200 the finger has moved.
  const pulled = -(await pagePosition(page)) * width;
  expect(pulled, 'the pages move less far than the finger').toBeGreaterThan(0);
  expect(pulled).toBeLessThan(200);
  await expectControlsFor(page, 'am', 1);
  await finger.lift();
  // Polled, because the way back to the edge takes time.
  await expect.poll(() => pagePosition(page)).toBeCloseTo(0, 5);
  await expectOnPage(page, 'am', 1);
});

test.describe('system back', () => {
  test.beforeEach(async ({ page }) => {
    // Puts an entry with a known title ahead of the app in the history, so that going back has
    // somewhere to land.
    await page.goto('data:text/html,<title>before the app</title>');
  });

  test('back on the introduction leaves the app instead of showing the welcome screen', async ({ page }) => {
    await openIntro(page, 'am');
    // A single step back has to be enough, so the introduction cannot have added an entry on top
    // of the welcome screen's.
    await page.goBack();
    await expect(page).toHaveTitle('before the app');
  });

  test('Done replaces the introduction by the design screen, and back then leaves the app', async ({
    page,
  }) => {
    await openIntro(page, 'am');
    const historyLength = await page.evaluate(() => history.length);
    const { skip, done } = controls(page, 'am');
    await skip.tap();
    // Done ignores taps while the pages move, so arrival comes first.
    await expectOnPage(page, 'am', 3);
    await done.tap();
    await expect(page.getByTestId('design-page')).toBeVisible();
    await expect(page.locator('.intro-page')).toHaveCount(0);
    // An unchanged length means that the design screen took over the introduction's entry instead
    // of adding its own.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.goBack();
    await expect(page).toHaveTitle('before the app');
  });
});
