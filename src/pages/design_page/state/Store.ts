/**
 * A value that changes only as a whole: `getSnapshot` returns the same immutable object until a
 * change replaces it, and every listener hears of each replacement, so a view that reads it with
 * `useSyncExternalStore` renders exactly when what it shows changed. A change to an equal value
 * (the same fields, each the same) replaces nothing and tells nobody.
 */
export class Store<T> {
  private snapshot: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.snapshot = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.snapshot;

  protected set(next: T): void {
    if (shallowEqual(this.snapshot, next)) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces some fields of an object snapshot. */
  protected update(this: Store<T & object>, changes: Partial<T>): void {
    this.set({ ...this.snapshot, ...changes });
  }
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is(a[key as keyof typeof a], b[key as keyof typeof b]));
}
