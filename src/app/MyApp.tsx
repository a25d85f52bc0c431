import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { appLocalizationsDelegate } from '../l10n/AppLocalizationsDelegate';
import { WelcomeText } from '../l10n/WelcomeText';
import { LocalizationContext, NavigatorContext, RouteArgumentsContext } from '../ui/contexts';
import type { AppNavigator, Screen } from '../ui/navigation';
import { appGradient, editorGradient } from '../ui/gradients';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { LoadingPage } from '../pages/loading_page/LoadingPage';
import type { MyAppState } from './MyAppState';
import { fitHome, homeBoxHeight, type HomeFit } from './homeFit';
import { whenIdle } from './prefetch';
import { ScreenBoundary, ScreenCodeNotLoaded } from './ScreenBoundary';
import { loadDesignStorageCode } from '../platform/storage/createDesignStorage';
import { loadFabricStorageCode } from '../platform/storage/createFabricStorage';
import './MyApp.css';

// Only the welcome screen is on the first load's path. The introduction's pager and the editor's
// canvas libraries come on demand, each fetched ahead while the screen before it is shown; the
// service worker keeps them all for offline use.
const introScreen = lazyScreen(() => import('../pages/intro_page/IntroPage').then((m) => m.IntroPage));
const loadDesignPage = () => import('../pages/design_page/DesignPage');
const myDesignsScreen = lazyScreen(() => import('./myDesignsScreen').then((m) => m.default()));
const viewerScreen = lazyScreen(() => import('../pages/design_view/DesignView').then((m) => m.DesignView));
// The editor waits for the viewer's code too: a session left running on the design screen by a new
// version of the app must need no code that the new version's host no longer has. My designs' code
// it takes once drawn, off the way to the drawing. The kept design's storage and the own fabrics'
// are the first things the editor reads, so their code comes along: fetched only on opening, it
// held the drawing back by a round trip.
const designScreen = lazyScreen(() =>
  Promise.all([loadDesignPage(), viewerScreen.load(), loadDesignStorageCode(), loadFabricStorageCode()]).then(
    ([m]) => {
      m.holdAlong(myDesignsScreen.load);
      return m.DesignPage;
    },
  ),
);

/**
 * A screen whose code is fetched on demand. Once the code has arrived, the screen renders at once:
 * React keeps a Suspense fallback up for at least 300 ms once it shows, so a screen whose code
 * was fetched ahead must never pass through one. A failed fetch shows `ScreenBoundary`'s message;
 * each retry, and each later opening, fetches afresh, as `lazy` keeps a failure for good.
 */
function lazyScreen(load: () => Promise<ComponentType>): {
  load: () => Promise<ComponentType>;
  Screen: ComponentType<{ fallback: ReactNode }>;
} {
  let loaded: ComponentType | undefined;
  const loadOnce = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const fresh = (): ComponentType =>
    loaded ??
    lazy(() =>
      loadOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new ScreenCodeNotLoaded(error);
        },
      ),
    );
  // Chosen once per attempt: switching between the two would mount the screen afresh. The attempt
  // is held above the Suspense boundary, where a render that suspends does not throw it away.
  const Screen = ({ fallback }: { fallback: ReactNode }) => {
    const [attempt, setAttempt] = useState(() => ({ Shown: fresh(), count: 0 }));
    const { Shown } = attempt;
    const retry = () => setAttempt(({ count }) => ({ Shown: fresh(), count: count + 1 }));
    return (
      <ScreenBoundary key={attempt.count} onRetry={retry}>
        <Suspense fallback={fallback}>
          <Shown />
        </Suspense>
      </ScreenBoundary>
    );
  };
  return { load: loadOnce, Screen };
}

/**
 * What to fetch while a screen is shown: the next screen's code, and for the editor its pictures
 * too, then what the editor would otherwise fetch only when first used. A failed fetch is left for
 * the screen itself to try again when it opens.
 */
function prefetchAfter(screen: Screen): void {
  const ignore = () => undefined;
  switch (screen) {
    case 'home':
    case 'LoadingPage':
      introScreen.load().catch(ignore);
      return;
    case 'introPage':
      designScreen.load().catch(ignore);
      loadDesignPage()
        .then((m) => m.prefetchDesignPictures().then(m.holdOwnVersionCode))
        .catch(ignore);
      return;
  }
}

function buildRoute(screen: Screen, state: MyAppState): ReactNode {
  switch (screen) {
    case 'home':
      return <HomeFrame state={state} />;
    case 'LoadingPage':
      return <LoadingPage />;
    case 'introPage':
      return <introScreen.Screen fallback={<LoadingIndicator background={appGradient} />} />;
    case 'designPage':
      return <designScreen.Screen fallback={<LoadingIndicator background={editorGradient} />} />;
    case 'designViewPage':
    case 'myDesignsPage': {
      const shown = screen === 'designViewPage' ? viewerScreen : myDesignsScreen;
      return <shown.Screen fallback={<LoadingIndicator background={editorGradient} />} />;
    }
  }
}

/**
 * Fits the home frame's box to the visible screen (see `fitHome`), measured from the frame: its
 * height, which follows the browser's collapsing bars, and the box's parts that show something.
 */
function useHomeFit(frame: RefObject<HTMLElement | null>): HomeFit | undefined {
  const [fit, setFit] = useState<HomeFit>();
  useLayoutEffect(() => {
    const element = frame.current;
    const box = element?.firstElementChild as HTMLElement | null | undefined;
    if (!element || !box) return;
    const measure = () => {
      const boxRect = box.getBoundingClientRect();
      const scale = boxRect.height / homeBoxHeight || 1;
      let top = Infinity;
      let bottom = -Infinity;
      for (const part of box.querySelectorAll(
        '.loading-page__logo, .loading-page__tagline, .home-frame__language',
      )) {
        const rect = part.getBoundingClientRect();
        top = Math.min(top, (rect.top - boxRect.top) / scale);
        bottom = Math.max(bottom, (rect.bottom - boxRect.top) / scale);
      }
      if (!Number.isFinite(top)) return;
      const next = fitHome(element.clientHeight, { top, bottom });
      setFit((last) => (last && last.scale === next.scale && last.top === next.top ? last : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame]);
  return fit;
}

/** The welcome screen in a 900-tall box that fits the screen, with the language button laid over it. */
function HomeFrame({ state }: { state: MyAppState }) {
  const frame = useRef<HTMLDivElement>(null);
  const fit = useHomeFit(frame);
  return (
    <div ref={frame} className="home-frame" style={{ background: appGradient }}>
      <div
        className="home-frame__box"
        style={
          fit && {
            top: fit.top,
            width: `${100 / fit.scale}%`,
            transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          }
        }
      >
        <LoadingPage framed />
        <button type="button" className="home-frame__language" onClick={() => state.pressLanguageButton()}>
          {/* Chosen by isEnglish, not by the loaded localization, and marked as the language it is in. */}
          <span lang={state.isEnglish ? 'am' : 'en'}>
            {state.isEnglish ? WelcomeText.changeToEnglish.am : WelcomeText.changeToEnglish.en}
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

  const screen = stack[stack.length - 1].screen;
  useEffect(() => whenIdle(() => prefetchAfter(screen)), [screen]);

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
