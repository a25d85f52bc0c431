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

export type RouteArguments = Readonly<Record<string, unknown>>;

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
  private entry: RouteEntry;

  constructor(private readonly window: Window) {
    const state: unknown = window.history.state;
    if (isHistoryState(state)) {
      this.nextKey = state.appRouteKey + 1;
      this.entry = { key: state.appRouteKey, screen: state.screen };
    } else {
      this.nextKey = 1;
      this.entry = { key: 0, screen: screenFromHash(window.location.hash) };
      window.history.replaceState(this.stateOf(this.entry), '');
    }
    window.addEventListener('popstate', this.onPopState);
  }

  get current(): RouteEntry {
    return this.entry;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RouteEntry => this.entry;

  push(route: RouteName, args?: RouteArguments): void {
    const entry = this.makeEntry(route, args);
    this.window.history.pushState(this.stateOf(entry), '', this.urlOf(route));
    this.show(entry);
  }

  /** The current screen is removed, not kept beneath the new one. */
  replace(route: RouteName, args?: RouteArguments): void {
    this.argumentsByKey.delete(this.entry.key);
    const entry = this.makeEntry(route, args);
    this.window.history.replaceState(this.stateOf(entry), '', this.urlOf(route));
    this.show(entry);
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

  private show(entry: RouteEntry): void {
    this.entry = entry;
    for (const listener of this.listeners) listener();
  }

  private onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    const entry: RouteEntry = isHistoryState(state)
      ? {
          key: state.appRouteKey,
          screen: state.screen,
          arguments: this.argumentsByKey.get(state.appRouteKey),
        }
      : { key: this.nextKey++, screen: screenFromHash(this.window.location.hash) };
    // An address typed or changed by hand carries no entry of ours: record it, so coming back to
    // it later (from a dialog's own history entry, say) finds the same screen, not a new one.
    if (!isHistoryState(state)) this.window.history.replaceState(this.stateOf(entry), '');
    this.show(entry);
  };
}
