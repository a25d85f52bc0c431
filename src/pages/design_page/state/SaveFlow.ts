import type { GallerySaver } from '../../../platform/gallery/GallerySaver';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { designChunkInWorker } from '../savedPicture/designChunkInWorker';
import type { CaptureController } from './CaptureController';
import type { DialogStore } from './DialogStore';
import { GalleryNamer } from './galleryName';
import type { NoticeStore } from './NoticeStore';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';

/** The confirmation of one stored picture; each save that stores shows a toast of its own. */
export interface SavedToast {
  readonly id: number;
}

export interface SaveFlowView {
  readonly toast: SavedToast | undefined;
}

export interface SaveFlowDependencies {
  readonly screenshotController: CaptureController;
  readonly dialogs: DialogStore;
  /** Where a capture that failed says so. */
  readonly notices: Pick<NoticeStore, 'show'>;
  /** A picture stored keeps the design as it is. */
  readonly changes: Pick<UnsavedChanges, 'designKept'>;
  /** Resolves once the screen has shown the latest change. */
  readonly waitForFrame?: () => Promise<void>;
  /** Where "Save to Gallery" stores the picture; without one a save stores nothing. */
  readonly gallerySaver?: GallerySaver;
  /** Microseconds since the Unix epoch, for the names of saved pictures. */
  readonly clock?: () => number;
  /** The design in its kept form, which a stored picture carries; none where nothing is kept. */
  readonly storedDesign?: () => Promise<StoredDesign> | undefined;
  /** Files the design with each picture stored, in My designs; without one nothing is filed. */
  readonly fileDesign?: (picture: Uint8Array) => Promise<'filed' | 'quotaFull' | 'unavailable'>;
}

/** From the save button to the stored picture: capture, the save dialog, the saver and the toast. */
export class SaveFlow extends Store<SaveFlowView> {
  private readonly galleryNamer: GalleryNamer;
  private toastCount = 0;
  /**
   * The picture with the design in it, made as the dialog opens: the share sheet that stores it
   * on iOS opens only while the tap that asked for it is recent.
   */
  private readonly carrying = new WeakMap<Uint8Array, Promise<Uint8Array | undefined>>();

  constructor(private readonly dependencies: SaveFlowDependencies) {
    super({ toast: undefined });
    this.galleryNamer = new GalleryNamer(dependencies.clock);
  }

  /**
   * Waits for the frame that shows the screen as it is now, captures the canvas and opens the save
   * dialog with the picture. A failed capture opens no dialog and says that the design could not
   * be saved.
   */
  async saveAndExport(): Promise<void> {
    await this.dependencies.waitForFrame?.();
    let image: Uint8Array;
    try {
      image = await this.dependencies.screenshotController.capture();
    } catch {
      this.dependencies.notices.show('saveFailed');
      return;
    }
    this.carrying.set(image, this.withDesign(image));
    this.dependencies.dialogs.open({ kind: 'saveAndExport', image });
  }

  /**
   * "Save to Gallery": each press stores the captured picture under a new name. The toast confirms
   * only a picture really stored; a cancelled share shows nothing, and a failure leaves a message
   * in the dialog, which stays open. A picture stored also files the design in My designs; where
   * that fails the picture stays stored and a message says the design was not filed.
   */
  async saveToGallery(image: Uint8Array): Promise<void> {
    const { dialogs, gallerySaver } = this.dependencies;
    const name = this.galleryNamer.next();
    let dialog = dialogs.getSnapshot();
    if (dialog?.kind === 'saveAndExport' && dialog.failure) {
      const cleared = { kind: dialog.kind, image: dialog.image };
      dialogs.replace(dialog, cleared);
      dialog = cleared;
    }
    const picture = await (this.carrying.get(image) ?? this.withDesign(image));
    let stored: boolean;
    try {
      stored = (await gallerySaver?.savePng(picture ?? image, name)) ?? false;
    } catch {
      if (dialog?.kind === 'saveAndExport') dialogs.replace(dialog, { ...dialog, failure: 'saveFailed' });
      return;
    }
    if (!stored) return;
    this.set({ toast: { id: ++this.toastCount } });
    this.dependencies.changes.designKept();
    if (!picture) this.dependencies.notices.show('pictureWithoutDesign');
    const filed = await this.dependencies.fileDesign?.(picture ?? image);
    if (filed !== undefined && filed !== 'filed') this.dependencies.notices.show('designNotFiled');
  }

  /**
   * The picture with the design in it; the picture alone where nothing is kept, and none where the
   * design could not be put in it (the picture is then stored without it, and says so).
   */
  private async withDesign(image: Uint8Array): Promise<Uint8Array | undefined> {
    try {
      const design = this.dependencies.storedDesign?.();
      return design ? await designChunkInWorker.write(image, await design) : image;
    } catch {
      return undefined;
    }
  }

  /** The toast's own timer or its close control removes it; a newer toast stays. */
  dismissToast(toast: SavedToast): void {
    if (this.getSnapshot().toast === toast) this.set({ toast: undefined });
  }
}
