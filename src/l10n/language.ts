import { AppLocalizationsEn, type AppLocalizations } from './AppLocalizations';

export type Language = 'en' | 'am';

/** English for the English object; every other object reads Amharic. */
export function languageOf(l10n: AppLocalizations): Language {
  return l10n instanceof AppLocalizationsEn ? 'en' : 'am';
}
