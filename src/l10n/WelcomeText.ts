import type { Language } from './language';

/**
 * The rows of `UiText` and `A11yText` the welcome screen shows or speaks, apart so that its first
 * load carries these and not every text of the app. Both tables include them.
 */
export const WelcomeText = {
  changeToEnglish: { en: 'Change to English!', am: 'ወደ አማርኛ ቀይር' },
  wordmarkFirstLine: { en: 'Lirvane', am: 'Lirvane' },
  wordmarkSecondLine: { en: 'Vidi', am: 'Vidi' },
  startDesigning: { en: 'Start Designing', am: 'መንደፍ ጀምር' },
  tagline: {
    en: 'The first and only best fashion design app to ever launch in Ethiopia!',
    am: 'በኢትዮጵያ የተሰራ የመጀመሪያ እና ብቸኛው ምርጥ የፋሽን መንደፊያ መተግበሪያ',
  },
  updateReady: { en: 'A new version is ready', am: 'አዲስ ስሪት ዝግጁ ነው' },
  updateNow: { en: 'Update', am: 'አዘምን' },
  myDesigns: { en: 'My designs', am: 'ንድፎቼ' },
} as const satisfies Record<string, { readonly en: string; readonly am: string }>;

export const WelcomeA11yText = {
  logo: { en: 'Lirvane Vidi logo', am: 'የLirvane Vidi አርማ' },
  loading: { en: 'Loading', am: 'በመጫን ላይ' },
} as const satisfies Record<string, { readonly en: string; readonly am: string }>;

export type WelcomeTextKey = keyof typeof WelcomeText;
export type WelcomeA11yTextKey = keyof typeof WelcomeA11yText;

export interface WelcomeTexts {
  text(key: WelcomeTextKey): string;
  label(key: WelcomeA11yTextKey): string;
}

export function welcomeTexts(language: Language): WelcomeTexts {
  return { text: (key) => WelcomeText[key][language], label: (key) => WelcomeA11yText[key][language] };
}
