import type { BrushSettings, PainterController } from '../../drawing/PainterController';
import type { Ads } from '../../platform/ads/Ads';
import type { AppRestart } from '../../platform/appRestart/AppRestart';
import type { FabricStorage } from '../../platform/storage/FabricStorage';
import type { ImagePicker } from '../../platform/imagePicker/ImagePicker';
import { askPermissionsOnce } from '../../platform/permissions/askPermissions';
import type { PermissionsService } from '../../platform/permissions/PermissionsService';
import { DesignBanners } from './ads/DesignBanners';
import type { FabricId } from './model/FabricId';
import { FabricTiles } from './canvas/garment/fabricTiles';
import { brushSettings, BrushStore } from './state/BrushStore';
import { CaptureController } from './state/CaptureController';
import { ColorStore } from './state/ColorStore';
import { DialogStore } from './state/DialogStore';
import { MannequinStore } from './state/MannequinStore';
import { NoticeStore } from './state/NoticeStore';
import { OwnFabricFlow } from './state/OwnFabricFlow';
import { OwnFabricStore } from './state/OwnFabricStore';
import type { DesignKeeper } from './keptDesign/DesignKeeper';
import {
  designKeeper,
  keptGarmentPictures,
  keptStrokesPictures,
  restoreKeptDesign,
  type DesignKeeping,
} from './keptDesign/DesignKeeping';
import { KeptElsewhere } from './keptDesign/KeptElsewhere';
import { DesignFiling, type FilingDependencies } from './keptDesign/DesignFiling';
import { NewDesignUndo, type NewDesignUndoDependencies } from './keptDesign/NewDesignUndo';
import type { ImportedPhoto, PhotoDecodeResult } from './photo/decodePhoto';
import { FillLog } from './state/FillLog';
import { followShownPhoto, noImagePicker, noPhotoDecoder, PhotoImportStore } from './photo/PhotoImportStore';
import { PhotoPicks } from './photo/PhotoPicks';
import { SaveFlow, type SaveFlowDependencies } from './state/SaveFlow';
import { isEraseMode, isZoomMode, ToolStore } from './state/ToolStore';
import { TryOnStore } from './state/TryOnStore';
import { UnsavedChanges } from './state/UnsavedChanges';
import { WardrobeStore } from './state/WardrobeStore';
import { DesignHistory } from './history/DesignHistory';
import { designSource } from './history/designSource';

export interface DesignPageDependencies
  extends
    Pick<SaveFlowDependencies, 'waitForFrame' | 'gallerySaver' | 'clock'>,
    Pick<NewDesignUndoDependencies, 'setTimer'> {
  readonly createPainterController: () => PainterController;
  /** The ads service the two banners come from; without one there are none. */
  readonly ads?: Ads;
  /** Where photos come from; without one a pick fails as a picker error does. */
  readonly imagePicker?: ImagePicker;
  /** Decodes a picked file for the photo box; without one no file can be opened. */
  readonly decodePhoto?: (file: Blob) => Promise<PhotoDecodeResult>;
  /** Decodes a picked photo of a cloth for the framing screen; without one none can be opened. */
  readonly decodeFabricPhoto?: (file: Blob) => Promise<PhotoDecodeResult>;
  /** The runtime permissions asked for when the screen opens; without one nothing is asked. */
  readonly permissions?: PermissionsService;
  /** Where the design is kept between runs; without one nothing is kept. */
  readonly keeping?: DesignKeeping;
  /** The result of a photo pick that a restart of the app cut off. */
  readonly restart?: AppRestart;
  /** Where the own fabrics are kept across designs; without one they last as long as the screen. */
  readonly fabricStorage?: FabricStorage;
  /** Loads the page again, so it opens on the design kept now. */
  readonly reloadPage?: () => void;
  /** Where a saved design is filed; without one (or without keeping) nothing is filed. */
  readonly filing?: FilingDependencies;
}

/**
 * The design being edited, for as long as the design screen exists. It makes the small stores a
 * view subscribes to (what is worn, the tools, the colours, the mannequin, the brush and strokes,
 * the open dialog, the save flow, the imported photos, the own fabrics), hands each what it needs,
 * and holds the design's lifecycle: `resetAll` returns it to a blank state, and `changes` says
 * whether it holds work that no save has stored, as each action that changes or stores the design
 * tells it. Handlers that touch one store live on that store, flows on their own module (keeping,
 * photo picks, own fabrics, saving); only the actions that span stores live here.
 */
export class DesignPageState {
  readonly changes = new UnsavedChanges();
  readonly wardrobe = new WardrobeStore(this.changes);
  readonly fills = new FillLog(this.changes);
  readonly tryOn = new TryOnStore(this.wardrobe, this.fills, this.changes);
  readonly tools = new ToolStore();
  readonly colors = new ColorStore(this.changes);
  readonly mannequin = new MannequinStore(this.changes);
  readonly brush: BrushStore;
  readonly dialogs = new DialogStore();
  readonly notices = new NoticeStore();
  readonly photos: PhotoImportStore;
  /** Which photo pick is under way, and the photo a restart delivers for one it cut off. */
  readonly picks: PhotoPicks;
  readonly screenshotController = new CaptureController();
  readonly saveFlow: SaveFlow;
  readonly banners: DesignBanners | undefined;
  /** Every change of the design, for undo and redo. */
  readonly history: DesignHistory;
  /** The fabrics made from photos of cloth, across designs. */
  readonly ownFabrics = new OwnFabricStore();
  /** The printed and own fabrics' tiles the fills lay. */
  readonly fabricTiles = new FabricTiles();
  /** From "My fabric" to a fabric of its own, and its deletion. */
  readonly ownFabricFlow: OwnFabricFlow;
  /** Keeps the design on the device as it changes; none where nothing is kept. */
  readonly keeper: DesignKeeper<ImportedPhoto> | undefined;
  /** Pictures of the garments' fills and of the first strokes, kept so that opening need not make them. */
  readonly garmentPictures: ReturnType<typeof keptGarmentPictures>;
  readonly strokesPictures: ReturnType<typeof keptStrokesPictures>;
  private readonly filing: DesignFiling | undefined;
  /** "Start New Design", undoable while its toast shows. */
  readonly newDesign: NewDesignUndo;
  /** Another page that kept its design over this one's. */
  readonly keptElsewhere: KeptElsewhere;
  /**
   * Asks for the runtime permissions the app uses that are not granted yet, once a screen; run when
   * the screen opens and not waited for. Never rejects, and shows nothing of its own.
   */
  readonly askPermissions: () => Promise<void>;

  private restoring: Promise<void> | undefined;

  constructor(private readonly dependencies: DesignPageDependencies) {
    this.brush = new BrushStore(dependencies.createPainterController, this.changes);
    this.banners = dependencies.ads && new DesignBanners(dependencies.ads);
    this.saveFlow = new SaveFlow({
      ...dependencies,
      screenshotController: this.screenshotController,
      dialogs: this.dialogs,
      notices: this.notices,
      changes: this.changes,
      fileDesign:
        dependencies.filing && ((picture) => this.filing?.file(picture) ?? Promise.resolve('unavailable')),
      storedDesign: () => this.keeper?.storedDesign(),
    });
    this.photos = new PhotoImportStore({
      picker: dependencies.imagePicker ?? noImagePicker,
      decode: dependencies.decodePhoto ?? noPhotoDecoder,
      // A file that could not be opened says so; a picker error says nothing.
      onPickFailed: (message) => message && this.notices.show(message),
    });
    this.picks = new PhotoPicks(this.photos, {
      changed: () => this.keeper?.changed(),
      flush: () => void this.keeper?.flush(),
    });
    this.ownFabricFlow = new OwnFabricFlow({
      ownFabrics: this.ownFabrics,
      colors: this.colors,
      dialogs: this.dialogs,
      notices: this.notices,
      picker: dependencies.imagePicker ?? noImagePicker,
      decode: dependencies.decodeFabricPhoto ?? noPhotoDecoder,
      storage: dependencies.fabricStorage,
      showOwnFabric: (id, tile) => this.fabricTiles.showOwnFabric(id, tile),
    });
    // A credit armed on the colour lens shows with the next change of the screen.
    this.mannequin.showArmedCreditOnChangesOf([
      this.wardrobe,
      this.tools,
      this.colors,
      this.brush,
      this.dialogs,
      this.saveFlow,
      this.photos,
    ]);
    followShownPhoto(this.photos, this.changes);
    this.fills.followWardrobe(this.wardrobe);
    this.brush.followLayout(this.photos);
    // Made after the fills follow the garments: a garment changed and the fills it drops are one change.
    this.history = new DesignHistory(designSource(this));
    this.garmentPictures = keptGarmentPictures(dependencies.keeping, () => this.keeper?.changed());
    this.strokesPictures = keptStrokesPictures(dependencies.keeping, () => this.keeper?.changed());
    this.keeper = designKeeper(
      dependencies.keeping,
      this,
      () => this.picks.pendingPick,
      (id) => this.fabricTiles.own.tile(id),
    );
    this.filing = this.keeper && dependencies.filing && new DesignFiling(this.keeper, dependencies.filing);
    this.newDesign = new NewDesignUndo({
      ...dependencies,
      stores: this,
      changes: this.changes,
      keeper: this.keeper,
      pendingPick: () => this.picks.pendingPick,
      resetAll: () => this.resetAll(),
    });
    this.keptElsewhere = new KeptElsewhere(this.keeper, this.dialogs, dependencies.reloadPage);
    this.askPermissions = askPermissionsOnce(dependencies.permissions);
  }

  /**
   * What the next stroke is drawn with: the selected colour at the slider's width, or erasing
   * with the eraser lit. A stroke reads it when it starts.
   */
  brushSettings(): BrushSettings {
    return brushSettings(
      this.brush.getSnapshot(),
      this.colors.getSnapshot().selectedColor,
      isEraseMode(this.tools.getSnapshot()),
    );
  }

  /**
   * Shows the kept design again, when the screen opens: what it wore, filled and drew, its colours
   * and settings, its photo layout. Then a photo pick that a restart of the app cut off completes
   * as the pick would have. Once a screen; never rejects.
   */
  restore(): Promise<void> {
    const { keeping, restart } = this.dependencies;
    this.restoring ??= this.ownFabricFlow
      .restore()
      .then(() => restoreKeptDesign(keeping, this.keeper, this, this.fabricTiles))
      .then((pendingPick) => this.picks.completeRestored(restart, pendingPick));
    return this.restoring;
  }

  /** A swatch of the fabric sheet: the next fills lay that fabric, and the sheet closes. */
  chooseFabric(fabric: FabricId): void {
    this.colors.chooseFabric(fabric);
    this.dialogs.close();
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
   * Returns the design to a blank state with the brush lit, on the mannequin layout. The credit
   * count, the capturer, the open dialog and the picked photos are not part of the design and stay.
   */
  resetAll(): void {
    this.photos.resetAll();
    this.tryOn.releaseAll();
    this.wardrobe.reset();
    this.colors.reset();
    this.mannequin.reset();
    this.brush.reset();
    this.tools.reset();
    this.fills.clear();
    this.history.restart();
    this.garmentPictures.reset();
    this.strokesPictures.reset();
    this.changes.designKept();
    void this.keeper?.discard();
  }
}
