import type { CollectionEntry, CollectionListing } from '../../../platform/storage/DesignCollection';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';

/**
 * The entry's design as the kept design, filed as that entry at the entry's time: the design
 * screen restores it as after a reload, and its next save updates the same entry.
 */
export function keptFromEntry(entry: Pick<CollectionEntry, 'id' | 'savedAt' | 'design'>): StoredDesign {
  const head = entry.design.head;
  const fields = typeof head === 'object' && head !== null ? head : {};
  return { head: { ...fields, entry: entry.id, savedAt: entry.savedAt }, parts: entry.design.parts };
}

/** What My designs needs to know of the design in progress, read from its head alone. */
export interface DesignInProgress {
  /** The entry it is filed as, where it is. */
  readonly entry: string | undefined;
  /** It shows something: a garment, a fill, a stroke or a photo. */
  readonly hasWork: boolean;
  /** It changed since it was last filed, or was never filed. */
  readonly unsaved: boolean;
}

/** The design in progress as its kept head says, given the entries filed; none for no head. */
export function designInProgress(
  head: unknown,
  listing: readonly CollectionListing[],
): DesignInProgress | undefined {
  if (typeof head !== 'object' || head === null) return undefined;
  const fields = head as Record<string, unknown>;
  const entry = typeof fields.entry === 'string' ? fields.entry : undefined;
  const filed = listing.find((each) => each.id === entry);
  const hasWork =
    !isEmpty(fields.wardrobe) ||
    !isEmpty(fields.fills) ||
    !isEmpty(fields.strokeChunks) ||
    fields.cameraPhoto !== undefined ||
    fields.galleryPhoto !== undefined;
  const unsaved = hasWork && (!filed || filed.savedAt !== fields.savedAt);
  return { entry: filed ? entry : undefined, hasWork, unsaved };
}

/** An empty list or record; anything it cannot tell counts as something shown. */
function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length === 0;
  return false;
}
