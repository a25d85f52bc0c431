import { openDB, type DBSchema, type IDBPDatabase, type OpenDBCallbacks } from 'idb';

/**
 * A store's one connection to its database, opened when first asked for. A refused open is tried
 * again by the next call, which may find storage allowed by then. The connection closes when the
 * browser ends it, or when another opening waits for it (a newer version of the app, the site's
 * storage cleared).
 */
export class Connection<S extends DBSchema> {
  private database: Promise<IDBPDatabase<S>> | undefined;

  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly upgrade: NonNullable<OpenDBCallbacks<S>['upgrade']>,
    private readonly missing: () => Error = () => new Error('There is no IndexedDB here.'),
  ) {}

  open(): Promise<IDBPDatabase<S>> {
    if (typeof indexedDB === 'undefined') return Promise.reject(this.missing());
    const forget = () => this.forget();
    const database = (this.database ??= openDB<S>(this.name, this.version, {
      upgrade: this.upgrade,
      terminated: forget,
      blocking: forget,
    }));
    database.catch(() => {
      if (this.database === database) this.database = undefined;
    });
    return database;
  }

  /** Closes the connection; the next call opens a new one. */
  forget(): void {
    const database = this.database;
    this.database = undefined;
    void database?.then((db) => db.close()).catch(() => undefined);
  }
}
