/**
 * The app's named routes on top of the browser's history. Push, replace and back map onto
 * `history.pushState`, `replaceState` and `back()`, so the browser's back button and Android's
 * back gesture act as the system back. Route arguments stay in memory (they may hold byte arrays);
 * the history entry only records a key to find them again, and the run that made it.
 *
 * Every start is a cold start, as launching the phone app is: a reload or a tab the browser
 * restores opens the home screen, whatever address or history entry it comes back to, because
 * nothing of an earlier run (its language, its design, the viewer's picture) survives. Only the
 * route "LoadingPage" opened by its address shows itself. Entries an earlier run left in the
 * history open the home screen too when back or forward reaches them.
 */
export const routeNames = [
  'LoadingPage',
  'introPage',
  'designPage',
  'designViewPage',
  'myDesignsPage',
] as const;
export type RouteName = (typeof routeNames)[number];

/** The home screen is no named route: it is what the app shows at its start address. */
export type Screen = RouteName | 'home';

/** What the viewer shows: PNG bytes held in memory (the captured design) or an asset the app carries. */
export type DesignViewArgument = { readonly memoryImage: Uint8Array } | { readonly assetImage: string };

/** The argument each route takes; routes without one take none. */
export interface RouteArgumentMap {
  readonly LoadingPage: undefined;
  readonly introPage: undefined;
  readonly designPage: undefined;
  readonly designViewPage: DesignViewArgument;
  readonly myDesignsPage: undefined;
}

export type RouteArguments = RouteArgumentMap[RouteName];

/** The arguments of `push` and `replace` after the route's name. */
type ArgumentsOf<R extends RouteName> = RouteArgumentMap[R] extends undefined ? [] : [RouteArgumentMap[R]];

export interface RouteEntry {
  readonly key: number;
  readonly screen: Screen;
  readonly arguments?: RouteArguments;
}

/** The parts of the browser window the navigator uses. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  readonly location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface HistoryState {
  /** Missing in entries made by versions of the app before runs were told apart. */
  readonly appRun?: string;
  readonly appRouteKey: number;
  readonly screen: Screen;
}

function screenFromHash(hash: string): Screen {
  const name = hash.replace(/^#\/?/, '');
  return (routeNames as readonly string[]).includes(name) ? (name as RouteName) : 'home';
}

/** What a cold start at a screen shows: the home screen, or the route "LoadingPage" by itself. */
function startScreen(screen: Screen): Screen {
  return screen === 'LoadingPage' ? 'LoadingPage' : 'home';
}

/** An entry this app made, in this run or an earlier one. */
function isHistoryState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && 'appRouteKey' in value && 'screen' in value;
}

function newRunId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class AppNavigator {
  private readonly run = newRunId();
  private readonly argumentsByKey = new Map<number, RouteArguments>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  /** The screens in history order; all but the last are kept alive beneath it. */
  private stack: readonly RouteEntry[];

  constructor(private readonly window: BrowserWindow) {
    // Replacing the entry, rather than pushing one, keeps back from the home screen leaving the app.
    const entry: RouteEntry = { key: 0, screen: startScreen(screenFromHash(window.location.hash)) };
    window.history.replaceState(this.stateOf(entry), '', this.addressOf(entry.screen));
    this.stack = [entry];
    window.addEventListener('popstate', this.onPopState);
  }

  get current(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.stack;

  push<R extends RouteName>(route: R, ...args: ArgumentsOf<R>): void {
    const entry = this.makeEntry(route, args[0]);
    this.window.history.pushState(this.stateOf(entry), '', this.addressOf(route));
    this.show([...this.stack, entry]);
  }

  /** The current screen is removed, not kept beneath the new one. */
  replace<R extends RouteName>(route: R, ...args: ArgumentsOf<R>): void {
    this.argumentsByKey.delete(this.current.key);
    const entry = this.makeEntry(route, args[0]);
    this.window.history.replaceState(this.stateOf(entry), '', this.addressOf(route));
    this.show([...this.stack.slice(0, -1), entry]);
  }

  /**
   * A design opened from the current screen (My designs): the design screen is pushed over it,
   * and every design screen and viewer beneath closes first, since they show another design that
   * must not outlive this one. Back then returns to the screen it was opened from.
   */
  openDesign(): void {
    const entry = this.makeEntry('designPage');
    this.window.history.pushState(this.stateOf(entry), '', this.addressOf('designPage'));
    const beneath = this.stack.filter(({ screen }) => screen !== 'designPage' && screen !== 'designViewPage');
    this.show([...beneath, entry]);
  }

  back(): void {
    this.window.history.back();
  }

  dispose(): void {
    this.window.removeEventListener('popstate', this.onPopState);
  }

  private makeEntry(screen: Screen, args?: RouteArguments): RouteEntry {
    const key = this.nextKey++;
    if (args) this.argumentsByKey.set(key, args);
    return { key, screen, arguments: args };
  }

  private stateOf(entry: RouteEntry): HistoryState {
    return { appRun: this.run, appRouteKey: entry.key, screen: entry.screen };
  }

  private addressOf(screen: Screen): string {
    const { pathname, search } = this.window.location;
    return screen === 'home' ? `${pathname}${search}` : `#/${screen}`;
  }

  private show(stack: readonly RouteEntry[]): void {
    this.stack = stack;
    for (const listener of this.listeners) listener();
  }

  /** Back to a screen still alive in the stack reveals it as it was; any other entry starts afresh. */
  private onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    if (isHistoryState(state) && state.appRun === this.run) {
      const key = state.appRouteKey;
      const index = this.stack.findIndex((entry) => entry.key === key);
      if (index >= 0) this.show(this.stack.slice(0, index + 1));
      else this.show([{ key, screen: state.screen, arguments: this.argumentsByKey.get(key) }]);
      return;
    }
    if (isHistoryState(state)) {
      const entry = this.makeEntry(startScreen(state.screen));
      this.window.history.replaceState(this.stateOf(entry), '', this.addressOf(entry.screen));
      this.show([entry]);
      return;
    }
    // An address typed or changed by hand gets an entry of ours, so coming back to it finds this screen.
    const entry = this.makeEntry(screenFromHash(this.window.location.hash));
    this.window.history.replaceState(this.stateOf(entry), '');
    this.show([entry]);
  };
}
