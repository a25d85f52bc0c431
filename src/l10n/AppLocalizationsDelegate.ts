import { lookupAppLocalizations, type AppLocalizations, type Locale } from './AppLocalizations';

/** Loads the localization object for a locale; the app registers one constant instance. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'am' || locale.languageCode === 'en';
  }

  /** Handed back already completed: nothing waits on it. */
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
