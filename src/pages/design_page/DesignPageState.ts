import type { MessageTextKey } from '../../l10n/MessageText';
import type { BrushSettings, PainterController } from '../../drawing/PainterController';
import type { Ads } from '../../platform/ads/Ads';
import type { ImagePicker } from '../../platform/imagePicker/ImagePicker';
import { askPermissions } from '../../platform/permissions/askPermissions';
import type { PermissionsService } from '../../platform/permissions/PermissionsService';
import { DesignBanners } from './ads/DesignBanners';
import { brushSettings, BrushStore } from './state/BrushStore';
import { CaptureController } from './state/CaptureController';
import { ColorStore } from './state/ColorStore';
import { DialogStore } from './state/DialogStore';
import { MannequinStore } from './state/MannequinStore';
import { NoticeStore } from './state/NoticeStore';
import type { PhotoDecodeResult } from './photo/decodePhoto';
import { PhotoImportStore, shownPhoto } from './photo/PhotoImportStore';
import { SaveFlow, type SaveFlowDependencies } from './state/SaveFlow';
import { isEraseMode, isZoomMode, ToolStore } from './state/ToolStore';
import { TryOnStore, type TryOn } from './state/TryOnStore';
import { UnsavedChanges } from './state/UnsavedChanges';
import { WardrobeStore } from './state/WardrobeStore';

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
  /** The runtime permissions asked for when the screen opens; without one nothing is asked. */
  readonly permissions?: PermissionsService;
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
  readonly tryOn = new TryOnStore();
  readonly tools = new ToolStore();
  readonly colors = new ColorStore(this.changes);
  readonly mannequin = new MannequinStore(this.changes);
  readonly brush: BrushStore;
  readonly dialogs = new DialogStore();
  readonly notices = new NoticeStore();
  readonly photos: PhotoImportStore;
  readonly screenshotController = new CaptureController();
  readonly saveFlow: SaveFlow;
  readonly banners: DesignBanners | undefined;

  private permissionsAsked: Promise<void> | undefined;

  constructor(private readonly dependencies: DesignPageDependencies) {
    this.brush = new BrushStore(dependencies.createPainterController, this.changes);
    this.banners = dependencies.ads && new DesignBanners(dependencies.ads);
    this.saveFlow = new SaveFlow({
      ...dependencies,
      screenshotController: this.screenshotController,
      dialogs: this.dialogs,
      changes: this.changes,
    });
    this.photos = new PhotoImportStore({
      picker: dependencies.imagePicker ?? noPicker,
      decode: dependencies.decodePhoto ?? noDecoder,
      onPickFailed: (message) => this.pickFailed(message),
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
  }

  /**
   * A tap on a catalogue tile dresses the mannequin at once. What the tap replaced stays held, in
   * case the tap is the first of a double tap, until `keepCloth` or `putBackCloth` with the
   * answer; a tap that changes nothing holds nothing.
   */
  tapCloth(category: number, item: number): TryOn | undefined {
    const replaced = this.wardrobe.getSnapshot();
    const { unsaved } = this.changes.getSnapshot();
    this.wardrobe.selectCloth(category, item);
    const dressed = this.wardrobe.getSnapshot();
    if (dressed === replaced) return undefined;
    const tryOn = { replaced, dressed, unsaved };
    this.tryOn.hold(tryOn);
    return tryOn;
  }

  /** The tap was a tap: the garments it replaced are gone for good. */
  keepCloth(tryOn: TryOn): void {
    this.tryOn.release(tryOn);
  }

  /**
   * The tap was the first of a double tap, which only previews: the design goes back to exactly
   * what it was, the replaced garments with their fills and the unsaved mark as it stood. Nothing
   * is put back once another change has come in between.
   */
  putBackCloth(tryOn: TryOn): void {
    if (this.tryOn.getSnapshot() !== tryOn) return;
    this.tryOn.release(tryOn);
    if (this.wardrobe.getSnapshot() !== tryOn.dressed) return;
    this.wardrobe.restore(tryOn.replaced);
    if (!tryOn.unsaved) this.changes.designKept();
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

  /** A tap filled a region of a garment. */
  fillMade(): void {
    this.changes.designChanged();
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
    this.changes.designKept();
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

  /**
   * A pick failed and the photos are gone: the mannequin layout shows the mannequin with the brush
   * off, and a file that could not be opened says so.
   */
  private pickFailed(message: MessageTextKey | undefined): void {
    this.mannequin.show();
    this.tools.pickFailed();
    if (message) this.notices.show(message);
  }
}
