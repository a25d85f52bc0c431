import type { GallerySaver } from './GallerySaver';

export type FakeSaveOutcome = 'stored' | 'cancelled' | 'failed';

/** Records every save and answers with the outcome set for the next ones. */
export class FakeGallerySaver implements GallerySaver {
  outcome: FakeSaveOutcome = 'stored';
  readonly saves: { readonly png: Uint8Array; readonly name: string }[] = [];

  async savePng(png: Uint8Array, name: string): Promise<boolean> {
    this.saves.push({ png, name });
    if (this.outcome === 'failed') throw new Error('The fake gallery refused the picture.');
    return this.outcome === 'stored';
  }
}
