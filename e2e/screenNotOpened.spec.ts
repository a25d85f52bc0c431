import { test as base, expect, type Page } from '@playwright/test';
import { CollectionText } from '../src/l10n/CollectionText';
import { MessageText } from '../src/l10n/MessageText';
import { UiText } from '../src/l10n/UiText';
import { openDesignPage } from './designPage';
import { toolButton, uiText, type Language } from './dialogs';
import { myDesignsScreen, saveDialog } from './myDesigns';

/** My designs' own code, which this test keeps from arriving. */
const blockedCode = /\/assets\/myDesignsScreen-[^/]+\.js$/;

/**
 * The shared fixture's check with one exception: the failed request of the blocked code logs a
 * console error naming that file, which is the point of the test. Every other error still fails it.
 */
const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const blockedRequest =
        message.text().startsWith('Failed to load resource') && blockedCode.test(message.location().url);
      if (!blockedRequest) problems.push(`console error: ${message.text()}`);
    });
    await use(page);
    expect(problems, 'uncaught errors in the page').toEqual([]);
  },
});

// Routes see only what the page fetches itself, not what a service worker answers.
test.use({ serviceWorkers: 'block' });

for (const language of ['am', 'en'] as const satisfies readonly Language[]) {
  test(`a screen whose code cannot be fetched says so, goes back, and opens on a retry (${language})`, async ({
    page,
  }) => {
    await page.route(blockedCode, (route) => route.fulfill({ status: 404, body: '' }));
    await openDesignPage(page, language);
    const message = page.getByRole('alert').filter({ hasText: MessageText.screenNotOpened[language] });
    const openFromSaveDialog = async () => {
      if (!(await saveDialog(page, language).isVisible())) await toolButton(page, language, 'save').tap();
      await saveDialog(page, language)
        .getByRole('button', { name: uiText(language, 'myDesigns'), exact: true })
        .tap();
    };

    await openFromSaveDialog();
    await expect(message).toBeVisible();
    await page.screenshot({ path: `test-results/screen-not-opened-${language}.png` });
    await page.getByRole('button', { name: UiText.back[language], exact: true }).tap();
    await expect(page.getByTestId('design-page')).toBeVisible();
    await expect(message).toBeHidden();

    await openFromSaveDialog();
    await expect(message).toBeVisible();
    await page.unroute(blockedCode);
    await page.getByRole('button', { name: CollectionText.tryAgain[language], exact: true }).tap();
    await expect(myDesignsScreen(page, language)).toBeVisible();
    await expect(message).toBeHidden();
  });
}
