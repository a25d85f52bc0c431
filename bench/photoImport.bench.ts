import { devices, type Browser, type Page } from '@playwright/test';
import { A11yText } from '../src/l10n/A11yText';
import { UiText } from '../src/l10n/UiText';
import { largePhotoFile, photoFiles } from '../e2e/photos';
import { withBuiltApp } from './browser';
import { median, printTable } from './report';

const port = Number(process.env.BENCH_PORT ?? 4175);
const runs = 6;
const warmUp = 1;

/**
 * From the file input's change, the moment the person has chosen the photo, to the end of the
 * frame after the one that first shows it: the page records the change and then watches the
 * photo box's scene for a new photo.
 */
const watchNextPhoto = `(() => {
  window.__pickToShown = new Promise((resolve) => {
    const photoNow = () => {
      const stage = Konva.stages[Konva.stages.length - 1];
      return stage && stage.findOne('.photo') && stage.findOne('.photo').image();
    };
    const before = photoNow();
    addEventListener('change', () => {
      const started = performance.now();
      const poll = () => {
        if (photoNow() && photoNow() !== before) {
          requestAnimationFrame(() => resolve(performance.now() - started));
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  });
})()`;

async function pickFromGallery(page: Page, path: string): Promise<number> {
  await page.evaluate(watchNextPhoto);
  await page.getByRole('button', { name: A11yText.importPhoto.en, exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: UiText.gallery.en, exact: true }).tap();
  await (await chooser).setFiles(path);
  return page.evaluate<number>('window.__pickToShown');
}

/**
 * Picks the photo `runs` times on the design screen of a fresh phone page at device scale 3 under
 * a 4× CPU slowdown; then the JS heap with that photo shown, after a full garbage collection.
 */
async function measure(browser: Browser, origin: string, path: string) {
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('button', { name: 'Change to English!' }).tap();
  await page.evaluate(() => (location.hash = '#/designPage'));
  await page.locator('.design-canvas canvas').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await pickFromGallery(page, path));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { ms: median(samples.slice(warmUp)), heapMb: usedSize / 2 ** 20 };
}

/**
 * On the design screen, from the chosen photo to the photo shown in the photo box, and the JS
 * heap held while it is shown, for a 12- and a 48-megapixel JPEG against a small one.
 */
export async function photoImportBench(): Promise<void> {
  const photos: [string, string][] = [
    ['small 800 × 400', photoFiles.landscape],
    ['12 MP 4032 × 3024', largePhotoFile(4032, 3024)],
    ['48 MP 8000 × 6000', largePhotoFile(8000, 6000)],
  ];
  await withBuiltApp(port, async (browser, origin) => {
    const rows: string[][] = [];
    let small: { ms: number; heapMb: number } | undefined;
    for (const [name, path] of photos) {
      const measured = await measure(browser, origin, path);
      small ??= measured;
      rows.push([
        name,
        measured.ms.toFixed(0),
        `${(measured.ms / small.ms).toFixed(1)}×`,
        measured.heapMb.toFixed(1),
        `${(measured.heapMb / small.heapMb).toFixed(2)}×`,
      ]);
    }
    printTable(
      'Photo chosen to photo shown on the design screen, device scale 3, CPU 4× slower; JS heap held',
      ['photo', 'pick to shown ms', 'vs small', 'JS heap MB', 'vs small'],
      rows,
    );
  });
}
