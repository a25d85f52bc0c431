import type { LayerName } from '../model/LayerName';
import { sameFill, type FillRecord } from '../model/FillKind';
import type { KeptGarmentPicture, KeptPhoto } from '../model/KeptDesign';

/** A kept picture decoded (`B`, a bitmap), for the garment's first showing. */
export interface ShownGarmentPicture<B> {
  readonly layer: LayerName;
  readonly image: string;
  readonly fills: readonly FillRecord[];
  readonly bitmap: B;
  readonly width: number;
  readonly height: number;
}

/** A garment's canvas (`C`) and the fills it shows now. */
export interface GarmentPictureSource<C> {
  fills(): readonly FillRecord[];
  canvas(): C | undefined;
}

export interface GarmentPicturesDependencies<C> {
  /** A picture of the canvas as it is now (read before the first wait), losslessly compressed. */
  encode(canvas: C): Promise<KeptPhoto>;
  /** Runs the task at an idle moment; answers a cancel. */
  scheduleIdle(task: () => void): () => void;
  /** A new picture is there to keep. */
  changed(): void;
}

/**
 * The garments' kept pictures. A garment whose fills changed is pictured at the next idle moment,
 * off the work of the change itself; a picture is kept with the fills it was made from, so one
 * made before a later change is never taken for the fills after it (`pictureFor`).
 */
export class GarmentPictures<C, B> {
  private kept = new Map<string, KeptGarmentPicture>();
  private shown = new Map<string, ShownGarmentPicture<B>>();
  private readonly changedSources = new Map<string, GarmentPictureSource<C>>();
  private cancelIdle: (() => void) | undefined;

  constructor(private readonly dependencies: GarmentPicturesDependencies<C>) {}

  /** Every picture kept, for the next write; the writer keeps those whose fills still match. */
  keptPictures(): KeptGarmentPicture[] {
    return [...this.kept.values()];
  }

  /** A kept design's pictures: kept again as they are, and shown by each garment's first showing. */
  restore(kept: readonly KeptGarmentPicture[], shown: readonly ShownGarmentPicture<B>[]): void {
    this.reset();
    for (const picture of kept) this.kept.set(key(picture), picture);
    for (const picture of shown) this.shown.set(key(picture), picture);
  }

  /** The decoded picture of the garment's fills, once, where it shows exactly `fills`. */
  takeShown(
    layer: LayerName,
    image: string,
    fills: readonly FillRecord[],
  ): ShownGarmentPicture<B> | undefined {
    const id = key({ layer, image });
    const picture = this.shown.get(id);
    this.shown.delete(id);
    return picture && sameFills(picture.fills, fills) ? picture : undefined;
  }

  /** The garment's canvas shows other fills now: it is pictured at the next idle moment. */
  fillsShown(layer: LayerName, image: string, source: GarmentPictureSource<C>): void {
    this.changedSources.set(key({ layer, image }), source);
    this.cancelIdle ??= this.dependencies.scheduleIdle(() => {
      this.cancelIdle = undefined;
      void this.picture();
    });
  }

  /** A new design: nothing is kept or waiting. */
  reset(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.changedSources.clear();
    this.kept = new Map();
    this.shown = new Map();
  }

  private async picture(): Promise<void> {
    const kept = this.kept;
    const made = [...this.changedSources].map(async ([id, source]) => {
      const [layer, image] = split(id);
      const fills = source.fills().slice();
      const canvas = source.canvas();
      if (fills.length === 0 || !canvas) return kept.delete(id);
      try {
        kept.set(id, { layer, image, fills, picture: await this.dependencies.encode(canvas) });
      } catch {
        // Without a picture the design opens by making the fills, as it always could.
        kept.delete(id);
      }
    });
    this.changedSources.clear();
    await Promise.all(made);
    if (kept === this.kept) this.dependencies.changed();
  }
}

/** Whether two lists hold the same fills, in the same order. */
export function sameFills(a: readonly FillRecord[], b: readonly FillRecord[]): boolean {
  return (
    a.length === b.length &&
    a.every((fill, i) => fill.at.x === b[i].at.x && fill.at.y === b[i].at.y && sameFill(fill.fill, b[i].fill))
  );
}

function key({ layer, image }: { layer: LayerName; image: string }): string {
  return `${layer} ${image}`;
}

function split(id: string): [LayerName, string] {
  const at = id.indexOf(' ');
  return [id.slice(0, at) as LayerName, id.slice(at + 1)];
}
