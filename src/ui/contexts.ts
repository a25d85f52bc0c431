import { createContext, useContext } from 'react';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { languageOf } from '../l10n/language';
import { welcomeTexts, type WelcomeTexts } from '../l10n/WelcomeText';
import type { AppNavigator, RouteArguments } from './navigation';
import type { Platform } from '../platform/Platform';

// What the welcome screen reads of the app's context. Every text table comes with `useTexts`
// (AppContext), which the welcome screen leaves to the screens after it.

export const LocalizationContext = createContext<AppLocalizations | null>(null);
export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteArgumentsContext = createContext<RouteArguments | undefined>(undefined);
export const PlatformContext = createContext<Platform | null>(null);

/** The loaded localization object; every screen lies below the app root that provides it. */
export function useLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationContext);
  if (!l10n) throw new Error('No localization object is loaded above this screen.');
  return l10n;
}

/** The welcome screen's texts in the current language, picked anew on every render. */
export function useWelcomeTexts(): WelcomeTexts {
  return welcomeTexts(languageOf(useLocalizations()));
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
