import type { Page } from '@playwright/test';
import { FabricText } from '../src/l10n/FabricText';
import { openFabricSheet, uiText, type Language } from './dialogs';

export const fabricSheet = (page: Page, language: Language) =>
  page.getByRole('dialog', { name: FabricText.pickFabric[language] });

export const framingScreen = (page: Page, language: Language) =>
  page.getByRole('dialog', { name: FabricText.frameFabric[language] });

/** "My fabric" on the open fabric sheet, then the gallery: the file, or a cancel for none. */
export async function pickClothPhoto(
  page: Page,
  language: Language,
  file: string | undefined,
): Promise<void> {
  await fabricSheet(page, language).getByRole('button', { name: FabricText.myFabric[language] }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: uiText(language, 'importImageFrom') })
    .getByRole('button', { name: uiText(language, 'gallery'), exact: true })
    .tap();
  const fileChooser = await chooser;
  if (file) await fileChooser.setFiles(file);
  else await fileChooser.element().dispatchEvent('cancel');
}

/** An own fabric from the photo, framed as it opens, chosen; the fabric sheet closed again. */
export async function makeOwnFabric(page: Page, language: Language, file: string): Promise<void> {
  await openFabricSheet(page, language);
  await pickClothPhoto(page, language, file);
  await framingScreen(page, language)
    .getByRole('button', { name: FabricText.useFabric[language], exact: true })
    .tap();
  await fabricSheet(page, language)
    .getByRole('button', { name: `${FabricText.ownFabric[language]} 1`, exact: true })
    .waitFor();
  await page.keyboard.press('Escape');
  await fabricSheet(page, language).waitFor({ state: 'detached' });
}
