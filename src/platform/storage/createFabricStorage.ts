import type { FabricStorage } from './FabricStorage';

/** IndexedDB, its code fetched with the first use, so the first screen's load carries none of it. */
export function createFabricStorage(): FabricStorage {
  let loaded: Promise<FabricStorage> | undefined;
  const storage = () => {
    loaded ??= import('./IndexedDbFabricStorage').then((m) => new m.IndexedDbFabricStorage());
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
