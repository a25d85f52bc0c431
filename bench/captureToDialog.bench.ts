import { devices, type Browser, type Page } from '@playwright/test';
import { withBuiltApp } from './browser';
import { median, printTable } from './report';

const port = Number(process.env.BENCH_PORT ?? 4175);
const runs = 8;
/** Saves left out of the later ones' median, the first among them. */
const warmUp = 2;
/** Fresh starts of the app per device scale and case, each giving one first save. */
const starts = 4;
/** How long the design screen is left to settle before a settled first save, in milliseconds. */
const settleTime = 1500;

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

/** The save times of one fresh start of the app, the first save first. */
async function savesAfterStart(browser: Browser, origin: string, scale: number, settle: number) {
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: scale });
  const page = await context.newPage();
  await page.goto(origin);
  await page.locator('.loading-page__start').click();
  await page.locator('.intro-page').waitFor();
  await page.evaluate("location.hash = '#/designPage'");
  await page.locator('.design-canvas canvas').first().waitFor();
  await page.waitForTimeout(settle);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await pressSaveOnce(page));
  await context.close();
  return samples;
}

/**
 * The time from the save button to the dialog showing the captured design, on a phone-sized
 * screen at device scales 1, 2 and 3 (the capture renders at the device scale). The first save
 * after the design screen opens is reported apart from the later ones: pressed at once, while the
 * screen still starts up, and pressed after the screen has settled; each against the later saves,
 * and those against the later saves at scale 1. The screen is reached as a person does, through
 * the welcome screen and the introduction.
 */
export async function captureToDialogBench(): Promise<void> {
  await withBuiltApp(port, async (browser, origin) => {
    const rows: string[][] = [];
    let base = 0;
    for (const scale of [1, 2, 3]) {
      const atOnce: number[] = [];
      const settled: number[] = [];
      const laters: number[] = [];
      for (let start = 0; start < starts; start++) {
        for (const [settle, firsts] of [
          [0, atOnce],
          [settleTime, settled],
        ] as const) {
          const samples = await savesAfterStart(browser, origin, scale, settle);
          firsts.push(samples[0]);
          laters.push(...samples.slice(warmUp));
        }
      }
      const later = median(laters);
      if (scale === 1) base = later;
      const versus = (time: number) => `${(time / later).toFixed(2)}×`;
      rows.push([
        String(scale),
        median(atOnce).toFixed(1),
        versus(median(atOnce)),
        median(settled).toFixed(1),
        versus(median(settled)),
        later.toFixed(1),
        `${(later / base).toFixed(2)}×`,
      ]);
    }
    printTable(
      'Save button to the dialog showing the capture, milliseconds (412 × 460 canvas)',
      [
        'device scale',
        'first, at once',
        'vs later',
        'first, settled',
        'vs later',
        'later saves',
        'later vs scale 1',
      ],
      rows,
    );
  });
}
