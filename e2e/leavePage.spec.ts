/*
 * Checks when leaving the design page makes the browser ask for confirmation. Each test brings the
 * design to a state (unsaved, saved to the gallery, kept in storage or untouched), starts
 * recording dialogs, then reloads or closes the page. The recorded list then shows whether a
 * beforeunload dialog came up. Recording has to start before the page is left, and the listener
 * stays on for the rest of the test.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { garmentRegions, mannequinPoint, openDesignPage, pixelAt, rgbOf, wear } from './designPage';
import { tap } from './touch';
import { toolButton, uiText } from './dialogs';
import { fillTheQuota } from './keptDesign';
import { waitUntilKept } from './keptRecords';

const deepPurple = rgbOf(0xff4527a0);
const TOP = 0;

/** The types of the dialogs the page opens from now on, each answered as `answer` says. */
function recordDialogs(page: Page, answer: 'accept' | 'dismiss'): string[] {
  // The caller gets this same array while it is still empty, and the listener adds to it later.
  // Each dialog must be answered, because an open one blocks the page.
  const types: string[] = [];
  page.on('dialog', (dialog) => {
    types.push(dialog.type());
    void (answer === 'accept' ? dialog.accept() : dialog.dismiss());
  });
  return types;
}

async function saveToGallery(page: Page): Promise<void> {
  await toolButton(page, 'en', 'save').tap();
  // The wait for the download starts together with the tap, so a download that begins at once is
  // not missed.
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: uiText('en', 'saveToGallery') }).tap(),
  ]);
  await expect(page.getByRole('status')).toHaveText(uiText('en', 'designSaved'));
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function fillTheTop(page: Page) {
  const body = await mannequinPoint(page, garmentRegions(TOP, 1)[0]);
  await tap(page, body);
  await expect.poll(() => pixelAt(page, body)).toBeNearColor(deepPurple);
  return body;
}

test('where the design cannot be kept, a reload after a fill asks the browser to confirm leaving', async ({
  page,
}) => {
  await fillTheQuota(page);
  await openDesignPage(page, 'en');
  await wear(page, TOP, 1);
  await saveToGallery(page);
  // The fill comes after the save, so the saved picture no longer covers the design.
  await fillTheTop(page);

  const dialogs = recordDialogs(page, 'accept');
  await page.reload();
  expect(dialogs).toEqual(['beforeunload']);
});

test('where the design cannot be kept, staying keeps it; after a successful save leaving asks nothing', async ({
  page,
}) => {
  await fillTheQuota(page);
  await openDesignPage(page, 'en');
  await wear(page, TOP, 1);
  const body = await fillTheTop(page);

  const dialogs = recordDialogs(page, 'dismiss');
  await page.close({ runBeforeUnload: true });
  // A close that runs beforeunload does not wait for the dialog, so the list is polled.
  await expect.poll(() => dialogs).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  expect(await pixelAt(page, body)).toBeNearColor(deepPurple);

  await saveToGallery(page);
  await page.reload();
  // Still one entry, the one from the close above: the reload after the save added none.
  expect(dialogs).toEqual(['beforeunload']);
});

test('a fresh design, or settings alone, ask nothing on a reload', async ({ page }) => {
  await openDesignPage(page, 'en');
  // These taps also count as user activation, without which Chromium shows no beforeunload dialog
  // whatever the page asks for.
  await toolButton(page, 'en', 'zoom').tap();
  await toolButton(page, 'en', 'thickness').tap();
  const dialogs = recordDialogs(page, 'dismiss');
  await page.reload();
  expect(dialogs).toEqual([]);
});

test('where the design is kept, a reload asks nothing and the design comes back', async ({ page }) => {
  await openDesignPage(page, 'en');
  await wear(page, TOP, 1);
  const body = await fillTheTop(page);
  // A reload before this point could overtake a write still under way.
  await waitUntilKept(page);

  const dialogs = recordDialogs(page, 'dismiss');
  await page.reload();
  expect(dialogs).toEqual([]);
  await page.evaluate(() => (location.hash = '#/designPage'));
  await expect.poll(() => pixelAt(page, body)).toBeNearColor(deepPurple);
});
