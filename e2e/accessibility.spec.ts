/*
 * Checks in the running app what a screen reader or keyboard user depends on: one main landmark
 * per screen, correctly marked languages, localized slider names and values, and focus that stays
 * within an open dialog. The tests drive the app by touch and keyboard and read the result from
 * roles, attributes and the focused element. The dialog tests are generated from a shared list of
 * cases, each of which knows how to open its dialog and which control it came from.
 */
import type { Page } from '@playwright/test';
import { A11yText } from '../src/l10n/A11yText';
import { UiText } from '../src/l10n/UiText';
import { test, expect } from './fixtures';
import { tapDone } from './introduction';
import { openDesignPage } from './designPage';
import { dialogCases, openPicker, toolButton, type Language } from './dialogs';

/** Whether the focused element is inside the open dialog (the dialog itself included). */
function focusInDialog(page: Page): Promise<boolean> {
  // Node.contains counts the node itself, so focus on the dialog's own element passes. With no
  // dialog open this throws, so call it only while one is showing.
  return page.evaluate(() => document.querySelector('[role="dialog"]')!.contains(document.activeElement));
}

/** The accessible name of the focused element, as its label or its text gives it. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // The text is used only when the attribute is absent; an empty aria-label is returned as it
    // stands.
    return element?.getAttribute('aria-label') ?? element?.textContent ?? null;
  });
}

// Walks from the welcome screen through the introduction and the editor to the picture view,
// checking the landmark after each change of screen. The count catches a second landmark, and the
// lookup inside it catches content left outside.
test('every screen has one main landmark, holding what the screen shows', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('button', { name: UiText.startDesigning.am })).toBeVisible();

  await page.getByRole('button', { name: UiText.startDesigning.am }).tap();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('button', { name: UiText.skip.am })).toBeVisible();

  await page.getByRole('button', { name: UiText.skip.am }).tap();
  await tapDone(page, 'am');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByTestId('design-page')).toBeVisible();

  await toolButton(page, 'am', 'save').tap();
  await page.getByRole('button', { name: A11yText.viewCapture.am }).tap();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('heading', { name: UiText.viewDesign.am })).toBeVisible();

  await page.goto('./#/LoadingPage');
  await expect(page.getByRole('main')).toHaveCount(1);
});

// The button offers the other language, so its text is never in the language of the page: an
// Amharic page holds an English label, and after the tap the reverse.
test("the language button's text is marked as the language it is written in", async ({ page }) => {
  await page.goto('./');
  const button = page.getByRole('button', { name: UiText.changeToEnglish.en });
  await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  await expect(button.locator('[lang]')).toHaveAttribute('lang', 'en');
  await expect(button.locator('[lang]')).toHaveText(UiText.changeToEnglish.en);

  await button.tap();
  const back = page.getByRole('button', { name: UiText.changeToEnglish.am });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(back.locator('[lang]')).toHaveAttribute('lang', 'am');
  await expect(back.locator('[lang]')).toHaveText(UiText.changeToEnglish.am);
});

for (const language of ['am', 'en'] as const) {
  test(`the HSV picker's sliders are named in ${language}, and the area's value is read in it`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await openPicker(page, language, 'hsvPrefix');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('slider')).toHaveCount(3);
    const area = dialog.getByRole('slider', { name: A11yText.hsvArea[language], exact: true });
    await expect(dialog.getByRole('slider', { name: A11yText.hsvHue[language], exact: true })).toBeVisible();
    await expect(
      dialog.getByRole('slider', { name: A11yText.hsvAlpha[language], exact: true }),
    ).toBeVisible();
    // Amharic separates the two parts with the Ethiopic comma, English with the ordinary one.
    const comma = language === 'am' ? '፣' : ',';
    const valueText = (s: number, v: number) =>
      `${A11yText.hsvSaturation[language]} ${s}%${comma} ${A11yText.hsvBrightness[language]} ${v}%`;
    // The picker opens at saturation 76% and brightness 63%, so a change of the starting colour
    // changes these numbers too.
    await expect(area).toHaveAttribute('aria-valuetext', valueText(76, 63));

    // Moved by the keyboard, the kit writes its English value text again; it is read localized.
    await area.focus();
    await page.keyboard.press('ArrowRight');
    const saturation = page.getByTestId('hsv-values').locator('[data-value="s"]');
    // Waits for the shown number to move before it is read below; otherwise the old 76 could be
    // read and compared. The new value is read back, not assumed, so the size of a key step does
    // not matter. Brightness stays at 63, as the right arrow moves along saturation only.
    await expect(saturation).not.toHaveText('76%');
    await expect(area).toHaveAttribute(
      'aria-valuetext',
      valueText(parseInt(await saturation.innerText()), 63),
    );
  });
}

for (const dialogCase of dialogCases) {
  test(`${dialogCase.name} keeps the focus inside while open, and Escape closes it`, async ({ page }) => {
    const language: Language = 'en';
    await openDesignPage(page, language);
    await dialogCase.open(page, language);
    const dialog = page.getByRole('dialog');
    expect(await focusInDialog(page)).toBe(true);

    // Counts the controls that could take the focus. Disabled ones match the selector as well,
    // which only makes the walks below longer.
    const stops = await dialog.evaluate(
      (element) =>
        element.querySelectorAll('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')
          .length,
    );
    expect(stops).toBeGreaterThan(0);
    // Two presses more than there are controls, so the walk passes the last one and has to come
    // round; with 4 controls it is 6 presses. Checking after each press names the one at which
    // focus escaped.
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page), `after ${i + 1} Tab`).toBe(true);
    }
    for (let i = 0; i < stops + 2; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDialog(page), `after ${i + 1} Shift+Tab`).toBe(true);
    }
    // Focus sent elsewhere (a tap on the screen behind) comes back.
    await toolButton(page, language, 'undo').focus();
    expect(await focusInDialog(page)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Focus must return to the control the dialog was opened from, so a keyboard user goes on from
    // the same place.
    expect(await focusedName(page)).toBe(A11yText[dialogCase.from][language]);
    // As closing any other way, Escape takes the dialog's history entry off again.
    await expect
      .poll(() => page.evaluate(() => (history.state as { overlayOpen?: boolean }).overlayOpen))
      .toBeUndefined();
    // Escape may close the dialog only, not leave the editor behind it.
    await expect(page.getByTestId('design-page')).toBeVisible();
  });
}

test('Tab from the last control of a dialog goes round to the first, Shift+Tab from the first to the last', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await toolButton(page, 'en', 'save').tap();
  await page.getByRole('dialog').locator('img').waitFor();
  const order = [A11yText.viewCapture.en, UiText.myDesigns.en, UiText.saveToGallery.en, UiText.back.en];
  const seen: (string | null)[] = [];
  // One press more than there are controls: with four names the fifth press must give the first
  // again.
  for (let i = 0; i <= order.length; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focusedName(page));
  }
  expect(seen).toEqual([...order, order[0]]);
  // The walk above ended on the first control, so a single step back has to land on the last.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe(order.at(-1));
});
