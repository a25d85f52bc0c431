import type { ImageSource } from '../../../platform/imagePicker/ImagePicker';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import type { HistoryEntry } from '../history/HistoryEntry';
import type { ImportedPhoto } from '../photo/decodePhoto';
import type { CaptureController } from '../state/CaptureController';
import { Store } from '../state/Store';
import type { UnsavedChanges } from '../state/UnsavedChanges';
import { designInProgress, keptFromEntry } from './collectionEntry';
import type { DesignKeeper, HeldDesign } from './DesignKeeper';
import { heldDesign, showHeldDesign, type KeptStores } from './DesignKeeping';
import { DesignFiling, type FilingDependencies, type FilingOutcome } from './DesignFiling';

/** How long the toast offers to bring the design back. */
export const newDesignUndoFor = 5000;

/** The toast that offers to bring the discarded design back; each new design has its own. */
export interface NewDesignToast {
  readonly id: number;
}

export interface NewDesignUndoView {
  readonly toast: NewDesignToast | undefined;
}

export interface NewDesignUndoDependencies {
  readonly stores: KeptStores & { readonly screenshotController: CaptureController };
  readonly changes: UnsavedChanges;
  readonly keeper: DesignKeeper<ImportedPhoto> | undefined;
  pendingPick(): ImageSource | undefined;
  /** Returns the screen to a blank design, as "Start New Design" always has. */
  resetAll(): void;
  /** Runs the task after the milliseconds; answers a cancel. */
  readonly setTimer?: (task: () => void, milliseconds: number) => () => void;
  /** Where a discarded design that another new design replaces is filed; without one it is lost. */
  readonly filing?: FilingDependencies;
}

interface Discarded {
  readonly design: HeldDesign<ImportedPhoto>;
  readonly done: readonly HistoryEntry[];
  readonly undone: readonly HistoryEntry[];
  readonly unsaved: boolean;
  /** Its stored form and its picture, taken while it showed, for My designs. */
  readonly filable: Filable | undefined;
}

interface Filable {
  readonly design: Promise<StoredDesign>;
  readonly picture: Promise<Uint8Array>;
}

const systemTimer = (task: () => void, milliseconds: number) => {
  const timer = globalThis.setTimeout(task, milliseconds);
  return () => globalThis.clearTimeout(timer);
};

/**
 * "Start New Design" made undoable: the screen turns blank at once, and for `newDesignUndoFor`
 * a toast's Undo brings the discarded design back as it was, with its photos as shown and its
 * undo and redo. The discard becomes final only when the toast ends: until then the keeper holds
 * the kept design as it was, so a page closed during the toast opens on that design again
 * instead of losing it.
 *
 * A second new design during the toast, over a design made meanwhile, discards that one in turn:
 * Undo, as every Undo, steps back over the last step only, so it brings back the design made
 * meanwhile. The design discarded first is filed in My designs, as a save files it but without a
 * picture for the gallery, so that one mistaken tap more still loses nothing; a filing that fails
 * says so.
 */
export class NewDesignUndo extends Store<NewDesignUndoView> {
  private discarded: Discarded | undefined;
  /** The filing of the discard a second new design replaced, or none. */
  private filing: Promise<void> = Promise.resolve();
  /** A filing's failure waits for the toast to go, so that its message never hides the Undo. */
  private notFiled = false;
  private cancelTimer: (() => void) | undefined;
  private count = 0;

  constructor(private readonly dependencies: NewDesignUndoDependencies) {
    super({ toast: undefined });
  }

  /**
   * The screen turns blank and the toast shows. Pressed again during the toast on a design
   * still blank, it keeps the design it can bring back and shows its toast afresh; on a design
   * made meanwhile, that design is the one to bring back, and the one before it is filed.
   */
  start(): void {
    const { stores, changes, keeper } = this.dependencies;
    const blankSinceLast = this.discarded !== undefined && !changes.getSnapshot().unsaved;
    const replaced = blankSinceLast ? undefined : this.discarded;
    if (!blankSinceLast) {
      this.discarded = {
        design: heldDesign(stores, this.dependencies.pendingPick()),
        done: stores.history.entries.slice(),
        undone: stores.history.undoneEntries.slice(),
        unsaved: changes.getSnapshot().unsaved,
        filable: this.filable(),
      };
    }
    keeper?.hold(replaced !== undefined);
    this.dependencies.resetAll();
    if (replaced) this.filing = this.file(replaced);
    this.cancelTimer?.();
    const toast = { id: ++this.count };
    this.cancelTimer = (this.dependencies.setTimer ?? systemTimer)(() => this.end(toast), newDesignUndoFor);
    this.set({ toast });
  }

  /** Undo: the discarded design comes back exactly as it was left; the new one's changes go. */
  undo(): void {
    const { discarded } = this;
    if (!discarded || !this.getSnapshot().toast) return;
    this.finish();
    const { stores, changes, keeper } = this.dependencies;
    showHeldDesign(discarded.design, stores, discarded);
    if (discarded.unsaved) changes.designChanged();
    else changes.designKept();
    void keeper?.release(false);
  }

  /**
   * The screen is left while the toast shows (for My designs, which may open another design in
   * its place): the discard is final now, as when the toast ends, and the new design is kept; a
   * discard replaced before is filed first, so that My designs lists it.
   */
  async settle(): Promise<void> {
    const toast = this.getSnapshot().toast;
    if (toast) this.end(toast);
    await this.dependencies.keeper?.release(true);
    await this.dependencies.keeper?.flush();
    await this.filed();
  }

  /** Resolves once the discard a second new design replaced is filed, or its filing refused. */
  filed(): Promise<void> {
    return this.filing;
  }

  /** The toast's time is up: the discard is final, and the new design is kept from now on. */
  private end(toast: NewDesignToast): void {
    if (this.getSnapshot().toast !== toast) return;
    this.finish();
    void this.dependencies.keeper?.release(true);
  }

  /**
   * The design shown, as My designs would file it, read at once: where a second new design
   * replaces its discard, it is filed from these. None where nothing is filed.
   */
  private filable(): Filable | undefined {
    const { filing, keeper, stores } = this.dependencies;
    if (!filing || !keeper) return undefined;
    const design = keeper.storedDesign();
    const picture = stores.screenshotController.capture();
    // Neither is waited for unless a second new design comes.
    design.catch(() => undefined);
    picture.catch(() => undefined);
    return { design, picture };
  }

  /**
   * Files a discarded design that a second new design replaced, in its entry where it has one:
   * unless it shows nothing, or it is filed as it is. Says so where it could not be filed.
   */
  private async file({ filable, unsaved }: Discarded): Promise<void> {
    const { filing, stores } = this.dependencies;
    if (!filing || !filable) return;
    let outcome: FilingOutcome;
    try {
      const design = await filable.design;
      const progress = designInProgress(design.head, await filing.collection.list());
      if (!progress?.hasWork || (!unsaved && progress.entry !== undefined)) return;
      const picture = await filable.picture;
      const { clock = Date.now } = filing;
      const filed = new DesignFiling(
        {
          file: async (newId) => {
            const id = progress.entry ?? newId;
            const savedAt = clock();
            return { id, savedAt, design: keptFromEntry({ id, savedAt, design }) };
          },
        },
        filing,
      );
      outcome = await filed.file(picture);
    } catch {
      outcome = 'unavailable';
    }
    if (outcome === 'filed') return;
    if (this.getSnapshot().toast) this.notFiled = true;
    else stores.notices.show('replacedDesignNotFiled');
  }

  private finish(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.discarded = undefined;
    this.set({ toast: undefined });
    if (this.notFiled) this.dependencies.stores.notices.show('replacedDesignNotFiled');
    this.notFiled = false;
  }
}
