import { WebPictureSharer } from './share/WebPictureSharer';
import type { PictureSharer } from './share/PictureSharer';
import type { DesignCollection } from './storage/DesignCollection';
import type { StorageSpace } from './storage/StorageSpace';
import { IndexedDbDesignCollection } from './storage/IndexedDbDesignCollection';
import { WebStorageSpace } from './storage/WebStorageSpace';

/** What My designs and filing use: the collection, the storage's space, the sharer. */
export interface CollectionServices {
  readonly designCollection: DesignCollection;
  readonly storageSpace: StorageSpace;
  readonly sharer: PictureSharer;
}

/**
 * IndexedDB, the browser's storage manager and Web Share, in the browser and the shells' web
 * views alike. The screens that use them make them, so their code comes with those screens and
 * the welcome screen carries none of it.
 */
export function webCollectionServices(): CollectionServices {
  return {
    designCollection: new IndexedDbDesignCollection(),
    storageSpace: new WebStorageSpace(navigator.storage),
    sharer: new WebPictureSharer(),
  };
}
