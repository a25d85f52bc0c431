import type { DesignCollection } from './DesignCollection';

/** IndexedDB, its code fetched with the first use, so the first screen's load carries none of it. */
export function createDesignCollection(): DesignCollection {
  let loaded: Promise<DesignCollection> | undefined;
  const collection = () => {
    loaded ??= import('./IndexedDbDesignCollection').then((m) => new m.IndexedDbDesignCollection());
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
  const unavailable = () => 'unavailable' as const;
  return {
    list: async () => (await collection()).list(),
    get: async (id) => (await collection()).get(id),
    put: (entry) => collection().then((c) => c.put(entry), unavailable),
    duplicate: (id, newId, savedAt) => collection().then((c) => c.duplicate(id, newId, savedAt), unavailable),
    remove: (id) => collection().then((c) => c.remove(id), unavailable),
  };
}
