import { lazy, Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { appLocalizationsDelegate } from '../l10n/AppLocalizationsDelegate';
import { UiText } from '../l10n/UiText';
import { LocalizationContext, NavigatorContext, RouteArgumentsContext } from '../ui/AppContext';
import type { AppNavigator, Screen } from '../ui/navigation';
import { appGradient, editorGradient } from '../ui/gradients';
import { LoadingPage } from '../pages/loading_page/LoadingPage';
import { IntroPage } from '../pages/intro_page/IntroPage';

// The editor and the viewer carry the canvas libraries: the welcome screen shows without waiting
// for them, and the service worker keeps them for offline use.
const DesignPage = lazy(() =>
  import('../pages/design_page/DesignPage').then((m) => ({ default: m.DesignPage })),
);
const DesignView = lazy(() =>
  import('../pages/design_view/DesignView').then((m) => ({ default: m.DesignView })),
);
import type { MyAppState } from './MyAppState';
import './MyApp.css';

function buildRoute(screen: Screen, state: MyAppState): ReactNode {
  switch (screen) {
    case 'home':
      return <HomeFrame state={state} />;
    case 'LoadingPage':
      return <LoadingPage />;
    case 'introPage':
      return <IntroPage />;
    case 'designPage':
      return (
        <Suspense fallback={<div className="app-root" style={{ background: editorGradient }} />}>
          <DesignPage />
        </Suspense>
      );
    case 'designViewPage':
      return (
        <Suspense fallback={<div className="app-root" style={{ background: editorGradient }} />}>
          <DesignView />
        </Suspense>
      );
  }
}

/** The welcome screen in a 900-tall scrolling box, with the language button laid over it. */
function HomeFrame({ state }: { state: MyAppState }) {
  return (
    <div className="home-frame" style={{ background: appGradient }}>
      <div className="home-frame__box">
        <LoadingPage framed />
        <button
          type="button"
          className="home-frame__language"
          style={{ left: state.isEnglish ? 150 : 130 }}
          onClick={() => state.pressLanguageButton()}
        >
          {/* Chosen by isEnglish, not by the loaded localization, and marked as the language it is in. */}
          <span lang={state.isEnglish ? 'am' : 'en'}>
            {state.isEnglish ? UiText.changeToEnglish.am : UiText.changeToEnglish.en}
          </span>
        </button>
      </div>
    </div>
  );
}

export function MyApp({ state, navigator }: { state: MyAppState; navigator: AppNavigator }) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const locale = state.currentLocale;
  const l10n = useMemo(() => appLocalizationsDelegate.load(locale), [locale]);

  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale]);

  return (
    <LocalizationContext.Provider value={l10n}>
      <NavigatorContext.Provider value={navigator}>
        {stack.map((route, index) => (
          <RouteArgumentsContext.Provider value={route.arguments} key={route.key}>
            {/* Screens beneath the top one stay mounted, so their state survives a pushed screen;
                hidden, they leave the shown screen the one main landmark. */}
            <main className="app-root" hidden={index < stack.length - 1} inert={index < stack.length - 1}>
              {buildRoute(route.screen, state)}
            </main>
          </RouteArgumentsContext.Provider>
        ))}
      </NavigatorContext.Provider>
    </LocalizationContext.Provider>
  );
}
