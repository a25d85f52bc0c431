import { uiColor, type UiColor } from '../../../drawing/color';
import type { BrushSettings, PainterController } from '../../../drawing/PainterController';
import type { Stroke } from '../../../drawing/PathHistory';
import { shownPhoto, type PhotoImportStore } from '../photo/PhotoImportStore';
import { deepPurple800 } from './ColorStore';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';

export interface BrushView {
  /** The freehand strokes over the layout shown; a new design gets a new controller. */
  readonly painterController: PainterController;
  /** Brush width, 0 to 100. */
  readonly strokeThickness: number;
  readonly showThicknessSlider: boolean;
  /** Painting strokes stay inside the garment region they start on. */
  readonly stayInside: boolean;
}

const startThickness = 5.0;

/** The strokes lie over the design: where nothing is painted the design shows through. */
const transparent = uiColor(0x00000000);

/** The brush of the next stroke: `drawColor` at the slider's width, or erasing. */
export function brushSettings(view: BrushView, drawColor: UiColor, eraseMode: boolean): BrushSettings {
  return {
    thickness: view.strokeThickness,
    backgroundColor: transparent,
    drawColor,
    eraseMode,
    stayInside: view.stayInside,
  };
}

/**
 * The strokes and the brush width with its slider. Every change of the strokes (a stroke drawn,
 * undone or cleared) is a change of the design. The mannequin and the photo each have a drawing of
 * their own: the one of the layout not shown is set aside, whole, until its layout shows again.
 */
export class BrushStore extends Store<BrushView> {
  // The controller takes its brush as a stroke starts, so each of its notifications is a stroke's.
  private readonly strokesChanged = () => this.changes.designChanged();
  /** The drawing of the layout not shown. */
  private asideController: PainterController;

  constructor(
    private readonly createPainterController: () => PainterController,
    private readonly changes: Pick<UnsavedChanges, 'designChanged'>,
  ) {
    super({
      painterController: newDrawing(createPainterController),
      strokeThickness: startThickness,
      showThicknessSlider: false,
      stayInside: false,
    });
    this.getSnapshot().painterController.addListener(this.strokesChanged);
    this.asideController = newDrawing(createPainterController);
  }

  /** The finished strokes of the drawing set aside, oldest first. */
  get asideStrokes(): readonly Stroke[] {
    return this.asideController.pathHistory.strokes;
  }

  /** The other layout shows: its drawing comes back, and the one shown is set aside. */
  swapDrawings(): void {
    const aside = this.getSnapshot().painterController;
    this.show(this.asideController);
    this.asideController = aside;
    // Once set aside, so whoever hears the drawing shown hears the switch before the cancel.
    aside.cancelStroke();
  }

  /**
   * Each layout shows its own drawing. Leaving a photo box that shows no photo (a kept design whose
   * photo did not come back) for a mannequin without a drawing of its own, the drawing comes along
   * instead of being set aside where nothing shows it: a design kept when both layouts shared one
   * drawing may have drawn it over the mannequin.
   */
  followLayout(photos: PhotoImportStore): void {
    let shown = photos.getSnapshot();
    photos.subscribe(() => {
      const next = photos.getSnapshot();
      const left = shown;
      shown = next;
      if (next.showImportedImage === left.showImportedImage) return;
      const drawingComesAlong = !next.showImportedImage && !shownPhoto(left) && !this.asideStrokes.length;
      if (!drawingComesAlong) this.swapDrawings();
    });
  }

  /** The drawing set aside, as a kept design had it. */
  restoreAside(strokes: readonly Stroke[]): void {
    this.asideController.restoreStrokes(strokes);
  }

  setStrokeThickness(strokeThickness: number): void {
    this.update({ strokeThickness });
  }

  /** "Stay inside" on or off; strokes already drawn keep theirs. */
  setStayInside(stayInside: boolean): void {
    this.update({ stayInside });
  }

  pressThickness(): void {
    this.update({ showThicknessSlider: !this.getSnapshot().showThicknessSlider });
  }

  hideThicknessSlider(): void {
    this.update({ showThicknessSlider: false });
  }

  /** New, empty drawings with the starting width and "Stay inside" off; the slider hidden. */
  reset(): void {
    this.asideController = newDrawing(this.createPainterController);
    this.show(newDrawing(this.createPainterController), {
      strokeThickness: startThickness,
      showThicknessSlider: false,
      stayInside: false,
    });
  }

  private show(painterController: PainterController, changes: Partial<BrushView> = {}): void {
    this.getSnapshot().painterController.removeListener(this.strokesChanged);
    painterController.addListener(this.strokesChanged);
    this.update({ ...changes, painterController });
  }
}

/** A new drawing shows the design through from the start, before its first stroke sets a brush. */
function newDrawing(createPainterController: () => PainterController): PainterController {
  const controller = createPainterController();
  controller.setBrush({
    thickness: startThickness,
    backgroundColor: transparent,
    drawColor: deepPurple800,
    eraseMode: false,
  });
  return controller;
}
