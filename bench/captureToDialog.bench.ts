import { devices, type Page } from '@playwright/test';
import { withBuiltApp } from './browser';
import { median, printTable } from './report';

const port = Number(process.env.BENCH_PORT ?? 4175);
const runs = 14;
const warmUp = 4;

/**
 * One press of the save button until the dialog shows the decoded capture, in milliseconds,
 * measured in the page; the dialog is closed again afterwards.
 */
async function pressSaveOnce(page: Page): Promise<number> {
  // A script in a string: the runner's transform would otherwise wrap named functions in a
  // helper that does not exist in the page.
  const elapsed = await page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('.tool-button').click();
    const poll = () => {
      const image = document.querySelector('.save-dialog__image img');
      if (image && image.complete && image.naturalWidth > 0) resolve(performance.now() - start);
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`);
  await page.locator('.save-dialog__action').nth(1).click();
  await page.locator('.save-dialog').waitFor({ state: 'detached' });
  return elapsed;
}

/**
 * The time from the save button to the dialog showing the captured design, on a phone-sized
 * screen at device scales 1, 2 and 3 (the capture renders at the device scale), each against scale 1.
 */
export async function captureToDialogBench(): Promise<void> {
  await withBuiltApp(port, async (browser, origin) => {
    const rows: string[][] = [];
    let base = 0;
    for (const scale of [1, 2, 3]) {
      const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: scale });
      const page = await context.newPage();
      // A cold start opens the home screen: the design screen is reached within the run.
      await page.goto(origin);
      await page.evaluate("location.hash = '#/designPage'");
      await page.locator('.design-canvas canvas').first().waitFor();
      const samples: number[] = [];
      for (let i = 0; i < runs; i++) samples.push(await pressSaveOnce(page));
      await context.close();
      const time = median(samples.slice(warmUp));
      if (scale === 1) base = time;
      rows.push([String(scale), time.toFixed(1), `${(time / base).toFixed(2)}×`]);
    }
    printTable(
      'Save button to the dialog showing the capture, milliseconds (412 × 460 canvas)',
      ['device scale', 'median ms', 'vs scale 1'],
      rows,
    );
  });
}
