import type { PainterController } from '../../../drawing/PainterController';
import { Store } from './Store';

export interface BrushView {
  /** The freehand strokes; a new design gets a new controller. */
  readonly painterController: PainterController;
  /** Brush width, 0 to 100. */
  readonly strokeThickness: number;
  readonly showThicknessSlider: boolean;
  /** The undo button is white (true) or grey (false). */
  readonly undoEnabled: boolean;
}

const startThickness = 5.0;

/** The strokes, the brush width with its slider, and the undo button's colour. */
export class BrushStore extends Store<BrushView> {
  constructor(private readonly createPainterController: () => PainterController) {
    super({
      painterController: createPainterController(),
      strokeThickness: startThickness,
      showThicknessSlider: false,
      undoEnabled: true,
    });
  }

  setStrokeThickness(strokeThickness: number): void {
    this.update({ strokeThickness });
  }

  pressThickness(): void {
    this.update({ showThicknessSlider: !this.getSnapshot().showThicknessSlider });
  }

  hideThicknessSlider(): void {
    this.update({ showThicknessSlider: false });
  }

  /**
   * An empty drawing greys the button; it turns white again only when an undo finds a stroke,
   * so it stays grey while new strokes are drawn.
   */
  pressUndo(): void {
    const { painterController } = this.getSnapshot();
    if (painterController.isEmpty) {
      this.update({ undoEnabled: false });
      return;
    }
    this.update({ undoEnabled: true });
    painterController.undo();
  }

  /** A new, empty drawing with the starting width; the slider hidden. */
  reset(): void {
    this.set({
      painterController: this.createPainterController(),
      strokeThickness: startThickness,
      showThicknessSlider: false,
      undoEnabled: true,
    });
  }
}
