import type { ImageSource } from '../../../platform/imagePicker/ImagePicker';
import type { HistoryEntry } from '../history/HistoryEntry';
import type { ImportedPhoto } from '../photo/decodePhoto';
import { Store } from '../state/Store';
import type { UnsavedChanges } from '../state/UnsavedChanges';
import type { DesignKeeper, HeldDesign } from './DesignKeeper';
import { heldDesign, showHeldDesign, type KeptStores } from './DesignKeeping';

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
  readonly stores: KeptStores;
  readonly changes: UnsavedChanges;
  readonly keeper: DesignKeeper<ImportedPhoto> | undefined;
  pendingPick(): ImageSource | undefined;
  /** Returns the screen to a blank design, as "Start New Design" always has. */
  resetAll(): void;
  /** Runs the task after the milliseconds; answers a cancel. */
  readonly setTimer?: (task: () => void, milliseconds: number) => () => void;
}

interface Discarded {
  readonly design: HeldDesign<ImportedPhoto>;
  readonly done: readonly HistoryEntry[];
  readonly undone: readonly HistoryEntry[];
  readonly unsaved: boolean;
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
 */
export class NewDesignUndo extends Store<NewDesignUndoView> {
  private discarded: Discarded | undefined;
  private cancelTimer: (() => void) | undefined;
  private count = 0;

  constructor(private readonly dependencies: NewDesignUndoDependencies) {
    super({ toast: undefined });
  }

  /**
   * The screen turns blank and the toast shows. Pressed again during the toast on a design
   * still blank, it keeps the design it can bring back and shows its toast afresh.
   */
  start(): void {
    const { stores, changes, keeper } = this.dependencies;
    const blankSinceLast = this.discarded !== undefined && !changes.getSnapshot().unsaved;
    if (!blankSinceLast) {
      this.discarded = {
        design: heldDesign(stores, this.dependencies.pendingPick()),
        done: stores.history.entries.slice(),
        undone: stores.history.undoneEntries.slice(),
        unsaved: changes.getSnapshot().unsaved,
      };
    }
    keeper?.hold();
    this.dependencies.resetAll();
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
   * its place): the discard is final now, as when the toast ends, and the new design is kept.
   */
  async settle(): Promise<void> {
    const toast = this.getSnapshot().toast;
    if (toast) this.end(toast);
    await this.dependencies.keeper?.release(true);
    await this.dependencies.keeper?.flush();
  }

  /** The toast's time is up: the discard is final, and the new design is kept from now on. */
  private end(toast: NewDesignToast): void {
    if (this.getSnapshot().toast !== toast) return;
    this.finish();
    void this.dependencies.keeper?.release(true);
  }

  private finish(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.discarded = undefined;
    this.set({ toast: undefined });
  }
}
