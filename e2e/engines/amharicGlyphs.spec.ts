/*
 * Opens the start page in Amharic and runs a check inside the page over the app's Amharic texts,
 * expecting an empty list of undrawn characters.
 */
import { UiText } from '../../src/l10n/UiText';
import { amharicTexts, ethiopicCharactersNotDrawn } from '../ethiopicGlyphs';
import { button } from './designFlows';
import { test, expect } from './engineTest';

test("every Ethiopic character of every Amharic text is drawn in the app's face, not as a box", async ({
  app,
}) => {
  await app.goto('./');
  await app.waitForShown(button(UiText.startDesigning.am));
  expect(await app.evaluate(ethiopicCharactersNotDrawn, amharicTexts), app.engine).toEqual([]);
});
