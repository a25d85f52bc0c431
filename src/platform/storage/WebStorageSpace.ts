import type { StorageSpace } from './StorageSpace';

/** The browser's storage manager; a browser without one answers as one that refuses. */
export class WebStorageSpace implements StorageSpace {
  constructor(private readonly manager: Partial<StorageManager> | undefined) {}

  async persist(): Promise<boolean> {
    return (await this.manager?.persist?.().catch(() => false)) ?? false;
  }

  async persisted(): Promise<boolean> {
    return (await this.manager?.persisted?.().catch(() => false)) ?? false;
  }

  async usage(): Promise<number | undefined> {
    const estimate = await this.manager?.estimate?.().catch(() => undefined);
    return estimate?.usage;
  }
}
