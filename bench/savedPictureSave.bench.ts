import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import { toolButton, uiText } from '../e2e/dialogs';
import { withBuiltApp } from './browser';
import { designPage, keptDesign, openTime } from './keptDesign.bench';
import { median, printTable } from './report';

const port = Number(process.env.BENCH_PORT ?? 4175) + 5;
const runs = 5;

/** The page as a browser without workers has it: the design chunk is written on the main thread. */
const noWorker = 'delete window.Worker;';

/** Milliseconds the page's main thread has spent running tasks since it was opened. */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
}

/** Waits until nothing waits to be kept and the page has had two idle moments. */
async function quiet(page: Page): Promise<void> {
  await page.locator('[data-keeping="settled"]').waitFor();
  await page.evaluate(`new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve)))`);
}

/**
 * Main-thread time of one save, from the save button to the toast: the capture, the save dialog
 * and "Save to Gallery" with the design written into the picture.
 */
async function saveTime(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await quiet(page);
  const before = await busy(cdp);
  await toolButton(page, 'am', 'save').tap();
  const save = page.getByRole('button', { name: uiText('am', 'saveToGallery'), exact: true });
  await save.waitFor();
  await Promise.all([page.waitForEvent('download'), save.tap()]);
  await page.getByRole('status').waitFor();
  return (await busy(cdp)) - before;
}

/**
 * What a save of 5,000 strokes and eight filled garments takes of the main thread, with the
 * design chunk written in its worker and, as before, in the page (no worker), in one run:
 * Chromium at Pixel 7 size, scale 3, 4× CPU.
 */
export async function savedPictureSaveBench(): Promise<void> {
  const design = keptDesign(5000, true);
  await withBuiltApp(port, async (browser, origin) => {
    const samples = { worker: [] as number[], page: [] as number[] };
    for (let i = 0; i < runs; i++) {
      for (const where of ['page', 'worker'] as const) {
        const { context, page } = await designPage(browser, origin, design);
        if (where === 'page') await page.addInitScript(noWorker);
        await openTime(page, origin, clothCatalogue.length);
        samples[where].push(await saveTime(context, page));
        await context.close();
      }
    }
    const inPage = median(samples.page);
    const inWorker = median(samples.worker);
    printTable(
      'Main thread of a save, 5,000 strokes and eight filled garments (Chromium, scale 3, 4× CPU)',
      ['design chunk written', 'main thread ms', 'vs in the page'],
      [
        ['in the page (before)', inPage.toFixed(0), '1.00×'],
        ['in its worker', inWorker.toFixed(0), `${(inWorker / inPage).toFixed(2)}×`],
      ],
    );
  });
}
