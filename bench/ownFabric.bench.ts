import { devices, type Browser, type Page } from '@playwright/test';
import { A11yText } from '../src/l10n/A11yText';
import { FabricText } from '../src/l10n/FabricText';
import { UiText } from '../src/l10n/UiText';
import { clothPhotoFile, largePhotoFile } from '../e2e/photos';
import { withBuiltApp } from './browser';
import { median, printTable } from './report';

const port = Number(process.env.BENCH_PORT ?? 4175);
const runs = 6;
const warmUp = 1;
const keptFabrics = 6;

/**
 * From the file input's change to the end of the frame after the one that first shows what the
 * selector finds: the photo in the photo box, or the framing screen's preview of the tile; and,
 * where `early` is given, to the frame that first shows that (the framing screen's photo).
 */
const watchFor = (shown: string, early = shown) => `(() => {
  const watch = (selector) => new Promise((resolve) => {
    const isShown = selector;
    const before = isShown();
    addEventListener('change', () => {
      const started = performance.now();
      const poll = () => {
        const now = isShown();
        if (now && now !== before) requestAnimationFrame(() => resolve(performance.now() - started));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  });
  window.__pickToShown = watch(${shown});
  window.__pickToEarly = watch(${early});
})()`;

const photoShown = `() => { const stage = Konva.stages[Konva.stages.length - 1];
  return stage && stage.findOne('.photo') && stage.findOne('.photo').image(); }`;
const tileShown = `() => document.querySelector('.framing__preview')`;
const framingShown = `() => document.querySelector('.framing__photo')`;

async function choose(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: UiText.gallery.en, exact: true }).tap();
  await (await chooser).setFiles(path);
}

/** A photo import of the file: the toolbar's photo button, then the gallery. */
async function importPhoto(page: Page, path: string): Promise<number> {
  await page.evaluate(watchFor(photoShown));
  await page.getByRole('button', { name: A11yText.importPhoto.en, exact: true }).tap();
  await choose(page, path);
  return page.evaluate<number>('window.__pickToShown');
}

async function openFabricSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: A11yText.colors.en, exact: true }).tap();
  await page.getByRole('button', { name: FabricText.fabric.en, exact: true }).tap();
}

/**
 * "My fabric", then the gallery, to the framing screen's tile preview, and to its photo; Back
 * leaves it.
 */
async function frameFabric(page: Page, path: string, use: boolean): Promise<[number, number]> {
  await openFabricSheet(page);
  await page.evaluate(watchFor(tileShown, framingShown));
  await page.getByRole('button', { name: FabricText.myFabric.en, exact: true }).tap();
  await choose(page, path);
  const ms = await page.evaluate<number>('window.__pickToShown');
  const framing = await page.evaluate<number>('window.__pickToEarly');
  const leave = use ? FabricText.useFabric.en : UiText.back.en;
  await page.getByRole('button', { name: leave, exact: true }).tap();
  await page.keyboard.press('Escape');
  return [ms, framing];
}

async function designScreen(browser: Browser, origin: string) {
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('button', { name: 'Change to English!' }).tap();
  await page.evaluate(() => (location.hash = '#/designPage'));
  await page.locator('.design-canvas canvas').first().waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function heapMb(cdp: import('@playwright/test').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/**
 * A photo of a cloth chosen to its seamless tile shown on the framing screen, against a photo
 * import of the same file to the photo shown, turn about on one page at device scale 3 under a
 * 4× CPU slowdown; then the JS heap each kept own fabric adds.
 */
export async function ownFabricBench(): Promise<void> {
  const photos: [string, string][] = [
    ['woven cloth 720 × 560', clothPhotoFile.woven()],
    ['12 MP 4032 × 3024', largePhotoFile(4032, 3024)],
  ];
  await withBuiltApp(port, async (browser, origin) => {
    const rows: string[][] = [];
    for (const [name, path] of photos) {
      const { context, page, cdp } = await designScreen(browser, origin);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const imports: number[] = [];
      const tiles: number[] = [];
      const framings: number[] = [];
      for (let i = 0; i < runs; i++) {
        imports.push(await importPhoto(page, path));
        const [tile, framing] = await frameFabric(page, path, false);
        tiles.push(tile);
        framings.push(framing);
      }
      await context.close();
      const photo = median(imports.slice(warmUp));
      const tile = median(tiles.slice(warmUp));
      const framing = median(framings.slice(warmUp));
      const ratio = tile / photo;
      rows.push([
        name,
        photo.toFixed(0),
        framing.toFixed(0),
        tile.toFixed(0),
        `${ratio.toFixed(2)}×`,
        `≤ 1.5 ${ratio <= 1.5 ? 'met' : 'MISSED'}`,
      ]);
    }
    printTable(
      'Photo chosen to shown, device scale 3, CPU 4× slower: photo import against the own fabric tile',
      ['photo', 'import ms', 'framing shown ms', 'tile ms', 'tile vs import', 'goal'],
      rows,
    );

    const { context, page, cdp } = await designScreen(browser, origin);
    const before = await heapMb(cdp);
    for (let i = 0; i < keptFabrics; i++) await frameFabric(page, clothPhotoFile.woven(), true);
    const perFabric = ((await heapMb(cdp)) - before) / keptFabrics;
    await context.close();
    printTable(
      `JS heap an own fabric adds, after a full collection (${keptFabrics} made on one page)`,
      ['heap MB a fabric', 'goal'],
      [[perFabric.toFixed(2), `≤ 1 ${perFabric <= 1 ? 'met' : 'MISSED'}`]],
    );
  });
}
