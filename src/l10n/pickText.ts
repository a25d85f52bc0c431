import { AppLocalizationsEn, type AppLocalizations } from './AppLocalizations';
import { UiText, type UiTextKey } from './UiText';
import { A11yText, type A11yTextKey } from './A11yText';

export type Language = 'en' | 'am';

/** English for the English object; every other object reads Amharic. */
export function languageOf(l10n: AppLocalizations): Language {
  return l10n instanceof AppLocalizationsEn ? 'en' : 'am';
}

export function pickText(l10n: AppLocalizations, key: UiTextKey): string {
  return UiText[key][languageOf(l10n)];
}

export function pickLabel(l10n: AppLocalizations, key: A11yTextKey): string {
  return A11yText[key][languageOf(l10n)];
}
