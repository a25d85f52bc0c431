/*
 * Draws two red strokes across a garment's edge with "Stay inside" on, and reads pixels to see
 * where the paint landed. The first starts on the garment and must keep to its region; the second
 * starts off it and paints freely. The same four points are read again after the design has been
 * kept and the page opened anew.
 */
import { catalogueEntry, garmentRegions, near, rgbOf } from '../designPage';
import { red } from '../dialogs';
import { acrossTheEdge, stayInsideGarment } from '../stayInside';
import type { Point } from '../../src/drawing/geometry';
import {
  button,
  mannequinPoint,
  openDesignPage,
  openPicker,
  tapOutsideDialog,
  toolButton,
  uiText,
  wear,
} from './designFlows';
import type { EnginePage } from './EnginePage';
import { test, expect } from './engineTest';

const { category, item } = stayInsideGarment;
const row = acrossTheEdge(garmentRegions(category, item)[0]);
/**
 * Shifted down so that the free stroke leaves the points measured for the first stroke untouched.
 */
const below = (p: Point): Point => ({ x: p.x, y: p.y + 24 });

/** Whether the design point shows the red of the brush, at it or a pixel beside it. */
async function redAt(app: EnginePage, p: Point): Promise<boolean> {
  const at = await mannequinPoint(app, p);
  // One pixel to either side is tried as well, so a point that rounds to the neighbouring pixel
  // still counts.
  for (const dx of [-1, 0, 1]) {
    if (near(await app.pixelAt({ x: at.x + dx, y: at.y }), [...rgbOf(red), 255], 24)) return true;
  }
  return false;
}

/** A stroke between design points, in steps short enough that it starts near `from`. */
async function stroke(app: EnginePage, from: Point, to: Point): Promise<void> {
  // One step for every 2 units: a stroke by 30 across and 40 down is 50 long and takes 25 steps.
  const steps = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 2);
  await app.drag(await mannequinPoint(app, from), await mannequinPoint(app, to), steps);
  await app.afterTwoFrames();
}

/** Whether the kept design was written after `since` (the page's clock); runs in the page. */
function keptSince(since: number): Promise<boolean> {
  // Everything used is looked up inside, because only the function's source reaches the page.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kept-design');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('design').objectStore('design').get('head');
      get.onsuccess = () => {
        open.result.close();
        // With no record yet the time counts as 0, so the answer is false and the wait goes on.
        resolve((get.result?.savedAt ?? 0) >= since);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

test('a "Stay inside" stroke across a garment\'s edge paints only its own region, also once the design opens again; one started off the garment paints freely', async ({
  app,
}) => {
  await openDesignPage(app, 'en');
  await wear(app, 'en', category, item);
  await openPicker(app, 'en', 'blockPrefix');
  await app.press(button('#F44336'));
  await tapOutsideDialog(app);
  await app.press(toolButton('en', 'brush'));
  await app.press(toolButton('en', 'thickness'));
  const option = { role: 'checkbox', name: uiText('en', 'stayInside') } as const;
  await app.press(option);
  await app.waitFor(
    'Stay inside on',
    () => document.querySelector<HTMLInputElement>('.slider-panel input[type="checkbox"]')!.checked,
  );

  const since = await app.evaluate(() => Date.now());
  await stroke(app, row.from, row.end);
  // Drawn inwards from outside: the start is `beyond` mirrored about `end`, so with `beyond` at 90
  // and `end` at 100 it begins at 110.
  await stroke(app, below({ x: 2 * row.end.x - row.beyond.x, y: row.end.y }), below(row.start));
  const painted = async () => ({
    inside: await redAt(app, row.inside),
    outsideOnGarment: await redAt(app, row.outsideOnGarment),
    beyond: await redAt(app, row.beyond),
    free: await redAt(app, below(row.outsideOnGarment)),
  });
  // `outsideOnGarment` and `free` differ only in height, so the contrast comes from where each
  // stroke began.
  const expected = { inside: true, outsideOnGarment: false, beyond: false, free: true };
  expect(await painted(), app.engine).toEqual(expected);

  await app.waitFor('the strokes kept', keptSince, since);
  await openDesignPage(app, 'en');
  await app.waitFor('the design opened', () => !document.querySelector('[role="progressbar"]'));
  await app.waitFor(
    'the garment again',
    (id) =>
      (
        window as unknown as {
          Konva: { stages: { find(match: (node: { id(): string }) => boolean): unknown[] }[] };
        }
      ).Konva.stages[0].find((node) => node.id() === id).length > 0,
    catalogueEntry(category, item).image,
  );
  // The garment's node can exist before it is drawn, and the check reads pixels.
  await app.afterTwoFrames();
  expect(await painted(), `${app.engine}, opened again`).toEqual(expected);
});
