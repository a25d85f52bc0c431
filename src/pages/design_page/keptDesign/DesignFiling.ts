import { newEntryId, type DesignCollection } from '../../../platform/storage/DesignCollection';
import type { StorageSpace } from '../../../platform/storage/StorageSpace';
import type { StorageWriteOutcome } from '../../../platform/storage/DesignStorage';
import type { DesignKeeper } from './DesignKeeper';

/** What filing a saved design in My designs needs besides the keeper. */
export interface FilingDependencies {
  readonly collection: DesignCollection;
  readonly space: StorageSpace;
  /** A small picture of the saved picture for the grid. */
  makeThumbnail(picture: Uint8Array): Promise<Blob>;
  /** Milliseconds since the epoch, for new entries' ids. */
  readonly clock?: () => number;
}

/** How filing ended: `filed`, or the storage's reason it could not. */
export type FilingOutcome = 'filed' | Exclude<StorageWriteOutcome, 'written'>;

/**
 * Files the design in progress in My designs with the picture just saved of it: the first save
 * makes its entry, every later one updates the same entry. The first design filed asks the
 * browser to keep the app's storage.
 */
export class DesignFiling {
  private persistenceAsked = false;

  constructor(
    private readonly keeper: Pick<DesignKeeper<object>, 'file'>,
    private readonly dependencies: FilingDependencies,
  ) {}

  /** Never rejects: a design that could not be filed answers why. */
  async file(picture: Uint8Array): Promise<FilingOutcome> {
    const { collection, makeThumbnail, clock = Date.now } = this.dependencies;
    const pictureBlob = new Blob([picture as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    let outcome: StorageWriteOutcome;
    try {
      const [filed, thumbnail] = await Promise.all([
        this.keeper.file(newEntryId(clock())),
        // The picture itself stands in where it cannot be made smaller.
        makeThumbnail(picture).catch(() => pictureBlob),
      ]);
      outcome = await collection.put({ ...filed, thumbnail, picture: pictureBlob });
    } catch {
      return 'unavailable';
    }
    if (outcome !== 'written') return outcome;
    if (!this.persistenceAsked) {
      this.persistenceAsked = true;
      const { space } = this.dependencies;
      // The design is filed whatever the browser answers about keeping it, and is not held up by
      // the answer: a browser that asks the person (Firefox) answers only when they choose.
      void space
        .persisted()
        .then((kept) => kept || space.persist())
        .catch(() => false);
    }
    return 'filed';
  }
}
