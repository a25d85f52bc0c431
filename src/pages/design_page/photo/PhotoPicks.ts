import type { AppRestart, RestoredPick } from '../../../platform/appRestart/AppRestart';
import type { ImageSource } from '../../../platform/imagePicker/ImagePicker';
import type { PhotoImportStore } from './PhotoImportStore';

/** What a pick under way tells the keeping of the design. */
export interface PickKeeping {
  /** What is kept changed: a write is due. */
  changed(): void;
  /** Writes what is kept now, not at the next idle moment. */
  flush(): void;
}

/**
 * The photo picks of the photo box as a restart of the app sees them: which pick is under way,
 * and the photo a restart delivers for a pick it cut off.
 */
export class PhotoPicks {
  /** The photo pick under way, if any: a restart during it delivers its photo. */
  private pending: ImageSource | undefined;

  constructor(
    private readonly photos: PhotoImportStore,
    private readonly keeping: PickKeeping,
  ) {}

  /** The source of the pick under way, if any. */
  get pendingPick(): ImageSource | undefined {
    return this.pending;
  }

  /**
   * The picker may hand the screen to another app, which the system can end this one behind: the
   * design, with the pick marked as under way, is written before the picker opens.
   */
  async pick(source: ImageSource): Promise<void> {
    this.pending = source;
    this.keeping.changed();
    this.keeping.flush();
    try {
      await (source === 'camera' ? this.photos.pickImageFromCamera() : this.photos.pickImageFromGallery());
    } finally {
      this.pending = undefined;
      this.keeping.changed();
    }
  }

  /**
   * Completes the pick a restart cut off, from the source the kept design marked (the camera where
   * none was), and any photo a later restart delivers while the screen is open.
   */
  async completeRestored(
    restart: AppRestart | undefined,
    keptSource: ImageSource | undefined,
  ): Promise<void> {
    const pick = restart?.takeRestoredPick();
    if (pick) await this.completeRestoredPick(keptSource ?? 'camera', pick);
    restart?.onPickWaiting(() => {
      const later = restart.takeRestoredPick();
      if (later) void this.completeRestoredPick('camera', later);
    });
  }

  /** The photo a restart delivered shows as a completed pick from the source would show it. */
  private completeRestoredPick(source: ImageSource, pick: Promise<RestoredPick>): Promise<void> {
    return this.photos.completePick(source, async () => {
      const restored = await pick;
      if (restored.outcome === 'failed') throw new Error(restored.message);
      return restored.outcome === 'photo' ? restored.file : undefined;
    });
  }
}
