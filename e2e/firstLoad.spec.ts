/*
 * Watches what the app fetches, and when, on the way from the welcome screen through the
 * introduction to the editor. Listeners and init scripts are set up before the page is opened,
 * since requests and renders that happen earlier would go unseen. The tests then compare the
 * recorded paths, font states and sizes with what each screen may need. One group holds back the
 * editor's code to see the loading ring, and another serves the build from a sub-path to find
 * addresses that leave it.
 */
import type { Page, Request } from '@playwright/test';
import { A11yText } from '../src/l10n/A11yText';
import { UiText } from '../src/l10n/UiText';
import { catalogueEntry, wear } from './designPage';
import { test, expect } from './fixtures';
import { tapDone } from './introduction';
import { serveFolder, type StaticServer } from './serving/staticServer';
import { slowNetwork } from './slowNetwork';

type Language = 'en' | 'am';

/**
 * The imports make this a module, so the window's extra field has to be declared globally. It is
 * optional because it stays unset until the first screen has rendered.
 */
declare global {
  interface Window {
    firstRenderFonts?: string[];
  }
}

/** Records the state of every font face at the moment the first screen enters the page. */
async function recordFontsAtFirstRender(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before page.goto.
  await page.addInitScript(() => {
    // The whole document is observed because the root element does not exist yet when the script
    // runs.
    new MutationObserver((_, observer) => {
      if (!document.getElementById('root')?.firstChild) return;
      // Observer callbacks run before the browser paints again, so this is the state the first
      // painted screen has. A font still on its way would read "loading" here instead of "loaded".
      window.firstRenderFonts = [...document.fonts].map((face) => `${face.family} ${face.status}`);
      // Without this, later changes to the page would overwrite the first record.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Expects the welcome screen, which starts in Amharic; that is why just the English walk changes
 * the language first. It returns once the editor's canvas exists.
 */
async function walkToDesign(page: Page, language: Language): Promise<void> {
  if (language === 'en') await page.getByRole('button', { name: UiText.changeToEnglish.en }).tap();
  await page.getByRole('button', { name: UiText.startDesigning[language], exact: true }).tap();
  await page.getByRole('button', { name: UiText.skip[language], exact: true }).tap();
  await tapDone(page, language);
  await page.getByTestId('design-page').waitFor();
  await page.locator('.design-canvas canvas').first().waitFor();
}

test.describe('a first visit over a slow network', () => {
  test.beforeEach(async ({ page }) => {
    await recordFontsAtFirstRender(page);
  });

  test('the welcome screen paints first in its own fonts, cut to the app texts and preloaded', async ({
    page,
  }) => {
    const fonts: { url: string; bytes: number }[] = [];
    // Sizes are known once a request has finished, hence this event and not "request".
    page.on('requestfinished', async (request) => {
      if (!request.url().endsWith('.woff2')) return;
      fonts.push({ url: request.url(), bytes: (await request.sizes()).responseBodySize });
    });
    await slowNetwork(page);
    await page.goto('./');
    await expect(page.getByRole('button', { name: UiText.startDesigning.am })).toBeVisible();

    const faces = await page.evaluate(() => window.firstRenderFonts);
    // The comparison is exact: another face, a missing one or one not yet loaded fails it.
    expect(faces).toEqual([
      'Noto Sans Ethiopic Variable loaded',
      'Noto Sans Ethiopic Variable loaded',
      'NiagraEngraved loaded',
    ]);
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href).sort());
    // Both lists hold absolute addresses and are sorted, as fonts can finish in any order. A font
    // fetched without a preload, or fetched twice, makes them differ.
    expect(fonts.map((font) => font.url).sort()).toEqual(preloaded);
    // The budget is for the fonts together: 40 × 1024 = 40960 bytes.
    expect(fonts.reduce((sum, font) => sum + font.bytes, 0)).toBeLessThanOrEqual(40 * 1024);
  });

  test('the welcome screen needs nothing of the introduction or the editor', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // No idle moment ever comes, so nothing is fetched ahead.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.goto('./');
    await expect(page.getByRole('button', { name: UiText.startDesigning.am })).toBeVisible();
    // Waits until the network has been quiet for a while, so a late fetch is still recorded before
    // the lists are judged.
    await page.waitForLoadState('networkidle');
    expect(requested.filter((path) => /IntroPage|DesignPage|DesignView|swiper|konva/i.test(path))).toEqual(
      [],
    );
    // The page's icons are the browser's to fetch; the screen itself shows the logo alone.
    expect(requested.filter((path) => path.includes('/assets/images/') && !path.includes('/icon-'))).toEqual([
      '/assets/images/logo.svg',
    ]);
  });
});

test("the introduction fetches the editor's code, its stores' and first pictures while it is read, so Done fetches no code", async ({
  page,
}) => {
  // The set tells what has fully arrived; the list keeps the order of asking, so that it can be
  // cut at a moment in time.
  const finished = new Set<string>();
  const requested: string[] = [];
  page.on('requestfinished', (request) => finished.add(new URL(request.url()).pathname));
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('./');
  await page.getByRole('button', { name: UiText.startDesigning.am }).tap();
  await expect(page.locator('.intro-page')).toBeVisible();
  // Code chunks carry a changing suffix and are matched by the start of their name, such as
  // "/DesignPage-". The pictures have fixed paths.
  const ready = () =>
    ['DesignPage', 'DesignView', 'IndexedDbDesignStorage', 'IndexedDbFabricStorage'].every((chunk) =>
      [...finished].some((path) => path.includes(`/${chunk}-`)),
    ) &&
    finished.has('/assets/images/Mannequin.png') &&
    finished.has(`/${String(catalogueEntry(0, 1).image)}`);
  await expect.poll(ready).toBe(true);
  // The editor must not be on the page yet: its code has arrived while the introduction is still
  // showing.
  await expect(page.getByTestId('design-page')).toHaveCount(0);

  // A chunk fetched only after Done holds the drawn design back by a round trip.
  await page.getByRole('button', { name: UiText.skip.am, exact: true }).tap();
  // With 30 requests so far, slice(30) below leaves just those made from Done onwards.
  const beforeDone = requested.length;
  await tapDone(page, 'am');
  await page.locator('.design-canvas canvas').first().waitFor();
  expect(requested.slice(beforeDone).filter((path) => path.endsWith('.js'))).toEqual([]);
});

test.describe("the editor's code held on its way", () => {
  // The service worker would answer from its cache where the held request is not seen.
  test.use({ serviceWorkers: 'block' });

  for (const language of ['am', 'en'] as const) {
    test(`in ${language}, Done shows a labelled loading ring on the gradient until the editor's code is there`, async ({
      page,
    }) => {
      // A promise runs its function at once, so release is set before anything can call it; the
      // "!" tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const holding = new Set<Request>();
      await page.route(/\/assets\/DesignPage-[^/]+\.js$/, async (route) => {
        holding.add(route.request());
        await held;
        await route.continue();
      });
      await page.goto('./');
      if (language === 'en') await page.getByRole('button', { name: UiText.changeToEnglish.en }).tap();
      await page.getByRole('button', { name: UiText.startDesigning[language], exact: true }).tap();
      await page.getByRole('button', { name: UiText.skip[language], exact: true }).tap();
      await tapDone(page, language);

      const ring = page.getByRole('progressbar', { name: A11yText.loading[language] });
      await expect(ring).toBeVisible();
      // Playwright counts a fully transparent element as visible, so the opacity is checked on its
      // own.
      await expect.poll(() => ring.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
      // One request is on hold, so the ring stands for that chunk, and the chunk was not asked for
      // twice.
      expect(holding.size).toBe(1);
      release();
      await page.getByTestId('design-page').waitFor();
      await expect(ring).toHaveCount(0);
      await page.locator('.design-canvas canvas').first().waitFor();
    });
  }
});

test.describe('served from a sub-path of a web host', () => {
  let host: StaticServer;
  test.beforeAll(async () => {
    host = await serveFolder('dist', '/sub/path/');
  });
  test.afterAll(async () => {
    await host.close();
  });

  test('the same build walks from the welcome screen through the introduction to a dressed design', async ({
    page,
  }) => {
    // An address such as "/assets/x.png" at the root of the host also lands here, since it does
    // not start with the sub-path.
    const outside: string[] = [];
    const failed: string[] = [];
    page.on('request', (request) => {
      // Pictures the app makes itself (blob: URLs) come from no host.
      if (/^https?:/.test(request.url()) && !request.url().startsWith(host.url)) outside.push(request.url());
    });
    page.on('response', (response) => {
      // A response with an error status still counts as a finished request, so "requestfailed"
      // alone would miss it.
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
    await recordFontsAtFirstRender(page);
    await page.goto(host.url);
    await expect(page.getByText(UiText.tagline.am)).toBeVisible();
    // If nothing was recorded, the result is undefined and not true, so the check fails.
    expect(await page.evaluate(() => window.firstRenderFonts?.every((face) => face.endsWith('loaded')))).toBe(
      true,
    );
    await walkToDesign(page, 'en');
    await wear(page, 0, 1);
    // The worker registers in its own time, hence the poll. Its scope must be the sub-path, not
    // the root of the host.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.scope)))
      .toBe(host.url);
    expect(outside).toEqual([]);
    expect(failed).toEqual([]);
  });
});
