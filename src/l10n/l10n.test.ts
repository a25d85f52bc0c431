/*
 * Checks the path from a locale to a displayed string: the lookup picks a localization object,
 * languageOf turns its class into a column, and the tables supply the text. It also holds the
 * small welcome tables to the full ones, which must repeat their rows word for word. The tests
 * share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAm, AppLocalizationsEn, lookupAppLocalizations } from './AppLocalizations';
import { appLocalizationsDelegate } from './AppLocalizationsDelegate';
import { pickText } from './pickText';
import { A11yText } from './A11yText';
import { UiText } from './UiText';
import { WelcomeA11yText, WelcomeText, welcomeTexts } from './WelcomeText';

describe('lookupAppLocalizations', () => {
  // The rows with a country code show that it has no say in the choice: am with ET loads the same
  // class as am alone.
  it.each([
    [{ languageCode: 'am' }, AppLocalizationsAm],
    [{ languageCode: 'en' }, AppLocalizationsEn],
    [{ languageCode: 'am', countryCode: 'ET' }, AppLocalizationsAm],
    [{ languageCode: 'en', countryCode: 'US' }, AppLocalizationsEn],
  ])('%o loads %o', (locale, kind) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
  });

  it('fails on an unsupported language with the exact message', () => {
    // The call is wrapped in a function so that expect can catch the throw. With both codes given,
    // localeToString joins them as fr_FR.
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr_FR". ' +
        'The app has texts in "am" and "en" only.',
    );
  });
});

describe('AppLocalizationsDelegate', () => {
  it('supports exactly am and en and never reloads', () => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'am' })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'ti' })).toBe(false);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('pickText', () => {
  it('reads English only for the English object, Amharic otherwise', () => {
    expect(pickText(new AppLocalizationsEn(), 'startDesigning')).toBe('Start Designing');
    expect(pickText(new AppLocalizationsAm(), 'startDesigning')).toBe('መንደፍ ጀምር');
  });

  it('keeps trailing blanks and the rows that read the same in both languages', () => {
    expect(UiText.viewDesign.en).toBe('View Design ');
    expect(UiText.viewDesign.am).toBe('ንድፉን ተመልከት');
    // These rows must end in a blank in both languages, so trimming either column fails here.
    for (const key of ['hsvPrefix', 'blockPrefix', 'materialPrefix'] as const) {
      expect(UiText[key].en.endsWith(' ')).toBe(true);
      expect(UiText[key].am).toBe(UiText[key].en);
    }
    expect(UiText.hsvColorPickerTitle.am).toBe('HSV Color Picker');
    expect(UiText.credit.am).toBe('Quillora');
  });
});

describe("the welcome screen's texts", () => {
  it('are rows of the full tables, picked by the same language', () => {
    // toMatchObject lets the full table hold more rows, but fails if a welcome row is missing or
    // was replaced by other words.
    expect(UiText).toMatchObject(WelcomeText);
    expect(A11yText).toMatchObject(WelcomeA11yText);
    expect(welcomeTexts('en').text('myDesigns')).toBe('My designs');
    // Compares the two ways of reading a text, by language code and by localization object.
    expect(welcomeTexts('am').text('startDesigning')).toBe(
      pickText(new AppLocalizationsAm(), 'startDesigning'),
    );
    expect(welcomeTexts('am').label('logo')).toBe('የLirvane Vidi አርማ');
  });
});
