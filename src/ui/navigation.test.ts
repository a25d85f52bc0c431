/*
 * Drives an AppNavigator through a fake browser tab held in memory and checks which screens,
 * addresses and history lengths result. The fake stores history entries and sends popstate to its
 * listeners, so a back or forward step runs the navigator's own handler before the next assertion.
 * A reload is simulated by starting a second navigator on the same tab, which leaves the first
 * run's entries in the history. The first group of tests covers such starts, the second covers
 * moves within one run.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type BrowserWindow, type Screen } from './navigation';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A tab's session history: entries with a state and an address, a current index, and popstate
 * sent as a browser sends it when back, forward or a hand-made hash change moves between entries.
 */
class FakeTab implements BrowserWindow {
  private readonly entries: Entry[];
  private index = 0;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  /**
   * The first entry has a null state, as on a fresh visit, so only the address tells the navigator
   * where it starts.
   */
  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  get length(): number {
    return this.entries.length;
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  /** A fresh view of the current entry on every read, as `window.history` gives. */
  get history(): BrowserWindow['history'] {
    return {
      state: this.entries[this.index].state,
      pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
        // Pushing drops all entries after the current one. With three entries and index 1, the
        // third goes, the new one takes its place and the index becomes 2. As in a browser, no
        // popstate follows a push or replace.
        this.entries.splice(this.index + 1, Infinity, { state, url: this.resolve(url) });
        this.index++;
      },
      replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
        this.entries[this.index] = { state, url: this.resolve(url) };
      },
      back: () => this.go(-1),
    };
  }

  get location(): Pick<Location, 'hash' | 'pathname' | 'search'> {
    // The addresses kept here are paths, which URL cannot parse without a base; the base's host
    // never reaches the result.
    const url = new URL(this.url, 'https://app.test');
    return { hash: url.hash, pathname: url.pathname, search: url.search };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  /** Back (-1) or forward (+1); at either end of the history nothing happens here (the tab leaves the app). */
  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    // The index moves before popstate is sent, because the navigator reads and replaces the
    // current entry inside its handler.
    this.index = next;
    this.popState();
  }

  /** The person edits the address's hash: a new entry without state, then popstate. */
  typeHash(hash: string): void {
    this.history.pushState(null, '', hash);
    this.popState();
  }

  /** Pushes a copy of the current entry marked as an open dialog, as an open sheet does. */
  openOverlay(): void {
    // The copy keeps the run and route key of the screen beneath, and the missing address leaves
    // the URL as it is.
    this.history.pushState({ ...(this.history.state as object), overlayOpen: true }, '');
  }

  private popState(): void {
    const event = { state: this.history.state } as PopStateEvent;
    // Iterates over a copy, so a listener that adds or removes listeners does not change this
    // round.
    for (const listener of [...this.listeners]) listener(event);
  }

  private resolve(url?: string | URL | null): string {
    if (url === undefined || url === null) return this.url;
    const text = String(url);
    // A hash replaces only the hash part: '#/designPage' on '/app/#/introPage' gives
    // '/app/#/designPage'. Other text becomes the whole address, which is how going home drops the
    // hash.
    return text.startsWith('#') ? this.url.replace(/#.*$/, '') + text : text;
  }
}

function newTab(url = '/app/'): FakeTab {
  return new FakeTab(url);
}

/** A reload: the page's navigator goes, a new one starts on the same history entry. */
function reload(tab: FakeTab, navigator: AppNavigator): AppNavigator {
  // Without this the old navigator would still answer popstate on the shared tab and rewrite
  // entries alongside the new one.
  navigator.dispose();
  return new AppNavigator(tab);
}

const screenOf = (navigator: AppNavigator): Screen => navigator.current.screen;

/** From the welcome screen through the introduction to the design screen, as Start and Done do. */
function startDesigning(navigator: AppNavigator): void {
  // Both steps replace, so the history grows by no entry and the design screen takes over the one
  // it started from.
  navigator.replace('introPage');
  navigator.replace('designPage');
}

describe('AppNavigator, a cold start', () => {
  it.each([
    ['/app/', 'home', '/app/'],
    ['/app/#/introPage', 'home', '/app/'],
    ['/app/#/designPage', 'home', '/app/'],
    ['/app/#/designViewPage', 'home', '/app/'],
    ['/app/#/nowhere', 'home', '/app/'],
    ['/app/?from=home-screen#/designPage', 'home', '/app/?from=home-screen'],
    ['/app/#/LoadingPage', 'LoadingPage', '/app/#/LoadingPage'],
  ] as const)('at %s opens %s, in place of the entry, at %s', (url, screen, address) => {
    const tab = newTab(url);
    const navigator = new AppNavigator(tab);
    expect(screenOf(navigator)).toBe(screen);
    expect(tab.url).toBe(address);
    expect(tab.length).toBe(1);
  });

  it('after a reload on the design screen opens the home screen, and back then leaves the app', () => {
    const tab = newTab();
    let navigator = new AppNavigator(tab);
    startDesigning(navigator);
    expect(tab.url).toBe('/app/#/designPage');

    navigator = reload(tab, navigator);
    expect(screenOf(navigator)).toBe('home');
    expect(tab.url).toBe('/app/');
    expect(tab.length).toBe(1);
  });

  it('after a reload on the viewer, back and forward reach home screens only, never a viewer without its picture', () => {
    const tab = newTab();
    let navigator = new AppNavigator(tab);
    startDesigning(navigator);
    navigator.push('designViewPage', { memoryImage: new Uint8Array([1]) });

    navigator = reload(tab, navigator);
    expect(screenOf(navigator)).toBe('home');
    // The entry beneath still carries the first run's design state. Its run differs from the new
    // navigator's, so it is rewritten as a home entry.
    tab.go(-1);
    expect(screenOf(navigator)).toBe('home');
    expect(tab.url).toBe('/app/');
    // This entry belongs to the new run, but the step back left its key out of the stack, so the
    // screen is rebuilt from the history state and no arguments are found for it.
    tab.go(+1);
    expect(screenOf(navigator)).toBe('home');
    expect(navigator.current.arguments).toBeUndefined();
  });

  it('after a reload with a dialog open, back from the home screen finds the home screen again', () => {
    const tab = newTab();
    let navigator = new AppNavigator(tab);
    startDesigning(navigator);
    tab.openOverlay();

    navigator = reload(tab, navigator);
    tab.go(-1);
    expect(screenOf(navigator)).toBe('home');
    expect(tab.url).toBe('/app/');
    // Replacing still works after the old entry was taken over by the new run.
    navigator.replace('introPage');
    expect(screenOf(navigator)).toBe('introPage');
  });
});

describe('AppNavigator, within a run', () => {
  it('back from the viewer reveals the design screen kept beneath it, forward brings the picture back', () => {
    const tab = newTab();
    const navigator = new AppNavigator(tab);
    startDesigning(navigator);
    const design = navigator.current;
    const picture = { isMemoryImage: true, memoryImage: new Uint8Array([1]) };
    navigator.push('designViewPage', picture);
    expect(navigator.getSnapshot()).toEqual([design, navigator.current]);

    tab.go(-1);
    expect(navigator.getSnapshot()).toEqual([design]);
    // Identity matters: the same entry object shows that the screen was kept, not rebuilt.
    expect(navigator.current).toBe(design);
    tab.go(+1);
    expect(screenOf(navigator)).toBe('designViewPage');
    // The history state holds only a key; the picture comes from the navigator's memory, which
    // going back does not clear.
    expect(navigator.current.arguments).toBe(picture);
  });

  it('back past a closed dialog stays on the same screen', () => {
    const tab = newTab();
    const navigator = new AppNavigator(tab);
    startDesigning(navigator);
    const design = navigator.current;
    tab.openOverlay();
    // The entry returned to has the design screen's key, still in the stack, so nothing is
    // removed.
    tab.go(-1);
    expect(navigator.current).toBe(design);
  });

  it('an address changed by hand opens its screen without a new start', () => {
    const tab = newTab();
    const navigator = new AppNavigator(tab);
    tab.typeHash('#/designPage');
    expect(screenOf(navigator)).toBe('designPage');
    // The typed address made the second entry; the navigator then stamps its state onto that entry
    // instead of pushing a third.
    expect(tab.length).toBe(2);
    tab.go(-1);
    expect(screenOf(navigator)).toBe('home');
    tab.go(+1);
    expect(screenOf(navigator)).toBe('designPage');
  });

  it('back from My designs returns where it was opened from: the home screen or the design screen', () => {
    const tab = newTab();
    const navigator = new AppNavigator(tab);
    navigator.push('myDesignsPage');
    tab.go(-1);
    expect(screenOf(navigator)).toBe('home');
    startDesigning(navigator);
    const design = navigator.current;
    navigator.push('myDesignsPage');
    tab.go(-1);
    expect(navigator.current).toBe(design);
  });

  it.each([
    ['the home screen', (_navigator: AppNavigator) => undefined],
    ['the design screen', (navigator: AppNavigator) => startDesigning(navigator)],
  ])(
    'a design opened from My designs reached from %s: no design screen beneath stays alive, and back returns to My designs',
    (_from, reach) => {
      const tab = newTab();
      const navigator = new AppNavigator(tab);
      reach(navigator);
      const before = navigator.current;
      navigator.push('myDesignsPage');
      const collection = navigator.current;
      navigator.openDesign();
      const opened = navigator.current;
      expect(opened.screen).toBe('designPage');
      expect(opened.key).not.toBe(before.key);
      expect(tab.url).toBe('/app/#/designPage');
      const screens = navigator.getSnapshot().map((entry) => entry.screen);
      // From the design screen the stack goes from design, My designs to My designs, new design;
      // from home it becomes home, My designs, new design.
      expect(screens.filter((screen) => screen === 'designPage')).toHaveLength(1);
      expect(navigator.getSnapshot().at(-2)).toBe(collection);

      tab.go(-1);
      expect(navigator.current).toBe(collection);
      expect(navigator.getSnapshot().map((entry) => entry.screen)).not.toContain('designPage');
      // Going back cut the opened design from the stack, so forward makes a new entry from the key
      // and screen in the history state.
      tab.go(+1);
      expect(screenOf(navigator)).toBe('designPage');
    },
  );
});
