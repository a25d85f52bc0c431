import { Store } from './Store';

export interface UnsavedChangesView {
  /** The design differs from what the last successful save stored, or from the blank new design. */
  readonly unsaved: boolean;
}

/**
 * Whether leaving the page now would lose work. Each action that changes what the saved picture
 * shows says so here: a garment worn or taken off, a fill, a stroke (also an undo or a clear), the
 * canvas colour, the mannequin shown, hidden or turned, a photo shown. The selected colour, the
 * brush width, the lit tool and the zoom are settings for the next change and say nothing.
 */
export class UnsavedChanges extends Store<UnsavedChangesView> {
  constructor() {
    super({ unsaved: false });
  }

  designChanged(): void {
    this.set({ unsaved: true });
  }

  /** After a successful save, or a new design. */
  designKept(): void {
    this.set({ unsaved: false });
  }
}
