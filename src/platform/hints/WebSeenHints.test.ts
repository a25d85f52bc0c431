/*
 * Checks that a hint marked through one WebSeenHints is found by another over the same storage,
 * and that storage errors are swallowed and read as not shown.
 */
import { describe, expect, it } from 'vitest';
import { WebSeenHints } from './WebSeenHints';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key must give null, as in the DOM's Storage: has() compares with null, so
    // undefined would count as shown.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const refused = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('the hints a device has shown', () => {
  it('remembers a hint across runs, in the storage both runs read', () => {
    const storage = new MemoryStorage();
    expect(new WebSeenHints(() => storage).has('toolbarScrolls')).toBe(false);
    new WebSeenHints(() => storage).remember('toolbarScrolls');
    expect(new WebSeenHints(() => storage).has('toolbarScrolls')).toBe(true);
  });

  // The first case throws on obtaining the storage, the second only inside setItem.
  it.each<[string, () => Pick<Storage, 'getItem' | 'setItem'>]>([
    ['storage is refused', refused],
    ['writing fails, as when the quota is full', () => ({ getItem: () => null, setItem: () => refused() })],
  ])('where %s, a hint counts as not shown and nothing throws', (_case, storage) => {
    const hints = new WebSeenHints(storage);
    expect(() => hints.remember('toolbarScrolls')).not.toThrow();
    expect(hints.has('toolbarScrolls')).toBe(false);
  });
});
