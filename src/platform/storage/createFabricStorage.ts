import type { FabricStorage } from './FabricStorage';

/** The code of the IndexedDB store; fetched ahead with the editor's, as the editor reads it on opening. */
export const loadFabricStorageCode = () => import('./IndexedDbFabricStorage');

/** IndexedDB, its code fetched with the first use, so the first screen's load carries none of it. */
export function createFabricStorage(): FabricStorage {
  let loaded: Promise<FabricStorage> | undefined;
  const storage = () => {
    loaded ??= loadFabricStorageCode().then((m) => new m.IndexedDbFabricStorage());
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
  return {
    readAll: async () => (await storage()).readAll(),
    put: (fabric) =>
      storage().then(
        (s) => s.put(fabric),
        () => 'unavailable' as const,
      ),
    remove: (id) =>
      storage().then(
        (s) => s.remove(id),
        () => 'unavailable' as const,
      ),
  };
}
