/*
 * Presses the language button twice on a fresh state and checks the locale and the flag at every
 * stage, with a listener counting the notifications.
 */
import { describe, expect, it } from 'vitest';
import { MyAppState } from './MyAppState';

describe('MyAppState', () => {
  it('starts in Amharic and a second press returns exactly to the start', () => {
    const state = new MyAppState();
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    expect(state.currentLocale).toEqual({ languageCode: 'am' });
    expect(state.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'am' }]);
    expect(state.isEnglish).toBe(false);

    state.pressLanguageButton();
    expect(state.currentLocale).toEqual({ languageCode: 'en' });
    expect(state.isEnglish).toBe(true);

    state.pressLanguageButton();
    expect(state.currentLocale).toEqual({ languageCode: 'am' });
    expect(state.isEnglish).toBe(false);
    // Subscribing calls no listener and each press notifies once through `setLocale`, so two
    // presses give exactly two.
    expect(rebuilds).toBe(2);
  });
});
