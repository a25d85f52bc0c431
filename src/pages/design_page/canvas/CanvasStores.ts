import type { BrushSettings } from '../../../drawing/PainterController';
import type { DesignHistory } from '../history/DesignHistory';
import type { FabricTiles } from './garment/fabricTiles';
import type { PhotoImportStore } from '../photo/PhotoImportStore';
import type { BrushStore } from '../state/BrushStore';
import type { CaptureController } from '../state/CaptureController';
import type { ColorStore } from '../state/ColorStore';
import type { FillLog } from '../state/FillLog';
import type { MannequinStore } from '../state/MannequinStore';
import type { NoticeStore } from '../state/NoticeStore';
import type { ToolStore } from '../state/ToolStore';
import type { TryOnStore } from '../state/TryOnStore';
import type { WardrobeStore } from '../state/WardrobeStore';
import type { GarmentPictures } from '../keptDesign/GarmentPictures';

/**
 * What the canvases show and change of the design, handed down by the screen that owns it: the
 * stores, the history, and the two rules that span stores, so a canvas never reads the owner.
 */
export interface CanvasStores {
  readonly wardrobe: WardrobeStore;
  readonly tryOn: TryOnStore;
  readonly fills: FillLog;
  readonly tools: ToolStore;
  readonly colors: ColorStore;
  readonly mannequin: MannequinStore;
  readonly brush: BrushStore;
  readonly notices: NoticeStore;
  readonly photos: PhotoImportStore;
  readonly screenshotController: CaptureController;
  readonly history: DesignHistory;
  /** The kept pictures of the garments' fills: taken for a garment's first showing, made anew as they change. */
  readonly garmentPictures: GarmentPictures<unknown, ImageBitmap>;
  /** The tiles the fills print with. */
  readonly fabricTiles: FabricTiles;
  /** What the next stroke is drawn with, read as it starts. */
  brushSettings(): BrushSettings;
  /** A double tap on the free strip of zoom mode. */
  doubleTapCanvas(): void;
}
