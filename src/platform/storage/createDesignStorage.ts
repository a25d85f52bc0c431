import type { DesignStorage } from './DesignStorage';
import { LazyDesignStorage } from './LazyDesignStorage';

/** IndexedDB, in the browser and in the shells' web views alike; its code comes with the editor's. */
export function createDesignStorage(): DesignStorage {
  return new LazyDesignStorage(() =>
    import('./IndexedDbDesignStorage').then((m) => new m.IndexedDbDesignStorage()),
  );
}
