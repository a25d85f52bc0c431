import type { HintName, SeenHints } from './SeenHints';

/** Hints remembered in memory, for tests: `shown` lists those marked so far. */
export class FakeSeenHints implements SeenHints {
  readonly shown = new Set<HintName>();

  constructor(seen: readonly HintName[] = []) {
    for (const hint of seen) this.shown.add(hint);
  }

  has(hint: HintName): boolean {
    return this.shown.has(hint);
  }

  remember(hint: HintName): void {
    this.shown.add(hint);
  }
}
