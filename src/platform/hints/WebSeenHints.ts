import type { HintName, SeenHints } from './SeenHints';

const keyOf = (hint: HintName) => `hintShown.${hint}`;

/**
 * The hints shown, in the page's local storage: the same in a browser and in the shells' web
 * views. Storage that is refused (private modes, blocked site data) throws: a hint then counts
 * as not shown, and showing it is not remembered.
 */
export class WebSeenHints implements SeenHints {
  constructor(private readonly storage: () => Pick<Storage, 'getItem' | 'setItem'>) {}

  has(hint: HintName): boolean {
    try {
      return this.storage().getItem(keyOf(hint)) !== null;
    } catch {
      return false;
    }
  }

  remember(hint: HintName): void {
    try {
      this.storage().setItem(keyOf(hint), '1');
    } catch {
      // Not kept: the hint shows again next time.
    }
  }
}
