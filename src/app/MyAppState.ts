import type { Locale } from '../l10n/AppLocalizations';

/**
 * The app's one language for the whole run. Held in memory only: every start is Amharic,
 * whatever the device's language.
 */
export class MyAppState {
  currentLocale: Locale = { languageCode: 'am' };
  readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'am' }];
  isEnglish = false;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Inverts `isEnglish` whatever locale is passed; its only caller is the language button. */
  setLocale(locale: Locale): void {
    this.currentLocale = locale;
    this.isEnglish = !this.isEnglish;
    this.rebuild();
  }

  pressLanguageButton(): void {
    this.setLocale({ languageCode: this.isEnglish ? 'am' : 'en' });
  }

  private rebuild(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
