import { useSyncExternalStore } from 'react';

/** Anything with an immutable snapshot that is replaced on change. */
export interface ExternalStore<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The store's snapshot; the component renders again when it is replaced. */
export function useStore<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * One part of the store's snapshot; the component renders again only when that part changes.
 * `select` must return a part of the snapshot or a primitive, never a new object.
 */
export function useStoreValue<T, S>(store: ExternalStore<T>, select: (snapshot: T) => S): S {
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}
