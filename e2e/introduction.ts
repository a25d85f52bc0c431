import type { Page } from '@playwright/test';
import { UiText } from '../src/l10n/UiText';
import type { Language } from './dialogs';
import { settled } from './settled';

/**
 * Taps Done once the pager stands still on the last page. Done shows as soon as the sliding pages
 * are mostly on the last one, but ignores a tap until they stop.
 */
export async function tapDone(page: Page, language: Language): Promise<void> {
  const done = page.getByRole('button', { name: UiText.done[language], exact: true });
  await done.waitFor();
  await settled(page, page.locator('.intro-page'));
  await done.tap();
}
