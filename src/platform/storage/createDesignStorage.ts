import type { DesignStorage } from './DesignStorage';
import { LazyDesignStorage } from './LazyDesignStorage';

/** The code of the IndexedDB storage; fetched ahead with the editor's, as the editor reads it first. */
export const loadDesignStorageCode = () => import('./IndexedDbDesignStorage');

/** IndexedDB, in the browser and in the shells' web views alike; its code comes with the editor's. */
export function createDesignStorage(): DesignStorage {
  return new LazyDesignStorage(() => loadDesignStorageCode().then((m) => new m.IndexedDbDesignStorage()));
}
