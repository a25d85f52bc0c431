import { createContext, useContext } from 'react';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import type { UiTextKey } from '../l10n/UiText';
import type { A11yTextKey } from '../l10n/A11yText';
import { languageOf, pickLabel, pickText } from '../l10n/pickText';
import type { AppNavigator, RouteArguments } from './navigation';
import type { Platform } from '../platform/Platform';

export const LocalizationContext = createContext<AppLocalizations | null>(null);
export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteArgumentsContext = createContext<RouteArguments | undefined>(undefined);
export const PlatformContext = createContext<Platform | null>(null);

export interface Texts {
  readonly language: 'en' | 'am';
  text(key: UiTextKey): string;
  label(key: A11yTextKey): string;
}

/** The loaded localization object; every screen lies below the app root that provides it. */
export function useLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationContext);
  if (!l10n) throw new Error('No localization object is loaded above this screen.');
  return l10n;
}

/** Texts of the current language, picked anew on every render. */
export function useTexts(): Texts {
  const l10n = useLocalizations();
  return {
    language: languageOf(l10n),
    text: (key) => pickText(l10n, key),
    label: (key) => pickLabel(l10n, key),
  };
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this screen.');
  return navigator;
}

export function useRouteArguments(): RouteArguments | undefined {
  return useContext(RouteArgumentsContext);
}

/** The device services (gallery, ads) the app was started with. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('No platform above this screen.');
  return platform;
}
