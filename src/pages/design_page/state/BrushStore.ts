import type { PainterChange, PainterController } from '../../../drawing/PainterController';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';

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

/**
 * The strokes, the brush width with its slider, and the undo button's colour. Every change of the
 * strokes (a stroke drawn, undone or cleared) is a change of the design; a new brush is none.
 */
export class BrushStore extends Store<BrushView> {
  private readonly strokesChanged = (change: PainterChange) => {
    if (change === 'strokes') this.changes.designChanged();
  };

  constructor(
    private readonly createPainterController: () => PainterController,
    private readonly changes: Pick<UnsavedChanges, 'designChanged'>,
  ) {
    super({
      painterController: createPainterController(),
      strokeThickness: startThickness,
      showThicknessSlider: false,
      undoEnabled: true,
    });
    this.getSnapshot().painterController.addListener(this.strokesChanged);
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
    const painterController = this.createPainterController();
    this.getSnapshot().painterController.removeListener(this.strokesChanged);
    painterController.addListener(this.strokesChanged);
    this.set({
      painterController,
      strokeThickness: startThickness,
      showThicknessSlider: false,
      undoEnabled: true,
    });
  }
}
