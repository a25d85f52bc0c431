/*
 * Compares the middle of the button with the middle of the document's client width, allowing half
 * a pixel, then presses it. The labels follow the app from Amharic to English and back to Amharic.
 */
import { UiText } from '../../src/l10n/UiText';
import { button } from './designFlows';
import { test, expect } from './engineTest';

test('the language button stands in the middle of the screen in both languages', async ({ app }) => {
  await app.goto('./');
  for (const text of [UiText.changeToEnglish.en, UiText.changeToEnglish.am, UiText.changeToEnglish.en]) {
    const box = await app.waitForShown(button(text));
    const width = await app.evaluate(() => document.documentElement.clientWidth);
    expect(
      Math.abs(box.x + box.width / 2 - width / 2),
      `${app.engine}: "${text}" off the middle`,
    ).toBeLessThanOrEqual(0.5);
    await app.press(button(text));
    await app.waitForGone(button(text));
  }
});
