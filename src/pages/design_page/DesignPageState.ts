import type { MessageTextKey } from '../../l10n/MessageText';
import type { BrushSettings, PainterController } from '../../drawing/PainterController';
import type { Ads } from '../../platform/ads/Ads';
import type { AppRestart } from '../../platform/appRestart/AppRestart';
import type { FabricStorage, KeptFabric } from '../../platform/storage/FabricStorage';
import type { ImagePicker, ImageSource } from '../../platform/imagePicker/ImagePicker';
import { askPermissions } from '../../platform/permissions/askPermissions';
import type { PermissionsService } from '../../platform/permissions/PermissionsService';
import { DesignBanners } from './ads/DesignBanners';
import type { FabricId } from './catalogue/FabricCatalogue';
import { loadFabric } from './canvas/garment/fabricTiles';
import { brushSettings, BrushStore } from './state/BrushStore';
import { CaptureController } from './state/CaptureController';
import { ColorStore } from './state/ColorStore';
import { DialogStore } from './state/DialogStore';
import { MannequinStore } from './state/MannequinStore';
import { NoticeStore } from './state/NoticeStore';
import { maxOwnFabrics, OwnFabricStore, type OwnFabric } from './state/OwnFabricStore';
import { showOwnFabric } from './canvas/garment/ownFabricPrints';
import { PixelImage } from '../../drawing/PixelImage';
import { minFramedPixels } from './photo/fabricFraming';
import { DesignKeeper } from './keptDesign/DesignKeeper';
import {
  decodeKeptPhoto,
  heldDesign,
  keptGarmentPictures,
  keptStrokesPictures,
  keepChanges,
  showKeptDesign,
  type DesignKeeping,
} from './keptDesign/DesignKeeping';
import type { ImportedPhoto, PhotoDecodeResult } from './photo/decodePhoto';
import { FillLog } from './state/FillLog';
import { PhotoImportStore, shownPhoto } from './photo/PhotoImportStore';
import { PhotoPicks } from './photo/PhotoPicks';
import { SaveFlow, type SaveFlowDependencies } from './state/SaveFlow';
import { isEraseMode, isZoomMode, ToolStore } from './state/ToolStore';
import { TryOnStore } from './state/TryOnStore';
import { UnsavedChanges } from './state/UnsavedChanges';
import { WardrobeStore, wornItem } from './state/WardrobeStore';
import { layerNames } from './catalogue/ClothCatalogue';
import { DesignHistory } from './history/DesignHistory';
import { designSource } from './history/designSource';
import type { OwnFabricId, PhotoFabricSize } from './model/FillKind';

export interface DesignPageDependencies extends Pick<
  SaveFlowDependencies,
  'waitForFrame' | 'gallerySaver' | 'clock'
> {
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
}

const noPicker: ImagePicker = {
  pickImage: () => Promise.reject(new Error('There is no image picker.')),
};
const noDecoder = async (): Promise<PhotoDecodeResult> => ({ ok: false, reason: 'undecodable' });

/**
 * The design being edited, for as long as the design screen exists. It makes the small stores a
 * view subscribes to (what is worn, the tools, the colours, the mannequin, the brush and strokes,
 * the open dialog, the save flow, the imported photos), says what the next stroke is drawn with,
 * and holds the design's lifecycle: `resetAll` returns it to a blank state, and `changes` says
 * whether it holds work that no save has stored, as each action that changes or stores the design
 * tells it. Handlers that touch one store live on that store; those that span stores live here.
 */
export class DesignPageState {
  readonly changes = new UnsavedChanges();
  readonly wardrobe = new WardrobeStore(this.changes);
  readonly fills = new FillLog();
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
  /** Keeps the design on the device as it changes; none where nothing is kept. */
  readonly keeper: DesignKeeper<ImportedPhoto> | undefined;
  /** Pictures of the garments' fills, kept so that opening the design need not make them. */
  readonly garmentPictures: ReturnType<typeof keptGarmentPictures>;
  readonly strokesPictures: ReturnType<typeof keptStrokesPictures>;

  private permissionsAsked: Promise<void> | undefined;
  private restoring: Promise<void> | undefined;
  /** Counts the cloth photo picks started: only the latest one's photo is framed. */
  private fabricPicks = 0;
  private ownFabricsMade = 0;

  constructor(private readonly dependencies: DesignPageDependencies) {
    this.brush = new BrushStore(dependencies.createPainterController, this.changes);
    this.garmentPictures = keptGarmentPictures(dependencies.keeping, () => this.keeper?.changed());
    this.strokesPictures = keptStrokesPictures(dependencies.keeping, () => this.keeper?.changed());
    this.banners = dependencies.ads && new DesignBanners(dependencies.ads);
    this.saveFlow = new SaveFlow({
      ...dependencies,
      screenshotController: this.screenshotController,
      dialogs: this.dialogs,
      notices: this.notices,
      changes: this.changes,
    });
    this.photos = new PhotoImportStore({
      picker: dependencies.imagePicker ?? noPicker,
      decode: dependencies.decodePhoto ?? noDecoder,
      onPickFailed: (message) => this.pickFailed(message),
    });
    this.picks = new PhotoPicks(this.photos, {
      changed: () => this.keeper?.changed(),
      flush: () => void this.keeper?.flush(),
    });
    // A credit armed on the colour lens shows with the next change of the screen.
    for (const store of [
      this.wardrobe,
      this.tools,
      this.colors,
      this.brush,
      this.dialogs,
      this.saveFlow,
      this.photos,
    ]) {
      store.subscribe(() => this.mannequin.showArmedCredit());
    }
    this.followShownPhoto();
    this.followFills();
    this.followLayout();
    // Made after the fills follow the garments: a garment changed and the fills it drops are one change.
    this.history = new DesignHistory(designSource(this));
    const { keeping } = dependencies;
    this.keeper =
      keeping &&
      new DesignKeeper({
        storage: keeping.storage,
        collect: () => heldDesign(this, this.picks.pendingPick),
        encodePhoto: (photo) => keeping.encodePhoto(photo),
        scheduleIdle: keeping.scheduleIdle,
        clock: keeping.clock ?? Date.now,
        idPrefix: keeping.idPrefix,
        wait: keeping.wait,
      });
    if (this.keeper) keepChanges(this.keeper, this);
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

  /** A tap filled a region of a garment; the garment's picture records the fill in `fills`. */
  fillMade(): void {
    this.changes.designChanged();
  }

  /**
   * Shows the kept design again, when the screen opens: what it wore, filled and drew, its colours
   * and settings, its photo layout. Then a photo pick that a restart of the app cut off completes
   * as the pick would have. Once a screen; never rejects.
   */
  restore(): Promise<void> {
    this.restoring ??= this.restoreOwnFabrics().then(() => this.restoreKept());
    return this.restoring;
  }

  /**
   * The page became visible again: if another page wrote its design over this one meanwhile, the
   * screen says so and offers to reload. Nothing is merged; never rejects.
   */
  async checkKeptElsewhere(): Promise<void> {
    if (await this.keeper?.replacedElsewhere()) this.dialogs.open({ kind: 'replacedElsewhere' });
  }

  /**
   * Gives way to the design the other page kept: this page writes nothing more, and reloads. The
   * dialog stays open: closing it goes back in the history, which would cancel the reload.
   */
  reloadKeptDesign(): void {
    this.keeper?.stop();
    this.dependencies.reloadPage?.();
  }

  /**
   * Asks for the runtime permissions the app uses that are not granted yet, one after the other.
   * Run when the screen opens and not waited for; never rejects, and shows nothing of its own.
   * Once a screen: a view mounted again (as React's development mode does) asks nothing more.
   */
  askPermissions(): Promise<void> {
    const { permissions } = this.dependencies;
    this.permissionsAsked ??= permissions ? askPermissions(permissions) : Promise.resolve();
    return this.permissionsAsked;
  }

  /** Takes a photo with the camera and shows it; nobody needs to wait for it. */
  pickImageFromCamera(): Promise<void> {
    return this.picks.whilePicking('camera', () => this.photos.pickImageFromCamera());
  }

  /** Picks a photo from the gallery and shows it; nobody needs to wait for it. */
  pickImageFromGallery(): Promise<void> {
    return this.picks.whilePicking('gallery', () => this.photos.pickImageFromGallery());
  }

  /** A swatch of the fabric sheet: the next fills lay that fabric, and the sheet closes. */
  chooseFabric(fabric: FabricId): void {
    this.colors.chooseFabric(fabric);
    this.dialogs.close();
  }

  /** An own fabric's swatch: the next fills lay it in its own colours, and the sheet closes. */
  chooseOwnFabric(id: OwnFabricId): void {
    this.colors.chooseOwnFabric(id);
    this.dialogs.close();
  }

  /** How large own fabrics are on the garment from the next fill on; the sheet stays. */
  setPhotoSize(size: PhotoFabricSize): void {
    this.colors.setPhotoSize(size);
  }

  /**
   * A photo of a cloth from the source, through the same picker and photo checks as photo import,
   * to frame. The fabric sheet shows until the photo is ready; a cancel leaves it as it was, and
   * a photo that cannot be opened, or is smaller than `minFramedPixels` on its short side, says
   * so. The last pick started wins: an earlier one's photo is released unseen. Never rejects.
   */
  async pickFabricPhoto(source: ImageSource): Promise<void> {
    const pick = ++this.fabricPicks;
    const isLatest = () => pick === this.fabricPicks;
    this.dialogs.fabricSheet();
    let file: Blob | undefined;
    try {
      file = await (this.dependencies.imagePicker ?? noPicker).pickImage(source);
    } catch {
      return;
    }
    if (!file || !isLatest()) return;
    const decoded = await (this.dependencies.decodeFabricPhoto ?? noDecoder)(file).catch(() => undefined);
    if (!isLatest()) {
      if (decoded?.ok) decoded.photo.bitmap.close();
      return;
    }
    if (!decoded?.ok) {
      this.notices.show('photoUnreadable');
      return;
    }
    if (Math.min(decoded.photo.width, decoded.photo.height) < minFramedPixels) {
      decoded.photo.bitmap.close();
      this.notices.show('fabricPhotoTooSmall');
      return;
    }
    this.dialogs.open({ kind: 'framing', photo: decoded.photo });
  }

  /** Back or Cancel on the framing screen: the fabric sheet again, nothing changed. */
  leaveFraming(): void {
    const dialog = this.dialogs.getSnapshot();
    if (dialog?.kind === 'framing') dialog.photo.bitmap.close();
    this.dialogs.fabricSheet();
  }

  /**
   * "Use" on the framing screen with the seamless tile made of the framed square: a new own
   * fabric, first after "My fabric" on the fabric sheet, which shows again with it chosen.
   */
  useFramedTile(tile: PixelImage): OwnFabricId {
    const madeAt = Date.now();
    const id = `own-${madeAt.toString(36)}-${++this.ownFabricsMade}`;
    showOwnFabric(id, tile);
    const before = this.ownFabrics.getSnapshot();
    this.ownFabrics.add({ id, tile });
    this.colors.chooseOwnFabric(id);
    this.leaveFraming();
    void this.keepOwnFabric({ id, tile }, madeAt, before.length >= maxOwnFabrics ? before.at(-1) : undefined);
    return id;
  }

  /** A long press on an own fabric's swatch asks whether to delete it. */
  askDeleteOwnFabric(id: OwnFabricId): void {
    this.dialogs.open({ kind: 'deleteOwnFabric', fabric: id });
  }

  /**
   * Deletes the own fabric from the sheet and the device, back on the fabric sheet; the next
   * fills are flat if it was chosen. What it already filled stays on the design.
   */
  deleteOwnFabric(id: OwnFabricId): void {
    this.ownFabrics.remove(id);
    if (this.colors.getSnapshot().ownFabric === id) this.colors.chooseFabric('plain');
    void this.dependencies.fabricStorage?.remove(id);
    this.dialogs.fabricSheet();
  }

  /** Keeps a new own fabric on the device; where it cannot, it stays for this design and says so. */
  private async keepOwnFabric(
    fabric: OwnFabric,
    madeAt: number,
    pushedOut: OwnFabric | undefined,
  ): Promise<void> {
    const storage = this.dependencies.fabricStorage;
    if (!storage) return;
    const { id, tile } = fabric;
    const rgba = new Uint8Array(tile.rgbaBytes());
    const outcome = await storage.put({ id, width: tile.width, height: tile.height, rgba, madeAt });
    if (outcome !== 'written') this.notices.show('fabricNotKept');
    else if (pushedOut) await storage.remove(pushedOut.id);
  }

  /** Shows the own fabrics the device keeps; a read that fails leaves the sheet without them. */
  private async restoreOwnFabrics(): Promise<void> {
    const kept = await this.dependencies.fabricStorage?.readAll().catch(() => undefined);
    if (!kept) return;
    const fabrics = kept.flatMap((fabric) => {
      const tile = tileOf(fabric);
      if (!tile) return [];
      showOwnFabric(fabric.id, tile);
      return [{ id: fabric.id, tile }];
    });
    this.ownFabrics.restore(fabrics);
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

  private async restoreKept(): Promise<void> {
    const { keeping } = this.dependencies;
    const design = await this.keeper?.restore();
    if (design) {
      await showKeptDesign(design, this, {
        loadFabric,
        decodeKept: (slot, photo) =>
          photo && keeping ? decodeKeptPhoto(keeping, this.keeper, slot, photo) : Promise.resolve(undefined),
        decodePicture: (picture) => keeping!.decodePhoto(picture).catch(() => undefined),
      });
    }
    if (this.keeper?.keeping.getSnapshot().unread) this.notices.show('designNotOpened');
    if (this.keeper?.keeping.getSnapshot().partsSetAside) this.notices.show('partSetAside');
    await this.picks.completeRestored(this.dependencies.restart, design?.pendingPick);
  }

  /** A garment changed starts without fills; the photo layout leaves the garments' fills as they are. */
  private followFills(): void {
    let wardrobe = this.wardrobe.getSnapshot();
    this.wardrobe.subscribe(() => {
      const next = this.wardrobe.getSnapshot();
      for (const layer of layerNames) {
        if (wornItem(next, layer)?.image !== wornItem(wardrobe, layer)?.image) this.fills.dropLayer(layer);
      }
      wardrobe = next;
    });
  }

  /**
   * Each layout shows its own drawing. Leaving a photo box that shows no photo (a kept design whose
   * photo did not come back) for a mannequin without a drawing of its own, the drawing comes along
   * instead of being set aside where nothing shows it: a design kept when both layouts shared one
   * drawing may have drawn it over the mannequin.
   */
  private followLayout(): void {
    let photos = this.photos.getSnapshot();
    this.photos.subscribe(() => {
      const next = this.photos.getSnapshot();
      const left = photos;
      photos = next;
      if (next.showImportedImage === left.showImportedImage) return;
      const drawingComesAlong =
        !next.showImportedImage && !shownPhoto(left) && !this.brush.asideStrokes.length;
      if (!drawingComesAlong) this.brush.swapDrawings();
    });
  }

  /**
   * A photo newly shown is a change of the design. The photo store records a pick's outcome on its
   * own when the pick completes, so the change is read from its snapshot.
   */
  private followShownPhoto(): void {
    let photo = shownPhoto(this.photos.getSnapshot());
    this.photos.subscribe(() => {
      const next = shownPhoto(this.photos.getSnapshot());
      if (next === photo) return;
      photo = next;
      if (next) this.changes.designChanged();
    });
  }

  /** A pick failed and changed nothing; a file that could not be opened says so. */
  private pickFailed(message: MessageTextKey | undefined): void {
    if (message) this.notices.show(message);
  }
}

/** The kept fabric's tile, or none for a record whose pixels do not match its size. */
function tileOf({ width, height, rgba }: KeptFabric): PixelImage | undefined {
  const whole = Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0;
  if (!whole || !(rgba instanceof Uint8Array) || rgba.length !== width * height * 4) return undefined;
  return PixelImage.fromRgba(rgba, width, height);
}
