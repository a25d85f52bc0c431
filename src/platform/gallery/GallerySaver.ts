/** Where the phone keeps pictures, as saving a design uses it. */
export interface GallerySaver {
  /**
   * Stores PNG bytes under a name (without extension). Resolves true once the picture is stored,
   * false when the person cancelled (a share sheet closed without a choice); rejects on failure.
   */
  savePng(png: Uint8Array, name: string): Promise<boolean>;
}
