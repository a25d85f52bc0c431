/*
 * Measures what a canvas repaint costs during a free stroke and during one with "Stay inside"
 * ticked, in the built app with the CPU slowed fourfold. The bench dresses the mannequin in one
 * garment, lays a path across that garment's edge and back, and turns it into points relative to
 * the canvas corner. The same path is then replayed inside the page for both kinds of stroke in
 * every round, so only the checkbox differs. Medians per stroke are gathered first, and the
 * medians of those go into the printed table.
 */
import { devices, type Page } from '@playwright/test';
import { A11yText } from '../src/l10n/A11yText';
import { UiText } from '../src/l10n/UiText';
import { clothCatalogue } from '../src/pages/design_page/catalogue/ClothCatalogue';
import { canvasOrigin, garmentRegions, mannequinPoint, type Point } from '../e2e/designPage';
import { acrossTheEdge, stayInsideGarment } from '../e2e/stayInside';
import { withBuiltApp } from './browser';
import { median, printTable } from './report';

/**
 * With BENCH_PORT unset this is 4182. The offset differs from the one in the saved-picture bench
 * (5), so the two do not ask for the same port.
 */
const port = Number(process.env.BENCH_PORT ?? 4175) + 7;
/** A phone at device scale 3, whose page lets the benchmark run scripts (the content policy forbids eval). */
const phone = { ...devices['Pixel 7'], deviceScaleFactor: 3, bypassCSP: true };
const rounds = 6;
/**
 * Eighty moves need 81 points, as point 0 only puts the finger down. Three moves count towards the
 * start and 77 are timed as repaints.
 */
const moves = 80;

/**
 * Each stroke's moves, timed one repaint each: the move dispatched, the stage drawn and one pixel
 * of every layer read, so the frame's drawing is done and not only recorded. The first move past
 * the slop starts the stroke (a "Stay inside" stroke finds its region there), timed apart.
 */
async function strokeTimes(
  page: Page,
  path: readonly Point[],
): Promise<{ start: number; repaints: number[] }> {
  // Passed as text, so the page's global Konva needs no types here and the path travels as JSON.
  // Dispatched events run their handlers before dispatchEvent returns, so stage.draw() already
  // sees the new point. The rectangle is read once: the page must not scroll during the stroke.
  return page.evaluate<{ start: number; repaints: number[] }>(`(() => {
    const target = document.querySelector('.design-canvas .konvajs-content');
    const rect = target.getBoundingClientRect();
    const send = (type, p) => target.dispatchEvent(new PointerEvent(type, {
      pointerId: 5, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: rect.left + p.x, clientY: rect.top + p.y,
    }));
    const stage = Konva.stages[0];
    const finish = () => { for (const layer of stage.getLayers()) layer.getContext()._context.getImageData(0, 0, 1, 1); };
    const path = ${JSON.stringify(path)};
    const repaints = [];
    let start = 0;
    send('pointerdown', path[0]);
    for (let i = 1; i < path.length; i++) {
      const begin = performance.now();
      send('pointermove', path[i]);
      stage.draw();
      finish();
      const took = performance.now() - begin;
      if (i <= 3) start = Math.max(start, took);
      else repaints.push(took);
    }
    send('pointerup', path[path.length - 1]);
    stage.draw();
    return { start, repaints };
  })()`);
}

export async function stayInsideBench(): Promise<void> {
  await withBuiltApp(port, async (browser, origin) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(origin);
    await page.evaluate("location.hash = '#/designPage'");
    await page.locator('.design-canvas canvas').first().waitFor();
    const { category, item } = stayInsideGarment;
    await page.locator('.catalogue-row').nth(category).locator('.catalogue-tile__thumb').nth(item).tap();
    const image = clothCatalogue[category].items[item].image;
    // The garment's node carries the image path as its id; the stroke must not begin before that
    // node is on the stage.
    await page.waitForFunction(`Konva.stages[0].find((n) => n.id() === ${JSON.stringify(image)}).length > 0`);
    await page.evaluate(`document.querySelector('.design-page').scrollTo(0, 0)`);
    await page.getByRole('button', { name: A11yText.brush.am, exact: true }).tap();
    await page.getByRole('button', { name: A11yText.thickness.am, exact: true }).tap();
    const option = page.getByRole('checkbox', { name: UiText.stayInside.am });

    // From inside the garment's largest region across its edge and beyond the garment, and back.
    const row = acrossTheEdge(garmentRegions(category, item)[0]);
    // Taken after the scroll to the top. The path is stored relative to this corner because
    // strokeTimes adds the canvas's left and top again.
    const corner = await canvasOrigin(page);
    // The share runs from 0 at k = 0 to 1 at k = 40 and back to 0 at k = 80, so the edge is
    // crossed both ways; the sine sways the line by at most 6.
    const design: Point[] = Array.from({ length: moves + 1 }, (_, k) => {
      const share = k <= moves / 2 ? k / (moves / 2) : 2 - k / (moves / 2);
      return { x: row.start.x + (row.end.x - row.start.x) * share, y: row.start.y + 6 * Math.sin(k / 4) };
    });
    const path: Point[] = [];
    for (const p of design) {
      const onPage = await mannequinPoint(page, p);
      path.push({ x: onPage.x - corner.x, y: onPage.y - corner.y });
    }

    const cdp = await context.newCDPSession(page);
    // Slowed only now, so that loading and dressing run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const samples = {
      free: [] as number[],
      inside: [] as number[],
      startFree: [] as number[],
      startInside: [] as number[],
    };
    for (let round = 0; round < rounds; round++) {
      // Both kinds alternate within a round, so a slow drift of the machine weighs on both alike.
      for (const inside of [false, true]) {
        // Tapping toggles the box, so it is tapped only when its state is not the one wanted.
        if ((await option.isChecked()) !== inside) await option.tap();
        const { start, repaints } = await strokeTimes(page, path);
        samples[inside ? 'inside' : 'free'].push(median(repaints));
        samples[inside ? 'startInside' : 'startFree'].push(start);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const free = median(samples.free);
    const inside = median(samples.inside);
    printTable(
      'One repaint during a stroke across a garment\'s edge, Chromium at 4× CPU, device scale 3, milliseconds (goal: "Stay inside" within 1.3× of free)',
      ['stroke', 'median repaint ms', 'vs free', 'start of the stroke ms'],
      [
        ['free', free.toFixed(2), '1.00×', median(samples.startFree).toFixed(1)],
        [
          '"Stay inside"',
          inside.toFixed(2),
          `${(inside / free).toFixed(2)}×`,
          median(samples.startInside).toFixed(1),
        ],
      ],
    );
  });
}
