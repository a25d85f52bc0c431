import type { Point } from '../../src/drawing/geometry';
import { CollectionText } from '../../src/l10n/CollectionText';
import { newDesignUndoFor } from '../../src/pages/design_page/keptDesign/NewDesignUndo';
import { catalogueEntry, near, rgbOf } from '../designPage';
import { red } from '../dialogs';
import { readKept, waitUntilKept } from '../keptRecords';
import {
  button,
  canvasPoint,
  designCanvasShown,
  openDesignPage,
  openPicker,
  tapOutsideDialog,
  toolButton,
  uiText,
  wear,
} from './designFlows';
import type { EnginePage } from './EnginePage';
import { expect, test } from './engineTest';

const TOP = 0;

declare global {
  interface Window {
    /** The toast's timers, held by the test's clock. */
    toastClock?: { held(): number };
  }
}

/**
 * The page's clock for the toast: a timer of the toast's length is held, never run, so however
 * slow the driver, the toast ends only by the taps of the test, and the test sees how many are
 * set. Other timers run as ever.
 */
async function holdToastTimers(app: EnginePage): Promise<void> {
  await app.evaluate((length) => {
    const setTimer = window.setTimeout.bind(window);
    const clearTimer = window.clearTimeout.bind(window);
    const held = new Set<number>();
    // Below every id the browser gives, so a held timer is never mistaken for one of its own.
    let next = -1;
    window.setTimeout = ((task: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms !== length || typeof task !== 'function') return setTimer(task, ms, ...rest);
      held.add(next);
      return next--;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id === undefined || !held.delete(id)) clearTimer(id);
    }) as typeof window.clearTimeout;
    window.toastClock = { held: () => held.size };
  }, newDesignUndoFor);
}

function heldToastTimers(app: EnginePage): Promise<number | undefined> {
  return app.evaluate(() => window.toastClock?.held());
}

/** "Start New Design", "Yes", and the toast shown. */
async function startNewDesign(app: EnginePage): Promise<void> {
  await app.press(toolButton('en', 'newDesign'));
  await app.waitForShown({ role: 'dialog', name: uiText('en', 'startNewDesign') });
  await app.press(button(uiText('en', 'yes')));
  await app.waitForGone({ role: 'dialog' });
  await app.waitForShown({ role: 'status', name: uiText('en', 'newDesignStarted'), partial: true });
  await app.afterTwoFrames();
}

/** Runs in the page: whether the canvas shows the garment picture. */
function wearing(id: string): boolean {
  return (
    window as unknown as {
      Konva: { stages: { find(match: (node: { id(): string }) => boolean): unknown[] }[] };
    }
  ).Konva.stages.some((stage) => stage.find((node) => node.id() === id).length > 0);
}

/** The middle of one element the page shows, scrolled into view. */
async function middleOf(app: EnginePage, selector: string, index = 0): Promise<Point> {
  return app.evaluate(
    ({ selector, index }) => {
      const element = document.querySelectorAll(selector)[index];
      element.scrollIntoView({ block: 'nearest' });
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    { selector, index },
  );
}

async function filedCount(app: EnginePage): Promise<number> {
  const listing = await app.evaluate(readKept, { database: 'my-designs', store: 'listing' } as const);
  return ((listing ?? []) as unknown[]).length;
}

test('a second new design during the toast, over a design drawn meanwhile: the first is filed in My designs, and Undo brings back the one between', async ({
  app,
}) => {
  await openDesignPage(app, 'en');
  await holdToastTimers(app);
  const blazer = catalogueEntry(TOP, 1).image;
  await wear(app, 'en', TOP, 1);
  await waitUntilKept(app);

  await startNewDesign(app);
  expect(await app.evaluate(wearing, blazer), `${app.engine}: the first design gone`).toBe(false);
  // A red stroke with the brush a new design lights.
  await openPicker(app, 'en', 'blockPrefix');
  await app.press(button('#F44336'));
  await tapOutsideDialog(app);
  const on = await canvasPoint(app, 130, 150);
  await app.drag(await canvasPoint(app, 40, 150), await canvasPoint(app, 220, 150));
  await app.afterTwoFrames();
  const stroke = [...rgbOf(red), 255];
  expect(near(await app.pixelAt(on), stroke), `${app.engine}: the stroke drawn meanwhile`).toBe(true);

  await startNewDesign(app);
  expect(near(await app.pixelAt(on), stroke, 40), `${app.engine}: the stroke gone`).toBe(false);
  expect(await heldToastTimers(app), `${app.engine}: one toast's time runs`).toBe(1);
  await expect.poll(() => filedCount(app), { message: `${app.engine}: the first design filed` }).toBe(1);

  // The toast's Undo, not the toolbar's of the same name.
  await app.tap(await middleOf(app, '[role="status"] button'));
  await app.waitForGone({ role: 'status' });
  await app.afterTwoFrames();
  expect(near(await app.pixelAt(on), stroke), `${app.engine}: the stroke back`).toBe(true);
  expect(await app.evaluate(wearing, blazer), `${app.engine}: the first design not back`).toBe(false);
  expect(await heldToastTimers(app), `${app.engine}: no toast left to end`).toBe(0);
  await waitUntilKept(app);

  await app.press(toolButton('en', 'save'));
  await app.waitForShown({ role: 'dialog', name: uiText('en', 'saveAndExport') });
  await app.press(button(uiText('en', 'myDesigns')));
  await app.waitForShown({ role: 'heading', name: uiText('en', 'myDesigns') });
  await app.waitFor('two cards', () => document.querySelectorAll('.design-card__open').length === 2);
  expect(
    await app.evaluate(() =>
      document.querySelector('.design-card__badge')?.closest('li')?.matches(':first-child'),
    ),
    `${app.engine}: the design in progress first`,
  ).toBe(true);
  expect(await filedCount(app), app.engine).toBe(1);
  expect(
    await app.evaluate(() => document.querySelector('.design-card__badge')?.textContent),
    app.engine,
  ).toBe(CollectionText.inProgress.en);

  // The filed design opens; the one in progress has changes no save filed, so the question comes first.
  await app.tap(await middleOf(app, '.design-card__open', 1));
  await app.waitForShown({ role: 'dialog' });
  await app.press(button(uiText('en', 'yes')));
  await designCanvasShown(app);
  await app.waitFor('the blazer on the canvas', wearing, blazer);
  await app.afterTwoFrames();
  expect(near(await app.pixelAt(on), stroke, 40), `${app.engine}: the first design has no stroke`).toBe(
    false,
  );
});
