/*
 * Checks the dialog that starts a new design, both when it is confirmed and when it is turned
 * down. changeTheDesign moves several settings away from their starting values and returns the
 * point of its stroke, which later checks read again. After "Yes" the test looks for each starting
 * value; after the other ways out, expectChangedDesign looks for the changed ones. The last test
 * covers the dialog's Amharic texts.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openDesignPage, pixelAt, rgbOf, type Point } from './designPage';
import { A11yText } from '../src/l10n/A11yText';
import {
  paintStroke,
  pickBlockColor,
  selectedColorShown,
  toolButton,
  uiText,
  type Language,
  red,
  deepPurple800,
} from './dialogs';

function newDesignDialog(page: Page, language: Language) {
  return page.getByRole('dialog', { name: uiText(language, 'startNewDesign') });
}

/** A design with a red stroke, the mannequin hidden, the back side and the slider shown. */
async function changeTheDesign(page: Page): Promise<Point> {
  await pickBlockColor(page, 'en', '#F44336');
  // The colour is picked before the stroke because the stroke takes the selected colour. The
  // toggles that follow must leave the stroke where it is, since it is looked for at the same
  // point afterwards.
  const stroke = await paintStroke(page, 'en');
  await toolButton(page, 'en', 'toggleMannequin').tap();
  await toolButton(page, 'en', 'switchSide').tap();
  await toolButton(page, 'en', 'thickness').tap();
  return stroke;
}

async function expectChangedDesign(page: Page, stroke: Point) {
  expect(await selectedColorShown(page)).toBe(red);
  expect(await pixelAt(page, stroke)).toBeNearColor([...rgbOf(red), 255]);
  await expect(toolButton(page, 'en', 'toggleMannequin')).toHaveAttribute('aria-pressed', 'false');
  await expect(toolButton(page, 'en', 'switchSide')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('slider', { name: A11yText.thicknessSlider.en })).toBeVisible();
  await expect(toolButton(page, 'en', 'brush')).toHaveAttribute('aria-pressed', 'true');
}

test('"Yes" returns the blank design with the brush on and closes the dialog', async ({ page }) => {
  await openDesignPage(page, 'en');
  const stroke = await changeTheDesign(page);
  // changeTheDesign leaves the brush on, so switching to fill first makes the later check of the
  // brush prove that the reset turned it on.
  await toolButton(page, 'en', 'fill').tap();
  await toolButton(page, 'en', 'newDesign').tap();
  await newDesignDialog(page, 'en').getByRole('button', { name: 'Yes' }).tap();

  await expect(newDesignDialog(page, 'en')).toHaveCount(0);
  expect(await selectedColorShown(page)).toBe(deepPurple800);
  expect(await pixelAt(page, stroke)).not.toBeNearColor([...rgbOf(red), 255], 40);
  await expect(toolButton(page, 'en', 'brush')).toHaveAttribute('aria-pressed', 'true');
  await expect(toolButton(page, 'en', 'fill')).toHaveAttribute('aria-pressed', 'false');
  await expect(toolButton(page, 'en', 'toggleMannequin')).toHaveAttribute('aria-pressed', 'true');
  await expect(toolButton(page, 'en', 'switchSide')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('slider', { name: A11yText.thicknessSlider.en })).toHaveCount(0);
  // This check retries until the catalogue has settled. The loop below needs that, because all()
  // does not wait, and with no rows it would check nothing.
  await expect(page.locator('.catalogue-tile__thumb[aria-pressed="true"]')).toHaveCount(8);
  for (const row of await page.locator('.catalogue-row').all()) {
    await expect(row.locator('.catalogue-tile__thumb').first()).toHaveAttribute('aria-pressed', 'true');
  }
});

test('"No", a tap outside and back each leave the design as it was', async ({ page }) => {
  await openDesignPage(page, 'en');
  const stroke = await changeTheDesign(page);
  const closeWays: ((dialog: ReturnType<typeof newDesignDialog>) => Promise<void>)[] = [
    (dialog) => dialog.getByRole('button', { name: 'No' }).tap(),
    () => page.touchscreen.tap(6, 6),
    async () => {
      await page.goBack();
    },
  ];
  // The rounds share one design that is never rebuilt, so damage done by one way of closing would
  // also show in the next.
  for (const close of closeWays) {
    await toolButton(page, 'en', 'newDesign').tap();
    const dialog = newDesignDialog(page, 'en');
    await expect(dialog).toBeVisible();
    await close(dialog);
    await expect(dialog).toHaveCount(0);
    // Going back must use up the dialog's history entry only, not leave the design page.
    await expect(page.getByTestId('design-page')).toBeVisible();
    await expectChangedDesign(page, stroke);
  }
});

test('in Amharic the title, both lines and both buttons are Amharic', async ({ page }) => {
  await openDesignPage(page, 'am');
  await toolButton(page, 'am', 'newDesign').tap();
  const dialog = newDesignDialog(page, 'am');
  await expect(dialog.getByRole('heading')).toHaveText(uiText('am', 'startNewDesign'));
  await expect(dialog.getByText(uiText('am', 'startNewDesignQuestion'))).toBeVisible();
  await expect(dialog.getByText(uiText('am', 'startNewDesignWarning'))).toBeVisible();
  // An array given to toHaveText fixes the number and the order of the buttons as well as their
  // texts.
  await expect(dialog.getByRole('button')).toHaveText([uiText('am', 'yes'), uiText('am', 'no')]);
});
