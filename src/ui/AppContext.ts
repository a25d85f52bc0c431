/*
 * Binds the text and label pickers to the localization object of the nearest provider, and passes
 * on the contexts and their hooks from `contexts`, so screens can import both from here.
 */
import type { UiTextKey } from '../l10n/UiText';
import type { A11yTextKey } from '../l10n/A11yText';
import { languageOf, pickLabel, pickText } from '../l10n/pickText';
import { useLocalizations } from './contexts';

export {
  LocalizationContext,
  NavigatorContext,
  PlatformContext,
  RouteArgumentsContext,
  useLocalizations,
  useNavigator,
  usePlatform,
  useRouteArguments,
} from './contexts';

export interface Texts {
  readonly language: 'en' | 'am';
  text(key: UiTextKey): string;
  label(key: A11yTextKey): string;
}

/** Texts of the current language, picked anew on every render. */
export function useTexts(): Texts {
  const l10n = useLocalizations();
  // A new object with new functions on every call, so none of them is a stable effect dependency.
  return {
    language: languageOf(l10n),
    text: (key) => pickText(l10n, key),
    label: (key) => pickLabel(l10n, key),
  };
}
