import { UiText } from '../../l10n/UiText';
import type { MessageTextKey } from '../../l10n/MessageText';
import type { Language } from '../../l10n/pickText';
import type { PainterController } from '../../drawing/PainterController';
import { uiColor, type UiColor } from '../../drawing/color';
import { buildClothCatalogue, type ClothCatalogue, type ClothItem } from './catalogue/ClothCatalogue';
import { CaptureController } from './CaptureController';
import type { GallerySaver } from '../../platform/gallery/GallerySaver';
import { GalleryNamer } from './galleryName';

/** Deep purple shade 800: the starting fill, brush and canvas colour. */
export const deepPurple800 = uiColor(0xff4527a0);

export const layerNames = [
  'hat',
  'eyeglass',
  'top',
  'bottom',
  'fullwear',
  'bra',
  'underwear',
  'tie',
] as const;
export type LayerName = (typeof layerNames)[number];

/** Garment layers as the canvas stacks them, bottom to top. */
export const layerOrder: readonly LayerName[] = [
  'eyeglass',
  'hat',
  'underwear',
  'bottom',
  'bra',
  'top',
  'tie',
  'fullwear',
];

/** The layer each catalogue category dresses, by category index. */
export const categoryLayers: readonly LayerName[] = [
  'top',
  'bottom',
  'fullwear',
  'hat',
  'eyeglass',
  'tie',
  'bra',
  'underwear',
];

/** Which layer a tap in a catalogue row dresses, in the order titles are compared. */
const titleToLayer: readonly [keyof typeof UiText, LayerName][] = [
  ['selectTop', 'top'],
  ['selectBottom', 'bottom'],
  ['selectFullwear', 'fullwear'],
  ['selectHat', 'hat'],
  ['selectEyeglass', 'eyeglass'],
  ['selectBra', 'bra'],
  ['selectTie', 'tie'],
  ['selectUnderwear', 'underwear'],
];

/** The worn garment of one layer: (item index, category index); (0, 0) is nothing worn. */
export interface ClothSlot {
  readonly item: number;
  readonly category: number;
}

export interface WornGarment {
  readonly layer: LayerName;
  readonly entry: ClothItem;
}

/** A photo the picker handed over. */
export interface PickedFile {
  readonly path: string;
}

/** The sheet or dialog open over the design screen, if any. */
export type OpenDialog =
  | { readonly kind: 'colorSystems' }
  | { readonly kind: 'colorPicker'; readonly title: string; readonly pickerKind: 1 | 2 | 3 }
  | { readonly kind: 'saveAndExport'; readonly image: Uint8Array }
  | { readonly kind: 'newDesign' };

export interface DesignPageDependencies {
  createPainterController(): PainterController;
  /** Resolves once the screen has shown the latest rebuild. */
  waitForFrame?(): Promise<void>;
  /** Where "Save to Gallery" stores the picture; without one a save stores nothing. */
  gallerySaver?: GallerySaver;
  /** Microseconds since the Unix epoch, for the names of saved pictures. */
  clock?(): number;
}

/** The confirmation of one stored picture; each save that stores shows a toast of its own. */
export interface SavedToast {
  readonly id: number;
}

/**
 * The whole design being edited, framework-free. Every handler changes fields and then asks for
 * a rebuild; the screen subscribes and composes itself from the fields alone.
 */
export class DesignPageState {
  clothCatalogue: ClothCatalogue = [];
  hatItem = 0;
  hatCategory = 0;
  eyeglassItem = 0;
  eyeglassCategory = 0;
  topItem = 0;
  topCategory = 0;
  bottomItem = 0;
  bottomCategory = 0;
  fullwearItem = 0;
  fullwearCategory = 0;
  braItem = 0;
  braCategory = 0;
  underwearItem = 0;
  underwearCategory = 0;
  tieItem = 0;
  tieCategory = 0;
  mannequinToggleCount = 0;
  readonly creditTapTarget = 47;
  showCredit = false;
  selectedColor: UiColor = deepPurple800;
  canvasColor: UiColor = deepPurple800;
  showMannequin = true;
  showThicknessSlider = false;
  strokeThickness = 5.0;
  painterController: PainterController;
  undoEnabled = true;
  readonly screenshotController = new CaptureController();
  isPaintMode = false;
  isFillMode = false;
  isEraseMode = false;
  isZoomMode = false;
  galleryImage: PickedFile | undefined = undefined;
  cameraImage: PickedFile | undefined = undefined;
  showImportedImage = false;
  importedFromCamera = false;
  showBackSide = false;
  dialog: OpenDialog | undefined = undefined;
  toast: SavedToast | undefined = undefined;
  /** Shown in the open save dialog after a save failed there. */
  saveMessage: MessageTextKey | undefined = undefined;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private language: Language = 'am';
  private readonly galleryNamer: GalleryNamer;
  private toastCount = 0;

  constructor(private readonly dependencies: DesignPageDependencies) {
    this.painterController = dependencies.createPainterController();
    this.galleryNamer = new GalleryNamer(dependencies.clock?.bind(dependencies));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Asks the screen to compose itself again; nothing else happens in the request. */
  setState(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /**
   * The work every build does before composing the screen: a fresh catalogue in the current
   * language, then the brush settings handed to the painter controller.
   */
  build(language: Language): void {
    this.language = language;
    this.clothCatalogue = buildClothCatalogue(language);
    this.painterController.setBrush({
      thickness: this.strokeThickness,
      backgroundColor: uiColor(0x00000000),
      drawColor: this.selectedColor,
      eraseMode: this.isEraseMode,
    });
  }

  slot(layer: LayerName): ClothSlot {
    return { item: this[`${layer}Item`], category: this[`${layer}Category`] };
  }

  /** The garment worn in a layer, read from the catalogue of the current build. */
  wornGarment(layer: LayerName): WornGarment | undefined {
    const { item, category } = this.slot(layer);
    if (item === 0) return undefined;
    const entry = this.clothCatalogue[category]?.items[item];
    return entry ? { layer, entry } : undefined;
  }

  /** A tap on a catalogue tile: the row's title says which layer it dresses. */
  selectCloth(categoryIndex: number, itemIndex: number): void {
    const title = this.clothCatalogue[categoryIndex]?.title;
    const match = titleToLayer.find(([key]) => UiText[key][this.language] === title);
    if (match) {
      const layer = match[1];
      this[`${layer}Item`] = itemIndex;
      this[`${layer}Category`] = categoryIndex;
    }
    this.setState();
  }

  /** A double tap on the canvas area sets the canvas colour, only in zoom mode. */
  doubleTapCanvas(): void {
    if (!this.isZoomMode) return;
    this.canvasColor = this.selectedColor;
    this.setState();
  }

  setSelectedColor(color: UiColor): void {
    this.selectedColor = color;
    this.setState();
  }

  pressBrush(): void {
    this.setTool(true, false, false);
  }

  pressFill(): void {
    this.setTool(false, true, false);
  }

  pressEraser(): void {
    this.setTool(false, false, true);
  }

  /** Both ways, zoom turns the brush off; the eraser and the fill flag keep their values. */
  pressZoom(): void {
    this.isZoomMode = !this.isZoomMode;
    this.isPaintMode = false;
    this.setState();
  }

  /** An empty history greys the button; it turns white again only when an undo finds strokes. */
  pressUndo(): void {
    if (this.painterController.isEmpty) {
      this.undoEnabled = false;
    } else {
      this.undoEnabled = true;
      this.painterController.undo();
    }
    this.setState();
  }

  /** Clears the strokes only while the eraser is on; the painter repaints from its controller. */
  longPressEraser(): void {
    if (this.isEraseMode) this.painterController.clear();
  }

  pressMannequin(): void {
    this.showMannequin = !this.showMannequin;
    this.mannequinToggleCount++;
    if (this.mannequinToggleCount !== this.creditTapTarget) this.showCredit = false;
    this.setState();
  }

  longPressMannequin(): void {
    if (this.mannequinToggleCount === this.creditTapTarget) this.setState();
  }

  /** Arms or disarms the credit without a rebuild; it shows at the next one. */
  longPressColorLens(): void {
    this.showCredit = this.mannequinToggleCount === this.creditTapTarget;
  }

  get isCreditArmed(): boolean {
    return this.mannequinToggleCount === this.creditTapTarget;
  }

  pressThickness(): void {
    this.showThicknessSlider = !this.showThicknessSlider;
    this.setState();
  }

  setStrokeThickness(value: number): void {
    this.strokeThickness = value;
    this.setState();
  }

  pressSwitchSide(): void {
    this.showBackSide = !this.showBackSide;
    this.setState();
  }

  colorPickerBottomSheet(): void {
    this.openDialog({ kind: 'colorSystems' });
  }

  colorPicker(title: string, pickerKind: 1 | 2 | 3): void {
    this.openDialog({ kind: 'colorPicker', title, pickerKind });
  }

  startNewDesign(): void {
    this.openDialog({ kind: 'newDesign' });
  }

  /**
   * The photo button's handler. Importing a photo is not part of the app yet, so the press changes
   * nothing rather than opening a sheet whose choices could not be carried out.
   */
  openPhotoSourceSheet(): void {}

  closeDialog(): void {
    this.openDialog(undefined);
  }

  /**
   * Hides the slider so it stays out of the picture, waits for that frame, captures the canvas
   * and opens the save dialog with the image. A failed capture opens nothing.
   */
  async saveAndExport(): Promise<void> {
    this.showThicknessSlider = false;
    this.setState();
    await this.dependencies.waitForFrame?.();
    let image: Uint8Array;
    try {
      image = await this.screenshotController.capture();
    } catch {
      return;
    }
    this.openDialog({ kind: 'saveAndExport', image });
  }

  /**
   * "Save to Gallery": each press stores the captured picture under a new name. The toast
   * confirms only a picture really stored; a cancelled share shows nothing, and a failure leaves
   * a message in the dialog, which stays open.
   */
  async saveToGallery(image: Uint8Array): Promise<void> {
    const name = this.galleryNamer.next();
    const dialog = this.dialog;
    if (this.saveMessage) {
      this.saveMessage = undefined;
      this.setState();
    }
    let stored: boolean;
    try {
      stored = (await this.dependencies.gallerySaver?.savePng(image, name)) ?? false;
    } catch {
      if (this.dialog === dialog) {
        this.saveMessage = 'saveFailed';
        this.setState();
      }
      return;
    }
    if (!stored) return;
    this.toast = { id: ++this.toastCount };
    this.setState();
  }

  /** The toast's own timer or its close control removes it; a newer toast stays. */
  dismissToast(toast: SavedToast): void {
    if (this.toast !== toast) return;
    this.toast = undefined;
    this.setState();
  }

  /** Returns the design to a blank state; the credit count, the photos and the capturer stay. */
  resetAll(): void {
    for (const layer of layerNames) {
      this[`${layer}Item`] = 0;
      this[`${layer}Category`] = 0;
    }
    this.selectedColor = deepPurple800;
    this.canvasColor = deepPurple800;
    this.showMannequin = true;
    this.showThicknessSlider = false;
    this.strokeThickness = 5.0;
    this.painterController = this.dependencies.createPainterController();
    this.undoEnabled = true;
    this.isPaintMode = true;
    this.isFillMode = false;
    this.isEraseMode = false;
    this.isZoomMode = false;
    this.showImportedImage = false;
    this.importedFromCamera = false;
    this.showBackSide = false;
    this.setState();
  }

  private openDialog(dialog: OpenDialog | undefined): void {
    this.dialog = dialog;
    this.saveMessage = undefined;
    this.setState();
  }

  private setTool(paint: boolean, fill: boolean, erase: boolean): void {
    this.isPaintMode = paint;
    this.isFillMode = fill;
    this.isEraseMode = erase;
    this.setState();
  }
}
