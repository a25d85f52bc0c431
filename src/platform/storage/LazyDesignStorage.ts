import type { DesignStorage, SetAsideRecord, StorageWriteOutcome, StoredDesign } from './DesignStorage';

/**
 * A storage whose code is fetched with its first use, so the first screen's load carries none
 * of it. A load that fails answers as a storage that is not there.
 */
export class LazyDesignStorage implements DesignStorage {
  private storage: Promise<DesignStorage> | undefined;

  constructor(private readonly load: () => Promise<DesignStorage>) {}

  async read(): Promise<StoredDesign | undefined> {
    return (await this.loaded()).read();
  }

  async readHead(): Promise<unknown> {
    return (await this.loaded()).readHead();
  }

  async write(design: StoredDesign): Promise<StorageWriteOutcome> {
    return this.loaded().then(
      (storage) => storage.write(design),
      () => 'unavailable' as const,
    );
  }

  async clear(): Promise<StorageWriteOutcome> {
    return this.loaded().then(
      (storage) => storage.clear(),
      () => 'unavailable' as const,
    );
  }

  async setAside(design: StoredDesign, at: number): Promise<void> {
    return this.loaded().then(
      (storage) => storage.setAside(design, at),
      () => undefined,
    );
  }

  async setAsideRecords(): Promise<SetAsideRecord[]> {
    return this.loaded().then(
      (storage) => storage.setAsideRecords(),
      () => [],
    );
  }

  async putBack(key: string): Promise<boolean> {
    return this.loaded().then(
      (storage) => storage.putBack(key),
      () => false,
    );
  }

  private loaded(): Promise<DesignStorage> {
    this.storage ??= this.load();
    this.storage.catch(() => (this.storage = undefined));
    return this.storage;
  }
}
