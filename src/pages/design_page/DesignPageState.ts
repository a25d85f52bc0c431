import { uiColor } from '../../drawing/color';
import type { BrushSettings, PainterController } from '../../drawing/PainterController';
import type { Ads } from '../../platform/ads/Ads';
import { DesignBanners } from './ads/DesignBanners';
import { BrushStore } from './state/BrushStore';
import { CaptureController } from './state/CaptureController';
import { ColorStore } from './state/ColorStore';
import { DialogStore } from './state/DialogStore';
import { MannequinStore } from './state/MannequinStore';
import { SaveFlow, type SaveFlowDependencies } from './state/SaveFlow';
import { isEraseMode, isZoomMode, ToolStore } from './state/ToolStore';
import { UnsavedChanges } from './state/UnsavedChanges';
import { WardrobeStore } from './state/WardrobeStore';

export interface DesignPageDependencies extends Pick<
  SaveFlowDependencies,
  'waitForFrame' | 'gallerySaver' | 'clock'
> {
  readonly createPainterController: () => PainterController;
  /** The ads service the two banners come from; without one there are none. */
  readonly ads?: Ads;
}

/** The strokes lie over the design: where nothing is painted the design shows through. */
const transparent = uiColor(0x00000000);

/**
 * The design being edited, for as long as the design screen exists. It makes the small stores a
 * view subscribes to (what is worn, the tools, the colours, the mannequin, the brush and strokes,
 * the open dialog, the save flow), hands the brush settings to the painter controller whenever
 * they change, and holds the design's lifecycle: `resetAll` returns it to a blank state, and
 * `changes` says whether it holds work that no save has stored. Handlers
 * that touch one store live on that store; those that span stores live here.
 */
export class DesignPageState {
  readonly wardrobe = new WardrobeStore();
  readonly tools = new ToolStore();
  readonly colors = new ColorStore();
  readonly mannequin = new MannequinStore();
  readonly brush: BrushStore;
  readonly dialogs = new DialogStore();
  readonly screenshotController = new CaptureController();
  readonly saveFlow: SaveFlow;
  readonly banners: DesignBanners | undefined;
  readonly changes = new UnsavedChanges();

  private handedBrush: { controller: PainterController; settings: BrushSettings } | undefined;
  private handingBrush = false;

  constructor(dependencies: DesignPageDependencies) {
    this.brush = new BrushStore(dependencies.createPainterController);
    this.banners = dependencies.ads && new DesignBanners(dependencies.ads);
    this.saveFlow = new SaveFlow({
      ...dependencies,
      screenshotController: this.screenshotController,
      dialogs: this.dialogs,
    });
    for (const store of [this.colors, this.brush, this.tools]) {
      store.subscribe(() => this.handBrushToPainter());
    }
    this.handBrushToPainter();
    // A credit armed on the colour lens shows with the next change of the screen.
    for (const store of [this.wardrobe, this.tools, this.colors, this.brush, this.dialogs, this.saveFlow]) {
      store.subscribe(() => this.mannequin.showArmedCredit());
    }
    this.followChanges();
  }

  /** A tap filled a region of a garment. */
  fillMade(): void {
    this.changes.designChanged();
  }

  /** A double tap on the free strip of zoom mode gives the canvas the selected colour. */
  doubleTapCanvas(): void {
    if (isZoomMode(this.tools.getSnapshot())) this.colors.paintCanvas();
  }

  /** Clears the strokes only while the eraser is on; the painter repaints from its controller. */
  longPressEraser(): void {
    if (isEraseMode(this.tools.getSnapshot())) this.brush.getSnapshot().painterController.clear();
  }

  /** Hides the thickness slider, so it stays out of the picture, and starts the save flow. */
  saveAndExport(): Promise<void> {
    this.brush.hideThicknessSlider();
    return this.saveFlow.saveAndExport();
  }

  /**
   * Returns the design to a blank state with the brush lit. The credit count, the capturer and
   * the open dialog are not part of the design and stay.
   */
  resetAll(): void {
    this.wardrobe.reset();
    this.colors.reset();
    this.mannequin.reset();
    this.brush.reset();
    this.tools.reset();
    this.changes.designKept();
  }

  /** Marks the design changed on every change the saved picture would show; a save clears it. */
  private followChanges(): void {
    const changed = () => this.changes.designChanged();
    this.wardrobe.subscribe(changed);
    let { canvasColor } = this.colors.getSnapshot();
    this.colors.subscribe(() => {
      if (this.colors.getSnapshot().canvasColor === canvasColor) return;
      canvasColor = this.colors.getSnapshot().canvasColor;
      changed();
    });
    let { showMannequin, showBackSide } = this.mannequin.getSnapshot();
    this.mannequin.subscribe(() => {
      const view = this.mannequin.getSnapshot();
      if (view.showMannequin === showMannequin && view.showBackSide === showBackSide) return;
      ({ showMannequin, showBackSide } = view);
      changed();
    });
    // The controller also notifies when it takes a new brush; only the strokes count.
    const strokesChanged = () => {
      if (!this.handingBrush) changed();
    };
    let controller = this.brush.getSnapshot().painterController;
    controller.addListener(strokesChanged);
    this.brush.subscribe(() => {
      const next = this.brush.getSnapshot().painterController;
      if (next === controller) return;
      controller.removeListener(strokesChanged);
      controller = next;
      controller.addListener(strokesChanged);
    });
    let toast = this.saveFlow.getSnapshot().toast;
    this.saveFlow.subscribe(() => {
      const next = this.saveFlow.getSnapshot().toast;
      if (next && next !== toast) this.changes.designKept();
      toast = next;
    });
  }

  /** The painter draws the next strokes in the selected colour, at the slider's width, or erases. */
  private handBrushToPainter(): void {
    const { painterController, strokeThickness } = this.brush.getSnapshot();
    const settings: BrushSettings = {
      thickness: strokeThickness,
      backgroundColor: transparent,
      drawColor: this.colors.getSnapshot().selectedColor,
      eraseMode: isEraseMode(this.tools.getSnapshot()),
    };
    const last = this.handedBrush;
    if (
      last?.controller === painterController &&
      last.settings.thickness === settings.thickness &&
      last.settings.drawColor === settings.drawColor &&
      last.settings.eraseMode === settings.eraseMode
    ) {
      return;
    }
    this.handedBrush = { controller: painterController, settings };
    this.handingBrush = true;
    try {
      painterController.setBrush(settings);
    } finally {
      this.handingBrush = false;
    }
  }
}
