import type { ImportedPhoto } from '../photo/decodePhoto';
import type { DialogStore } from '../state/DialogStore';
import type { DesignKeeper } from './DesignKeeper';

/** Another page of the app that kept its design over this one's, and this page giving way to it. */
export class KeptElsewhere {
  constructor(
    private readonly keeper: DesignKeeper<ImportedPhoto> | undefined,
    private readonly dialogs: DialogStore,
    /** Loads the page again, so it opens on the design kept now. */
    private readonly reloadPage: (() => void) | undefined,
  ) {}

  /**
   * The page became visible again: if another page wrote its design over this one meanwhile, the
   * screen says so and offers to reload. Nothing is merged; never rejects.
   */
  async check(): Promise<void> {
    if (await this.keeper?.replacedElsewhere()) this.dialogs.open({ kind: 'replacedElsewhere' });
  }

  /**
   * Gives way to the design the other page kept: this page writes nothing more, and reloads. The
   * dialog stays open: closing it goes back in the history, which would cancel the reload.
   */
  reload(): void {
    this.keeper?.stop();
    this.reloadPage?.();
  }
}
