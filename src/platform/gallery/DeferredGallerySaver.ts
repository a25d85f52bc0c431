import type { GallerySaver } from './GallerySaver';

/** A gallery saver chosen and loaded at the first save, so the first screen does not carry it. */
export class DeferredGallerySaver implements GallerySaver {
  private saver: Promise<GallerySaver> | undefined;

  constructor(private readonly load: () => Promise<GallerySaver>) {}

  async savePng(png: Uint8Array, name: string): Promise<boolean> {
    if (!this.saver) {
      const saver = (this.saver = this.load());
      // A failed load (no network before the worker has the code) is tried again at the next save.
      saver.catch(() => {
        if (this.saver === saver) this.saver = undefined;
      });
    }
    return (await this.saver).savePng(png, name);
  }
}
