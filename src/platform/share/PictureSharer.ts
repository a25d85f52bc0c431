/** Hands a picture on to another app or to the device's files. */
export interface PictureSharer {
  /**
   * Offers the picture: the share sheet where the browser shares files, a download elsewhere.
   * Resolves `cancelled` when the sheet closed without a choice; rejects on failure.
   */
  share(picture: Blob, fileName: string): Promise<'shared' | 'downloaded' | 'cancelled'>;
}
