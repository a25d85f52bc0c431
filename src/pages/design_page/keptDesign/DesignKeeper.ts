import {
  NoStorageHere,
  type DesignStorage,
  type StorageWriteOutcome,
  type StoredDesign,
} from '../../../platform/storage/DesignStorage';
import { Store } from '../state/Store';
import type { KeptDesign, KeptPhoto } from '../model/KeptDesign';
import { KeptDesignEncoder, readKeptDesign, type KeptDesignReading } from './keptDesignRecord';

/** The design as the screen holds it, with its photos as the screen shows them (type `P`). */
export interface HeldDesign<P> extends Omit<KeptDesign, 'cameraPhoto' | 'galleryPhoto' | 'entry'> {
  readonly cameraPhoto: P | undefined;
  readonly galleryPhoto: P | undefined;
}

export interface DesignKeeperDependencies<P extends object> {
  readonly storage: DesignStorage;
  /** The design as it is now; called when a write begins, so it sees every change made before. */
  collect(): HeldDesign<P>;
  /** Compresses a photo for keeping; asked once per photo. */
  encodePhoto(photo: P): Promise<KeptPhoto>;
  /** Runs the task when the page is idle (and soon even when it is not); answers a cancel. */
  scheduleIdle(task: () => void): () => void;
  /** Milliseconds since the epoch. */
  clock(): number;
  /** Makes the ids of this keeper's parts its own; random per page. */
  readonly idPrefix: string;
  /** Resolves after the milliseconds, for the pause before a read is tried again. */
  wait?(milliseconds: number): Promise<void>;
}

/**
 * The pauses before each new try of a read that failed: a lost connection comes back at once,
 * and the screen waits for the design no more than about a second and a half.
 */
export const readRetryDelays: readonly number[] = [50, 250, 1000];

export interface KeepingView {
  /**
   * Whether the design is kept on this device: unknown until the first read or write answers;
   * false once storage is refused or full, true again after a write succeeds.
   */
  readonly canKeep: boolean | undefined;
  /**
   * The kept design could not be read, even when tried again: it stays as it is stored, nothing
   * is written over it, and the next start tries again.
   */
  readonly unread: boolean;
  /** Parts of the design read were damaged: they were set aside and the rest opened. */
  readonly partsSetAside: boolean;
  /** A change waits for its write, or a write is under way; false once each is stored or refused. */
  readonly pending: boolean;
}

/**
 * Keeps the design in progress in storage as it changes. A change schedules a write for an idle
 * moment, and changes until then share it; a write reads the design when it begins and replaces
 * the stored design whole. Writes run one after the other, never two at once. Nothing is written
 * before `restore` has read what is kept, so a design from before is never overwritten by the
 * blank screen that opens on it.
 */
export class DesignKeeper<P extends object> {
  readonly keeping = new KeepingStatus();
  private readonly encoder: KeptDesignEncoder;
  private readonly photos = new WeakMap<P, Promise<KeptPhoto>>();
  /** Kept photos the screen could not show yet, written back as they are stored. */
  private unshown: { cameraPhoto?: KeptPhoto; galleryPhoto?: KeptPhoto } = {};
  private restored = false;
  /** Set once the page gives way to another's design: nothing more is written. */
  private stopped = false;
  /** The entry of My designs the design is filed as; none until it is filed. */
  private entry: string | undefined;
  /** The discarded design's entry while its discard is held, for an Undo to bring it back. */
  private heldEntry: string | undefined;
  /** Who wrote the kept design this page last showed or wrote, and when; none when none was kept. */
  private known: { readonly writer: string | undefined; readonly savedAt: number } | undefined;
  /** The other page's write last reported (its writer and time), so each is reported once. */
  private reported: string | undefined;
  private dirty = false;
  /** A new design's discard can still be undone: nothing is written or cleared meanwhile. */
  private holding = false;
  private discardHeld = false;
  private cancelScheduled: (() => void) | undefined;
  /** The storage operations in order; each waits for the one before. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Storage operations queued and not yet answered. */
  private operations = 0;

  constructor(private readonly dependencies: DesignKeeperDependencies<P>) {
    this.encoder = new KeptDesignEncoder(dependencies.idPrefix);
  }

  /**
   * Reads the kept design once, when the screen opens, trying again after a failed read. A record
   * read and judged unreadable is set aside and reads as none; where there is no storage at all
   * the design reads as none and is marked unkept. Then writing starts, and a change made
   * meanwhile is written after. A design that could not be read at all is marked unread and
   * nothing is ever written over it by this screen.
   */
  async restore(): Promise<KeptDesign | undefined> {
    const { storage } = this.dependencies;
    let stored: StoredDesign | undefined;
    try {
      stored = await this.readWithRetries();
      this.setCanKeep(true);
    } catch (error) {
      if (!(error instanceof NoStorageHere)) {
        this.keeping.couldNotRead();
        return undefined;
      }
      this.setCanKeep(false);
    }
    let reading = stored && readKeptDesign(stored);
    if (reading?.kind === 'design') this.known = { writer: reading.writer, savedAt: reading.savedAt };
    this.entry = reading?.kind === 'design' ? reading.design.entry : undefined;
    if (stored && reading?.kind === 'design') {
      this.encoder.adopt(stored, reading.design, reading.damagedParts);
      if (reading.damagedParts.length > 0) {
        const parts = new Map(reading.damagedParts.map((id) => [id, stored.parts.get(id)]));
        await storage.setAside({ head: undefined, parts }, this.dependencies.clock());
        this.keeping.partsSetAside();
      }
    } else if (stored && reading) await storage.setAside(stored, this.dependencies.clock());
    else if (!stored && this.keeping.getSnapshot().canKeep) reading = await this.putBackReadable();
    this.restored = true;
    if (this.dirty) this.schedule();
    return reading?.kind === 'design' ? reading.design : undefined;
  }

  /**
   * Where no design is kept, the newest set-aside record that this version can read (one a later
   * version wrote, say, once this version is that one) becomes the kept design again.
   */
  private async putBackReadable(): Promise<KeptDesignReading | undefined> {
    const { storage } = this.dependencies;
    for (const record of await storage.setAsideRecords()) {
      if (record.design.head === undefined) continue;
      const reading = readKeptDesign(record.design);
      if (reading.kind !== 'design' || reading.damagedParts.length > 0) continue;
      if (!(await storage.putBack(record.key))) return undefined;
      this.encoder.adopt(record.design, reading.design);
      this.entry = reading.design.entry;
      this.known = { writer: reading.writer, savedAt: reading.savedAt };
      return reading;
    }
    return undefined;
  }

  /**
   * The screen could not show this photo of the design it restored (its decode failed): the photo
   * is kept as it is stored, and written with every later design until a new photo takes its
   * place or a new design is started, so the next open tries it again.
   */
  keepUnshown(slot: 'cameraPhoto' | 'galleryPhoto', photo: KeptPhoto): void {
    this.unshown = { ...this.unshown, [slot]: photo };
  }

  /**
   * Whether another page has written its design over the one this page showed or wrote last;
   * each such write is answered once. Never rejects: a head that cannot be read says no.
   */
  async replacedElsewhere(): Promise<boolean> {
    if (!this.restored) return false;
    await this.queue;
    let head: unknown;
    try {
      head = await this.dependencies.storage.readHead();
    } catch {
      return false;
    }
    if (typeof head !== 'object' || head === null) return false;
    const { writer, savedAt } = head as { writer?: unknown; savedAt?: unknown };
    if (typeof savedAt !== 'number') return false;
    const known = this.known;
    if (known && writer === known.writer && savedAt === known.savedAt) return false;
    const write = `${String(writer)}@${savedAt}`;
    if (this.reported === write) return false;
    this.reported = write;
    return true;
  }

  /** The page gives way to the design another page wrote (it reloads): nothing more is written. */
  stop(): void {
    this.stopped = true;
    this.cancelScheduled?.();
    this.cancelScheduled = undefined;
  }

  /** The design changed: a write follows at the next idle moment. */
  changed(): void {
    this.dirty = true;
    if (this.restored && !this.stopped && !this.holding) this.schedule();
    this.showPending();
  }

  /**
   * A new design whose discard can still be undone: until `release`, nothing is written and a
   * discard waits, so the kept design stays as it was and a page closed meanwhile opens on it
   * again rather than lose it. With `replacing`, a design made during the hold is discarded in
   * turn and becomes the one an Undo brings back: it is kept at once, with its own entry.
   */
  hold(replacing = false): void {
    if (replacing && this.holding) {
      this.holding = false;
      this.discardHeld = false;
      void this.flush();
    }
    this.holding = true;
    this.cancelScheduled?.();
    this.cancelScheduled = undefined;
  }

  /**
   * Ends the hold: with `discarded`, a discard that waited happens now; then the changes made
   * meanwhile are written.
   */
  release(discarded: boolean): Promise<void> {
    if (!this.holding) return this.queue.then(() => undefined);
    this.holding = false;
    const dirty = this.dirty;
    // The new design keeps the entry it was filed as meanwhile; an Undo brings the old one's back.
    const entry = discarded || !this.discardHeld ? this.entry : this.heldEntry;
    const done = discarded && this.discardHeld ? this.discard() : this.queue.then(() => undefined);
    this.entry = entry;
    this.heldEntry = undefined;
    this.discardHeld = false;
    if (dirty) this.changed();
    return done;
  }

  /**
   * Writes a change that waits, now: the page is being hidden, or the app hands the screen to
   * another. The design is read at once; resolves when it is stored or refused.
   */
  flush(): Promise<void> {
    this.cancelScheduled?.();
    this.cancelScheduled = undefined;
    if (!this.restored || !this.dirty || this.stopped || this.holding)
      return this.queue.then(() => undefined);
    return this.write();
  }

  /** A new design: nothing is kept until it changes. A design that could not be read stays kept. */
  discard(): Promise<void> {
    this.cancelScheduled?.();
    this.cancelScheduled = undefined;
    this.dirty = false;
    this.showPending();
    if (this.holding) {
      // The new design is not filed as the one it replaces, even while that can come back.
      if (!this.discardHeld) this.heldEntry = this.entry;
      this.entry = undefined;
      this.discardHeld = true;
    }
    if (!this.restored || this.stopped || this.holding) return this.queue.then(() => undefined);
    this.unshown = {};
    this.known = undefined;
    this.entry = undefined;
    return this.enqueue(async () => this.answered(await this.dependencies.storage.clear()));
  }

  /**
   * Files the design as it is now in its entry of My designs, a new one under `newId` when it was
   * never filed: the design is kept at once carrying its entry, and its stored form and time come
   * back for the entry, so the entry and the kept design match until the next change. A page
   * that gave way to another page's design keeps nothing, but still answers.
   */
  async file(newId: string): Promise<FiledDesign> {
    this.cancelScheduled?.();
    this.cancelScheduled = undefined;
    this.entry ??= newId;
    const id = this.entry;
    const { stored, savedAt } = this.encodeNow();
    // While a new design's discard is held nothing is written: its release writes this filing.
    if (this.holding) this.dirty = true;
    else if (this.restored && !this.stopped) {
      this.dirty = false;
      await this.enqueue(() => this.store(stored, savedAt));
    }
    return { id, savedAt, design: await stored };
  }

  private async readWithRetries(): Promise<StoredDesign | undefined> {
    const { storage, wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)) } = this.dependencies;
    for (const delay of readRetryDelays) {
      try {
        return await storage.read();
      } catch (error) {
        if (error instanceof NoStorageHere) throw error;
      }
      await wait(delay);
    }
    return storage.read();
  }

  private schedule(): void {
    this.cancelScheduled ??= this.dependencies.scheduleIdle(() => {
      this.cancelScheduled = undefined;
      void this.write();
    });
  }

  /**
   * The design as it is now in the form it is kept in, as the next write would store it, for a
   * saved picture to carry; nothing is written.
   */
  storedDesign(): Promise<StoredDesign> {
    return this.encodeNow().stored;
  }

  private write(): Promise<void> {
    this.dirty = false;
    const { stored, savedAt } = this.encodeNow();
    return this.enqueue(() => this.store(stored, savedAt));
  }

  private async store(stored: Promise<StoredDesign>, savedAt: number): Promise<void> {
    const outcome = await this.dependencies.storage.write(await stored);
    if (outcome === 'written') this.known = { writer: this.dependencies.idPrefix, savedAt };
    this.answered(outcome);
  }

  /** Reads the design at once and encodes it once its photos are compressed. */
  private encodeNow(): { stored: Promise<StoredDesign>; savedAt: number } {
    const { collect, clock } = this.dependencies;
    const entry = this.entry;
    const held = collect();
    const savedAt = clock();
    if (held.cameraPhoto) delete this.unshown.cameraPhoto;
    if (held.galleryPhoto) delete this.unshown.galleryPhoto;
    const camera = held.cameraPhoto ? this.photoOf(held.cameraPhoto) : this.unshown.cameraPhoto;
    const gallery = held.galleryPhoto ? this.photoOf(held.galleryPhoto) : this.unshown.galleryPhoto;
    const stored = (async () => {
      let cameraPhoto: KeptPhoto | undefined;
      let galleryPhoto: KeptPhoto | undefined;
      try {
        [cameraPhoto, galleryPhoto] = await Promise.all([camera, gallery]);
      } catch {
        // A photo that cannot be compressed is kept as none; the rest of the design still is.
      }
      return this.encoder.encode({ ...held, cameraPhoto, galleryPhoto, entry }, savedAt);
    })();
    return { stored, savedAt };
  }

  private photoOf(photo: P): Promise<KeptPhoto> {
    let kept = this.photos.get(photo);
    if (!kept) this.photos.set(photo, (kept = this.dependencies.encodePhoto(photo)));
    return kept;
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    this.operations++;
    this.showPending();
    const next = this.queue.then(operation);
    this.queue = next
      .catch(() => undefined)
      .finally(() => {
        this.operations--;
        this.showPending();
      });
    return this.queue.then(() => undefined);
  }

  private showPending(): void {
    this.keeping.pending(this.dirty || this.operations > 0);
  }

  private answered(outcome: StorageWriteOutcome): void {
    this.setCanKeep(outcome === 'written');
  }

  private setCanKeep(canKeep: boolean): void {
    this.keeping.answer(canKeep);
  }
}

/** The design as it was filed: its entry, when, and its stored form. */
export interface FiledDesign {
  readonly id: string;
  readonly savedAt: number;
  readonly design: StoredDesign;
}

class KeepingStatus extends Store<KeepingView> {
  constructor() {
    super({ canKeep: undefined, unread: false, partsSetAside: false, pending: false });
  }

  pending(pending: boolean): void {
    this.update({ pending });
  }

  answer(canKeep: boolean): void {
    this.update({ canKeep });
  }

  couldNotRead(): void {
    this.update({ unread: true });
  }

  partsSetAside(): void {
    this.update({ partsSetAside: true });
  }
}
