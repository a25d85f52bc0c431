import type { MessageTextKey } from '../../../l10n/MessageText';
import type { ImagePicker, ImageSource } from '../../../platform/imagePicker/ImagePicker';
import { Store } from '../state/Store';
import type { ImportedPhoto, PhotoDecodeResult } from './decodePhoto';

/** The photo-import fields of the design, replaced as a whole on every change. */
export interface PhotoImportSnapshot {
  /** The photo of the last camera pick; none after a cancelled one. */
  readonly cameraImage: ImportedPhoto | undefined;
  /** The photo of the last gallery pick; none after a cancelled one. */
  readonly galleryImage: ImportedPhoto | undefined;
  /** The canvas shows the photo box instead of the mannequin. */
  readonly showImportedImage: boolean;
  /** The photo box shows `cameraImage` (true) or `galleryImage` (false). */
  readonly importedFromCamera: boolean;
}

export interface PhotoImportDependencies {
  readonly picker: ImagePicker;
  /** Decodes a picked file for the photo box (see `decodePhoto`). */
  decode(file: Blob): Promise<PhotoDecodeResult>;
  /**
   * A pick failed and the canvas is back to the mannequin layout without photos: the owner shows
   * the mannequin and turns paint mode off, and shows `message` when there is one (a file that
   * could not be opened; a picker error has none).
   */
  onPickFailed(message: MessageTextKey | undefined): void;
}

const initial: PhotoImportSnapshot = {
  cameraImage: undefined,
  galleryImage: undefined,
  showImportedImage: false,
  importedFromCamera: false,
};

/**
 * Photo import: a pick asks the picker for a photo and records the outcome. A photo or a cancel
 * becomes the source's photo (none for a cancel) and switches the canvas to the photo box on that
 * source; a picker error, or a file that cannot be opened, clears both photos and falls back to the
 * mannequin layout. Picks are not queued, and the last one started wins: an earlier pick that
 * completes after a later one has started is dropped whatever its outcome, and a photo it decoded
 * is released unseen, so the person never sees a photo they did not pick last.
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

  private async pick(source: ImageSource): Promise<void> {
    const pick = ++this.picksStarted;
    const isLatest = () => pick === this.picksStarted;
    let file: Blob | undefined;
    try {
      file = await this.dependencies.picker.pickImage(source);
    } catch {
      if (isLatest()) this.fail(undefined);
      return;
    }
    if (!isLatest()) return;
    let photo: ImportedPhoto | undefined;
    if (file) {
      const decoded = await this.dependencies.decode(file).catch(() => undefined);
      if (!isLatest()) {
        if (decoded?.ok) decoded.photo.bitmap.close();
        return;
      }
      if (!decoded?.ok) {
        this.fail('photoUnreadable');
        return;
      }
      photo = decoded.photo;
    }
    this.update(
      source === 'camera'
        ? { cameraImage: photo, showImportedImage: true, importedFromCamera: true }
        : { galleryImage: photo, showImportedImage: true, importedFromCamera: false },
    );
  }

  private fail(message: MessageTextKey | undefined): void {
    this.set(initial);
    this.dependencies.onPickFailed(message);
  }
}

/** The photo the box shows: the chosen source's, or none, which shows the placeholder. */
export function shownPhoto(snapshot: PhotoImportSnapshot): ImportedPhoto | undefined {
  return snapshot.importedFromCamera ? snapshot.cameraImage : snapshot.galleryImage;
}
