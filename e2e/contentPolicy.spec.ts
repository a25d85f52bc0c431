/*
 * Walks one page through welcome, dressing, colour picking, painting, saving and the viewer while
 * a listener collects every content policy violation the document reports. The policy is first
 * compared with the build's own values, so the walk is known to run under it. The steps share one
 * page and depend on their order: each starts from the screen the one before left open. The
 * collected list is judged once, at the very end.
 */
import { contentSecurityPolicy } from '../scripts/build/contentPolicy';
import { hostHeaders } from '../scripts/build/hostHeaders';
import { A11yText } from '../src/l10n/A11yText';
import { UiText } from '../src/l10n/UiText';
import { garmentRegions, mannequinPoint, tile, wear } from './designPage';
import { openPicker, paintStroke, tapOutsideDialog, toolButton } from './dialogs';
import { test, expect } from './fixtures';
import { tapDone } from './introduction';
import { settled } from './settled';
import { doubleTap, tap } from './touch';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

test('the main flows run under the content policy without a single violation', async ({ page }) => {
  test.setTimeout(90_000);
  // An init script runs before the page's own scripts, so violations during loading are caught as
  // well. It runs again on a full document load, which would start an empty list; the flows after
  // `goto` must therefore stay in this document for the final check to cover them.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push(
        `${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  });
  const response = await page.goto('./');
  // The policy comes both as a response header and as a meta element. A browser enforces the two
  // together, so each is compared with its source.
  expect(response!.headers()['content-security-policy']).toBe(hostHeaders['Content-Security-Policy']);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    contentSecurityPolicy,
  );
  await expect(page.locator('script:not([src])')).toHaveCount(0);

  // Welcome, in both languages, and the introduction.
  await page.getByRole('button', { name: UiText.changeToEnglish.en }).tap();
  await page.getByRole('button', { name: UiText.startDesigning.en }).tap();
  await page.getByRole('button', { name: UiText.next.en }).tap();
  await page.getByRole('button', { name: UiText.skip.en }).tap();
  await tapDone(page, 'en');
  await page.locator('.design-canvas canvas').first().waitFor();

  // Dressing and filling.
  await wear(page, 0, 1);
  await wear(page, 3, 1);
  await tap(page, await mannequinPoint(page, garmentRegions(3, 1)[0]));

  // Every colour picker.
  for (const system of ['hsvPrefix', 'blockPrefix', 'materialPrefix'] as const) {
    await openPicker(page, 'en', system);
    await tapOutsideDialog(page);
  }
  await openPicker(page, 'en', 'blockPrefix');
  await page.getByRole('button', { name: '#F44336', exact: true }).tap();
  await tapOutsideDialog(page);

  // Painting, erasing and undo.
  await paintStroke(page, 'en');
  await toolButton(page, 'en', 'eraser').tap();
  await toolButton(page, 'en', 'undo').tap();

  // Saving, and the saved picture in the viewer.
  await toolButton(page, 'en', 'save').tap();
  // The wait for the download starts before the tap, otherwise a quick download could fire its
  // event with nobody listening.
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: UiText.saveToGallery.en }).tap(),
  ]);
  await expect(page.getByRole('status')).toHaveText(UiText.designSaved.en);
  // The toast slides in over the picture: the finger goes down once it stands still.
  await settled(page, page.getByRole('status'));
  await page.getByRole('button', { name: A11yText.viewCapture.en }).tap();
  await expect(page.getByTestId('viewer-surface').locator('img')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: UiText.back.en, exact: true }).tap();

  // A garment opened full-screen by a double tap on its tile.
  await tile(page, 1, 1).scrollIntoViewIfNeeded();
  const box = (await tile(page, 1, 1).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await doubleTap(page, centre);
  await expect(page.getByTestId('viewer-surface').locator('img')).toBeVisible();

  // Comparing with an empty list, rather than checking a length, makes a failure print what was
  // blocked and where.
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
});
