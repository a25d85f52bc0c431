/**
 * The app's named routes on top of the browser's history. Push, replace and back map onto
 * `history.pushState`, `replaceState` and `back()`, so the browser's back button and Android's
 * back gesture act as the system back. Route arguments stay in memory (they may hold byte arrays);
 * the history entry only records a key to find them again.
 */
export const routeNames = ['LoadingPage', 'introPage', 'designPage', 'designViewPage'] as const;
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
}

export type RouteArguments = RouteArgumentMap[RouteName];

/** The arguments of `push` and `replace` after the route's name. */
type ArgumentsOf<R extends RouteName> = RouteArgumentMap[R] extends undefined ? [] : [RouteArgumentMap[R]];

export interface RouteEntry {
  readonly key: number;
  readonly screen: Screen;
  readonly arguments?: RouteArguments;
}

interface HistoryState {
  readonly appRouteKey: number;
  readonly screen: Screen;
}

function screenFromHash(hash: string): Screen {
  const name = hash.replace(/^#\/?/, '');
  return (routeNames as readonly string[]).includes(name) ? (name as RouteName) : 'home';
}

function isHistoryState(value: unknown): value is HistoryState {
  return typeof value === 'object' && value !== null && 'appRouteKey' in value && 'screen' in value;
}

export class AppNavigator {
  private readonly argumentsByKey = new Map<number, RouteArguments>();
  private readonly listeners = new Set<() => void>();
  private nextKey: number;
  /** The screens in history order; all but the last are kept alive beneath it. */
  private stack: readonly RouteEntry[];

  constructor(private readonly window: Window) {
    const state: unknown = window.history.state;
    if (isHistoryState(state)) {
      this.nextKey = state.appRouteKey + 1;
      this.stack = [{ key: state.appRouteKey, screen: state.screen }];
    } else {
      this.nextKey = 1;
      this.stack = [{ key: 0, screen: screenFromHash(window.location.hash) }];
      window.history.replaceState(this.stateOf(this.stack[0]), '');
    }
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
    this.window.history.pushState(this.stateOf(entry), '', this.urlOf(route));
    this.show([...this.stack, entry]);
  }

  /** The current screen is removed, not kept beneath the new one. */
  replace<R extends RouteName>(route: R, ...args: ArgumentsOf<R>): void {
    this.argumentsByKey.delete(this.current.key);
    const entry = this.makeEntry(route, args[0]);
    this.window.history.replaceState(this.stateOf(entry), '', this.urlOf(route));
    this.show([...this.stack.slice(0, -1), entry]);
  }

  back(): void {
    this.window.history.back();
  }

  dispose(): void {
    this.window.removeEventListener('popstate', this.onPopState);
  }

  private makeEntry(route: RouteName, args?: RouteArguments): RouteEntry {
    const key = this.nextKey++;
    if (args) this.argumentsByKey.set(key, args);
    return { key, screen: route, arguments: args };
  }

  private stateOf(entry: RouteEntry): HistoryState {
    return { appRouteKey: entry.key, screen: entry.screen };
  }

  private urlOf(route: RouteName): string {
    return `#/${route}`;
  }

  private show(stack: readonly RouteEntry[]): void {
    this.stack = stack;
    for (const listener of this.listeners) listener();
  }

  /** Back to a screen still alive in the stack reveals it as it was; any other entry starts afresh. */
  private onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    const index = isHistoryState(state)
      ? this.stack.findIndex((entry) => entry.key === state.appRouteKey)
      : -1;
    if (index >= 0) {
      this.show(this.stack.slice(0, index + 1));
      return;
    }
    const entry: RouteEntry = isHistoryState(state)
      ? {
          key: state.appRouteKey,
          screen: state.screen,
          arguments: this.argumentsByKey.get(state.appRouteKey),
        }
      : { key: this.nextKey++, screen: screenFromHash(this.window.location.hash) };
    // An address typed or changed by hand gets an entry of ours, so coming back to it finds this screen.
    if (!isHistoryState(state)) this.window.history.replaceState(this.stateOf(entry), '');
    this.show([entry]);
  };
}
