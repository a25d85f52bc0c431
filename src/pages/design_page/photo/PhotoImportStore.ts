import type { MessageTextKey } from '../../../l10n/MessageText';
import type { ImagePicker, ImageSource } from '../../../platform/imagePicker/ImagePicker';
import { Store } from '../state/Store';
import type { UnsavedChanges } from '../state/UnsavedChanges';
import type { ImportedPhoto, PhotoDecodeResult } from './decodePhoto';

/** The photo-import fields of the design, replaced as a whole on every change. */
export interface PhotoImportSnapshot {
  /** The photo of the last camera pick that gave one. */
  readonly cameraImage: ImportedPhoto | undefined;
  /** The photo of the last gallery pick that gave one. */
  readonly galleryImage: ImportedPhoto | undefined;
  /** The canvas shows the photo box instead of the mannequin. */
  readonly showImportedImage: boolean;
  /** The photo box shows `cameraImage` (true) or `galleryImage` (false). */
  readonly importedFromCamera: boolean;
}

/** Which layout the canvas shows, and on the photo box which source's photo. */
export type PhotoLayout = Pick<PhotoImportSnapshot, 'showImportedImage' | 'importedFromCamera'>;

export interface PhotoImportDependencies {
  readonly picker: ImagePicker;
  /** Decodes a picked file for the photo box (see `decodePhoto`). */
  decode(file: Blob): Promise<PhotoDecodeResult>;
  /**
   * A pick failed and changed nothing: the owner shows `message` when there is one (a file that
   * could not be opened; a picker error has none).
   */
  onPickFailed(message: MessageTextKey | undefined): void;
}

/** Where there is no picker: a pick fails as a picker error does. */
export const noImagePicker: ImagePicker = {
  pickImage: () => Promise.reject(new Error('There is no image picker.')),
};

/** Where there is no decoder: no file can be opened. */
export const noPhotoDecoder = async (): Promise<PhotoDecodeResult> => ({ ok: false, reason: 'undecodable' });

const initial: PhotoImportSnapshot = {
  cameraImage: undefined,
  galleryImage: undefined,
  showImportedImage: false,
  importedFromCamera: false,
};

/**
 * Photo import: a pick asks the picker for a photo and records the outcome. A photo becomes the
 * source's photo and switches the canvas to the photo box on that source. A cancel, a picker error
 * or a file that cannot be opened changes nothing: the layout and both photos stay as they were,
 * so changing one's mind never costs the design or the photo painted on. Picks are not queued, and
 * the last one started wins: an earlier pick that completes after a later one has started is
 * dropped whatever its outcome, and a photo it decoded is released unseen, so the person never sees
 * a photo they did not pick last.
 */
export class PhotoImportStore extends Store<PhotoImportSnapshot> {
  /** Counts the picks started; a pick's outcome counts only while it is the latest. */
  private picksStarted = 0;

  constructor(private readonly dependencies: PhotoImportDependencies) {
    super(initial);
  }

  /** Resolves once the pick's outcome is recorded or dropped; never rejects. Nobody needs to wait for it. */
  pickImageFromCamera(): Promise<void> {
    return this.pick('camera');
  }

  /** As `pickImageFromCamera`, from the gallery. */
  pickImageFromGallery(): Promise<void> {
    return this.pick('gallery');
  }

  /** What starting a new design does here: back to the mannequin layout, both photos kept. */
  resetAll(): void {
    this.update({ showImportedImage: false, importedFromCamera: false });
  }

  /** Back from the photo box to the mannequin; the photo stays, to be shown again. */
  showMannequinLayout(): void {
    this.update({ showImportedImage: false });
  }

  /** Back to the photo box on the photo last shown; without one there is nothing to go back to. */
  showPhotoLayout(): void {
    if (shownPhoto(this.getSnapshot())) this.update({ showImportedImage: true });
  }

  /**
   * The layout as an undo or a redo finds it, also a photo box without its photo (a kept design
   * whose photo did not come back): both photos stay as they are.
   */
  showLayout({ showImportedImage, importedFromCamera }: PhotoLayout): void {
    this.update({ showImportedImage, importedFromCamera });
  }

  /** The photos and the layout of a kept design. */
  restore(snapshot: PhotoImportSnapshot): void {
    this.set(snapshot);
  }

  /**
   * Records a pick from the source whose file comes from elsewhere (a restart of the app delivers
   * it) as a pick through the picker would be: `file` resolves with the photo's file, or with
   * undefined for a cancel, and rejects for a picker error.
   */
  completePick(source: ImageSource, file: () => Promise<Blob | undefined>): Promise<void> {
    return this.settle(source, file);
  }

  private pick(source: ImageSource): Promise<void> {
    return this.settle(source, () => this.dependencies.picker.pickImage(source));
  }

  private async settle(source: ImageSource, pickFile: () => Promise<Blob | undefined>): Promise<void> {
    const pick = ++this.picksStarted;
    const isLatest = () => pick === this.picksStarted;
    let file: Blob | undefined;
    try {
      file = await pickFile();
    } catch {
      if (isLatest()) this.dependencies.onPickFailed(undefined);
      return;
    }
    if (!isLatest() || !file) return;
    const decoded = await this.dependencies.decode(file).catch(() => undefined);
    if (!isLatest()) {
      if (decoded?.ok) decoded.photo.bitmap.close();
      return;
    }
    if (!decoded?.ok) {
      this.dependencies.onPickFailed('photoUnreadable');
      return;
    }
    const { photo } = decoded;
    this.update(
      source === 'camera'
        ? { cameraImage: photo, showImportedImage: true, importedFromCamera: true }
        : { galleryImage: photo, showImportedImage: true, importedFromCamera: false },
    );
  }
}

/** The photo the box shows: the chosen source's, or none, which shows the placeholder. */
export function shownPhoto(snapshot: PhotoImportSnapshot): ImportedPhoto | undefined {
  return snapshot.importedFromCamera ? snapshot.cameraImage : snapshot.galleryImage;
}

/**
 * A photo newly shown is a change of the design. The photo store records a pick's outcome on its
 * own when the pick completes, so the change is read from its snapshot.
 */
export function followShownPhoto(
  photos: PhotoImportStore,
  changes: Pick<UnsavedChanges, 'designChanged'>,
): void {
  let photo = shownPhoto(photos.getSnapshot());
  photos.subscribe(() => {
    const next = shownPhoto(photos.getSnapshot());
    if (next === photo) return;
    photo = next;
    if (next) changes.designChanged();
  });
}
