import type { StrokesPicture } from '../../../drawing/PathHistory';
import type { Stroke } from '../../../drawing/PathHistory';
import type { KeptPhoto, KeptStrokesPicture } from '../model/KeptDesign';

/** Strokes drawn after the kept picture before it is pictured again. */
export const strokesPicturedAgainAfter = 64;

export interface StrokesPicturesDependencies {
  /** A picture of the layer as it is now (read before the first wait), losslessly compressed. */
  encode(canvas: unknown): Promise<KeptPhoto>;
  scheduleIdle(task: () => void): () => void;
  /** A new picture is there to keep. */
  changed(): void;
}

/** The drawing shown: its finished strokes and the picture its cache holds of the first ones. */
export interface DrawingSource {
  strokes(): readonly Stroke[];
  picture(): StrokesPicture | undefined;
}

/**
 * The kept picture of the drawing's first strokes. After a change of the drawing it is made again
 * at an idle moment where the one kept no longer shows the drawing's first strokes (an undo or a
 * clear reached into them) or `strokesPicturedAgainAfter` strokes lie beyond it, so opening the
 * design draws few strokes however long it grows, and most changes make no picture.
 */
export class StrokesPictures {
  private kept: KeptStrokesPicture | undefined;
  private cancelIdle: (() => void) | undefined;
  private made = 0;

  constructor(private readonly dependencies: StrokesPicturesDependencies) {}

  keptPicture(): KeptStrokesPicture | undefined {
    return this.kept;
  }

  restore(kept: KeptStrokesPicture | undefined): void {
    this.reset();
    this.kept = kept;
  }

  drawingChanged(source: DrawingSource): void {
    this.cancelIdle ??= this.dependencies.scheduleIdle(() => {
      this.cancelIdle = undefined;
      void this.picture(source);
    });
  }

  reset(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.kept = undefined;
    this.made++;
  }

  private async picture(source: DrawingSource): Promise<void> {
    const strokes = source.strokes();
    const picture = source.picture();
    const kept = this.kept;
    const stillShown =
      kept !== undefined &&
      kept.strokes.length <= strokes.length &&
      kept.strokes.every((stroke, i) => stroke === strokes[i]);
    if (!picture || (stillShown && picture.count - kept.strokes.length < strokesPicturedAgainAfter)) return;
    const { count, frame } = picture;
    const { widthPx, heightPx, scaleX, scaleY, originX, originY } = frame;
    const made = this.made;
    try {
      const encoded = await this.dependencies.encode(picture.image);
      if (made !== this.made) return;
      this.kept = {
        strokes: strokes.slice(0, count),
        frame: { widthPx, heightPx, scaleX, scaleY, originX, originY },
        picture: encoded,
      };
      this.dependencies.changed();
    } catch {
      // Without a picture the design opens by drawing its strokes, as it always could.
    }
  }
}
