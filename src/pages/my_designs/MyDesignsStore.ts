import { CollectionText, type CollectionTextKey } from '../../l10n/CollectionText';
import type { SeenHints } from '../../platform/hints/SeenHints';
import {
  newEntryId,
  type CollectionListing,
  type DesignCollection,
  type PictureBytes,
} from '../../platform/storage/DesignCollection';
import type { DesignStorage } from '../../platform/storage/DesignStorage';
import type { StorageSpace } from '../../platform/storage/StorageSpace';
import { designInProgress, keptFromEntry } from '../design_page/keptDesign/collectionEntry';
import { Store } from '../design_page/state/Store';
import type { SavedPictureDesign } from '../design_page/savedPicture/savedPictureDesign';

/** One picture of the grid. The design in progress that was never filed has no thumbnail. */
export interface DesignTile {
  readonly id: string;
  readonly savedAt: number;
  readonly thumbnail: PictureBytes | undefined;
  readonly inProgress: boolean;
  /** Whether it is filed, so it can be duplicated, shared and deleted. */
  readonly filed: boolean;
}

/** The id of the tile of a design in progress that is not filed. */
export const unfiledTileId = 'in-progress';

export interface MyDesignsView {
  /** `unread`: the collection could not be read; nothing is shown as gone. */
  readonly status: 'loading' | 'ready' | 'unread';
  /** The design in progress first, then every filed design newest first. */
  readonly tiles: readonly DesignTile[];
  /** The design whose delete waits for its toast to end; its tile is hidden meanwhile. */
  readonly deleting: { readonly id: string; readonly serial: number } | undefined;
  /** The design whose opening waits for the "Start New Design" confirmation. */
  readonly confirming: string | undefined;
  /** A short message of the last action's result, in both languages. */
  readonly message: { readonly text: Text; readonly serial: number } | undefined;
  /** Bytes this app keeps on the device, where the browser says. */
  readonly spaceUsed: number | undefined;
  /** The one-time word that the browser may clear its storage, and what keeps the designs. */
  readonly persistHint: boolean;
}

type Text = { readonly en: string; readonly am: string };

export interface MyDesignsDependencies {
  readonly collection: DesignCollection;
  readonly designStorage: Pick<DesignStorage, 'readHead' | 'write'>;
  readonly space: StorageSpace;
  readonly hints: SeenHints;
  /** Milliseconds since the epoch. */
  readonly clock: () => number;
  /** Shows the design screen alone, which restores the kept design. */
  readonly openDesignScreen: () => void;
  /** Hands the picture to the share sheet or the downloads; rejects where that failed. */
  readonly sharePicture: (picture: Blob, fileName: string) => Promise<unknown>;
  /** A picture from the gallery; undefined when the pick was cancelled. */
  readonly pickPicture: () => Promise<Blob | undefined>;
  /** A small picture of the saved picture for the grid. */
  readonly makeThumbnail: (png: Uint8Array) => Promise<Blob>;
  /** The design the picked file carries (`designFromSavedPicture`), or why it gives none. */
  readonly readSavedPicture: (file: Blob) => Promise<SavedPictureDesign>;
}

/**
 * My designs: the grid of filed designs and what can be done to each. Opening a design writes it
 * as the kept design and shows the design screen, which restores it; where the design in progress
 * holds unsaved changes, the "Start New Design" confirmation comes first. A delete waits for its
 * toast to end (`deleteEnded`), and nothing is removed before; "Undo" puts the tile back.
 */
export class MyDesignsStore extends Store<MyDesignsView> {
  private listing: readonly DesignTile[] = [];
  private unsaved = false;
  private serial = 0;

  constructor(private readonly dependencies: MyDesignsDependencies) {
    super({
      status: 'loading',
      tiles: [],
      deleting: undefined,
      confirming: undefined,
      message: undefined,
      spaceUsed: undefined,
      persistHint: false,
    });
  }

  /** Reads the collection and the design in progress; a failed read shows nothing as gone. */
  async load(): Promise<void> {
    const { collection, designStorage, space, hints } = this.dependencies;
    let listing: CollectionListing[];
    try {
      listing = await collection.list();
    } catch {
      this.update({ status: 'unread' });
      return;
    }
    const head = await designStorage.readHead().catch(() => undefined);
    const progress = designInProgress(head, listing);
    this.unsaved = progress?.unsaved ?? false;
    const tiles: DesignTile[] = listing.map((entry) => ({
      ...entry,
      inProgress: entry.id === progress?.entry,
      filed: true,
    }));
    const current = tiles.findIndex((tile) => tile.inProgress);
    if (current > 0) tiles.unshift(...tiles.splice(current, 1));
    if (progress?.hasWork && progress.entry === undefined) {
      const savedAt = (head as { savedAt?: unknown }).savedAt;
      tiles.unshift({
        id: unfiledTileId,
        savedAt: typeof savedAt === 'number' ? savedAt : this.dependencies.clock(),
        thumbnail: undefined,
        inProgress: true,
        filed: false,
      });
    }
    this.listing = tiles;
    this.update({ status: 'ready', tiles: this.shown() });
    const [used, persisted] = await Promise.all([space.usage(), space.persisted()]);
    const persistHint = listing.length > 0 && !persisted && !hints.has('storageNotKept');
    if (persistHint) hints.remember('storageNotKept');
    this.update({ spaceUsed: used, persistHint: persistHint || this.getSnapshot().persistHint });
  }

  /** A tap on a tile: the design in progress shows at once, any other asks first where work is unsaved. */
  async open(id: string): Promise<void> {
    const tile = this.listing.find((each) => each.id === id);
    if (!tile) return;
    if (tile.inProgress) {
      this.dependencies.openDesignScreen();
      return;
    }
    if (this.unsaved) {
      this.update({ confirming: id });
      return;
    }
    await this.openEntry(id);
  }

  /** "Yes" on the confirmation: the design asked for opens in place of the one in progress. */
  async confirmOpen(): Promise<void> {
    const id = this.getSnapshot().confirming;
    this.update({ confirming: undefined });
    if (id !== undefined) await this.openEntry(id);
  }

  /** "No", or the confirmation dismissed: nothing changes. */
  cancelOpen(): void {
    this.update({ confirming: undefined });
  }

  /** Files a copy of the design as a new entry, first in the grid after the design in progress. */
  async duplicate(id: string): Promise<void> {
    const { collection, clock } = this.dependencies;
    const now = clock();
    const outcome = await collection.duplicate(id, newEntryId(now), now).catch(() => 'unavailable' as const);
    if (outcome !== 'written') {
      this.say(
        outcome === 'quotaFull'
          ? 'designNotCopied'
          : outcome === 'missing'
            ? 'designNotOpened'
            : 'designNotCopiedNow',
      );
      return;
    }
    await this.load();
  }

  /** Hides the tile and starts the toast; a delete already waiting is done first. */
  async remove(id: string): Promise<void> {
    await this.deleteEnded();
    this.update({ deleting: { id, serial: ++this.serial } });
    this.update({ tiles: this.shown() });
  }

  /** "Undo" on the toast: the tile comes back and nothing was deleted. */
  undoRemove(): void {
    this.update({ deleting: undefined });
    this.update({ tiles: this.shown() });
  }

  /**
   * The toast ended, or the screen closed under it: the design is deleted now. A delete the
   * device refused puts the tile back where it was and says so.
   */
  async deleteEnded(): Promise<void> {
    const deleting = this.getSnapshot().deleting;
    if (!deleting) return;
    const before = this.listing;
    this.listing = before.filter((tile) => tile.id !== deleting.id);
    this.update({ deleting: undefined, tiles: this.shown() });
    const outcome = await this.dependencies.collection
      .remove(deleting.id)
      .catch(() => 'unavailable' as const);
    if (outcome === 'written') return;
    const tile = before.find((each) => each.id === deleting.id);
    if (tile && !this.listing.includes(tile)) {
      const at = before.indexOf(tile);
      this.listing = [...this.listing.slice(0, at), tile, ...this.listing.slice(at)];
    }
    this.update({ tiles: this.shown() });
    this.say('designNotDeleted');
  }

  /** Hands the design's saved picture on, named as the gallery names saved pictures. */
  async share(id: string): Promise<void> {
    const entry = await this.dependencies.collection.get(id).catch(() => undefined);
    if (!entry) {
      this.say('designNotOpened');
      return;
    }
    // A share closed without a choice resolves and says nothing; a share that failed rejects.
    await this.dependencies
      .sharePicture(entry.picture, `Vestora${entry.savedAt * 1000}.png`)
      .catch(() => this.say('designNotShared'));
  }

  /**
   * "Open a saved picture": a PNG saved by this app gives its design back, filed as a new entry,
   * editable and as it was saved. A picture from elsewhere, a damaged one, one of a later version
   * or one too large says why and changes nothing.
   */
  async openSavedPicture(): Promise<void> {
    const { pickPicture, readSavedPicture, makeThumbnail, collection, clock } = this.dependencies;
    const file = await pickPicture().catch(() => undefined);
    if (!file) return;
    const reading = await readSavedPicture(file).catch(() => undefined);
    if (reading?.kind !== 'design') {
      this.update({
        message: { text: reading?.message ?? CollectionText.designNotOpened, serial: ++this.serial },
      });
      return;
    }
    const { bytes, design } = reading;
    const picture = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    const thumbnail = await makeThumbnail(bytes).catch(() => picture);
    const now = clock();
    const entry = { id: newEntryId(now), savedAt: now, thumbnail, design, picture };
    const outcome = await collection.put(entry).catch(() => 'unavailable' as const);
    if (outcome !== 'written') {
      return this.say(outcome === 'quotaFull' ? 'savedPictureNotFiled' : 'savedPictureNotFiledNow');
    }
    await this.load();
    this.say('savedPictureFiled');
  }

  dismissHint(): void {
    this.update({ persistHint: false });
  }

  private async openEntry(id: string): Promise<void> {
    const { collection, designStorage, openDesignScreen } = this.dependencies;
    const entry = await collection.get(id).catch(() => undefined);
    const outcome = entry ? await designStorage.write(keptFromEntry(entry)) : 'unavailable';
    if (outcome !== 'written') {
      this.say('designNotOpened');
      return;
    }
    openDesignScreen();
  }

  private say(key: CollectionTextKey): void {
    this.update({ message: { text: CollectionText[key], serial: ++this.serial } });
  }

  private shown(): readonly DesignTile[] {
    const deleting = this.getSnapshot().deleting?.id;
    return deleting === undefined ? this.listing : this.listing.filter((tile) => tile.id !== deleting);
  }
}
