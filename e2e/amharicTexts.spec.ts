/*
 * Checks that chosen texts read as intended on the screen in both languages, and that the app's
 * typeface can draw the Ethiopic characters of its Amharic texts. The expected wording is kept
 * here and not taken from the app's own text tables, so a changed entry there fails. The app's
 * tables serve only to find the buttons on the way.
 */
import type { Page } from '@playwright/test';
import { UiText } from '../src/l10n/UiText';
import { openDesignPage } from './designPage';
import { openFabricSheet, toolButton, type Language } from './dialogs';
import { amharicTexts, ethiopicCharactersNotDrawn } from './ethiopicGlyphs';
import { test, expect } from './fixtures';

/** The mended texts, written out here as a reader finds them on the screen. */
const mended = {
  introBody3: {
    en: 'You can add color to your clothes through different color systems',
    am: 'ከቀረቡት ብዙ ቀለም አማራጮች ዉስጥ በመምረጥ የሚወዱትን ልብስ በሚወዱት ቀለም ያልብሱ',
  },
  startNewDesign: { en: 'Start New Design', am: 'አዲስ ንድፍ ጀምር' },
  startNewDesignQuestion: {
    en: 'Are you sure you want to start a new design?',
    am: 'አዲስ ንድፍ ለመጀመር እርግጠኛ ነህ/ነሽ?',
  },
  toggleMannequin: { en: 'Show or hide mannequin', am: 'ማኒኪኑን አሳይ ወይም ደብቅ' },
  blazer: { en: 'Blazer', am: 'ኮት' },
  fedora: { en: 'Fedora', am: 'ባርኔጣ' },
  floral: { en: 'Floral', am: 'ባለ አበባ' },
  leaves: { en: 'Leaf print', am: 'ባለ ቅጠል' },
} as const;

/**
 * Exact, because a plain name would also match any longer name containing it.
 */
const named = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const language of ['am', 'en'] as Language[]) {
  test(`in ${language} the introduction, the new-design dialog, the tiles and the fabrics read as mended`, async ({
    page,
  }) => {
    await page.goto('./');
    // The app starts in Amharic, so only the English run has to switch.
    if (language === 'en') await named(page, UiText.changeToEnglish.en).tap();
    await named(page, UiText.startDesigning[language]).tap();
    await named(page, UiText.skip[language]).tap();
    await expect(page.getByText(mended.introBody3[language], { exact: true })).toBeInViewport();

    await openDesignPage(page, language);
    await expect(named(page, mended.toggleMannequin[language])).toBeVisible();
    // A count of one also fails when two tiles share a name.
    for (const tile of [mended.blazer, mended.fedora])
      await expect(named(page, tile[language])).toHaveCount(1);

    await toolButton(page, language, 'newDesign').tap();
    const dialog = page.getByRole('dialog', { name: mended.startNewDesign[language] });
    await expect(dialog.getByText(mended.startNewDesignQuestion[language], { exact: true })).toBeVisible();
    await named(page, UiText.no[language]).tap();
    // The dialog must be gone before the fabric sheet is opened behind it.
    await expect(dialog).toHaveCount(0);

    await openFabricSheet(page, language);
    for (const fabric of [mended.floral, mended.leaves])
      await expect(named(page, fabric[language])).toBeVisible();
  });
}

test("every Ethiopic character of every Amharic text is drawn in the app's face, not as a box", async ({
  page,
}) => {
  await page.goto('./');
  await expect(named(page, UiText.startDesigning.am)).toBeVisible();
  // Playwright sends the function to the page as source, so it can use only its argument and the
  // page's globals. On failure the list shows which characters are lacking.
  expect(await page.evaluate(ethiopicCharactersNotDrawn, amharicTexts)).toEqual([]);
});
