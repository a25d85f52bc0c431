/** Where a photo comes from: the rear camera, or the photos the phone keeps. */
export type ImageSource = 'camera' | 'gallery';

/** The photo picker of the phone or the browser, as photo import uses it. */
export interface ImagePicker {
  /**
   * Asks the person for one photo from the source. Resolves with the photo's file, or with
   * undefined when the person cancels; rejects when the picker fails (camera access refused, no
   * camera). Where the system never says that a pick was cancelled, the promise stays pending,
   * and a later pick works as usual.
   */
  pickImage(source: ImageSource): Promise<Blob | undefined>;
}
