import type { ImageSource } from '../../../platform/imagePicker/ImagePicker';
import type { DesignStorage } from '../../../platform/storage/DesignStorage';
import type { DesignHistory } from '../history/DesignHistory';
import type { HistoryEntry } from '../history/HistoryEntry';
import { restoredHistory } from '../history/restoredHistory';
import type { PixelImage } from '../../../drawing/PixelImage';
import type { OwnFabricId, PrintedFabricId } from '../model/FabricId';
import type { ImportedPhoto } from '../photo/decodePhoto';
import type { PhotoImportStore } from '../photo/PhotoImportStore';
import type { BrushStore } from '../state/BrushStore';
import type { ColorStore } from '../state/ColorStore';
import type { FillLog } from '../state/FillLog';
import type { MannequinStore } from '../state/MannequinStore';
import type { NoticeStore } from '../state/NoticeStore';
import type { OwnFabricStore } from '../state/OwnFabricStore';
import type { ToolStore } from '../state/ToolStore';
import type { WardrobeStore } from '../state/WardrobeStore';
import { DesignKeeper, type HeldDesign } from './DesignKeeper';
import type { KeptDesign, KeptPhoto } from '../model/KeptDesign';

/** What keeping the design needs besides the storage. */
export interface DesignKeeping {
  readonly storage: DesignStorage;
  /** Compresses a photo losslessly, and makes it a photo of the box again. */
  encodePhoto(photo: ImportedPhoto): Promise<KeptPhoto>;
  decodePhoto(photo: KeptPhoto): Promise<ImportedPhoto>;
  /** Runs the task at an idle moment (and soon even when there is none); answers a cancel. */
  scheduleIdle(task: () => void): () => void;
  readonly clock?: () => number;
  /** Resolves after the milliseconds; the pause before a failed read is tried again. */
  readonly wait?: (milliseconds: number) => Promise<void>;
  /** Random per page, so two pages never give one id to different content. */
  readonly idPrefix: string;
}

/** The stores a kept design is read from and shown in. */
export interface KeptStores {
  readonly wardrobe: WardrobeStore;
  readonly fills: FillLog;
  readonly colors: ColorStore;
  readonly mannequin: MannequinStore;
  readonly tools: ToolStore;
  readonly brush: BrushStore;
  readonly photos: PhotoImportStore;
  readonly notices: NoticeStore;
  readonly ownFabrics: OwnFabricStore;
  readonly history: DesignHistory;
}

/** What showing a kept design needs besides the stores. */
export interface ShowingKept {
  /** Loads a printed fabric's tile, so fills laid with it replay as they were drawn. */
  loadFabric(fabric: PrintedFabricId): Promise<unknown>;
  /** Makes a tile the design carries ready to print, for an own fabric the device does not keep. */
  showOwnFabric(id: OwnFabricId, tile: PixelImage): void;
  /** The kept photo as the box shows it, or none where it cannot be opened. */
  decodeKept(
    slot: 'cameraPhoto' | 'galleryPhoto',
    photo: KeptPhoto | undefined,
  ): Promise<ImportedPhoto | undefined>;
}

/** The pauses before a kept photo whose decode failed is decoded again. */
const photoRetryDelays = [100, 400];

/** An own fabric's tile, deleted since or not, by its id; none for a fabric never made ready. */
export type OwnFabricTiles = (fabric: OwnFabricId) => PixelImage | undefined;

/**
 * The design as the screen shows it, for the keeper, with the tile of each own fabric its fills
 * lay that `tileOf` knows.
 */
export function heldDesign(
  stores: KeptStores,
  pendingPick: ImageSource | undefined,
  tileOf: OwnFabricTiles = () => undefined,
): HeldDesign<ImportedPhoto> {
  const fills = stores.fills.getSnapshot();
  const ownFabricTiles = new Map<OwnFabricId, PixelImage>();
  for (const { fill } of fills) {
    if (fill.kind !== 'photo') continue;
    const tile = tileOf(fill.fabric);
    if (tile) ownFabricTiles.set(fill.fabric, tile);
  }
  const { strokes, strokeInProgress } = stores.brush.getSnapshot().painterController.pathHistory;
  const photos = stores.photos.getSnapshot();
  const { showMannequin, showBackSide } = stores.mannequin.getSnapshot();
  return {
    wardrobe: stores.wardrobe.getSnapshot(),
    fills,
    strokes: strokeInProgress ? strokes.slice(0, -1) : strokes.slice(),
    asideStrokes: stores.brush.asideStrokes.slice(),
    colors: stores.colors.getSnapshot(),
    showMannequin,
    showBackSide,
    tools: stores.tools.getSnapshot(),
    strokeThickness: stores.brush.getSnapshot().strokeThickness,
    showImportedImage: photos.showImportedImage,
    importedFromCamera: photos.importedFromCamera,
    cameraPhoto: photos.cameraImage,
    galleryPhoto: photos.galleryImage,
    pendingPick,
    ...(ownFabricTiles.size > 0 && { ownFabricTiles }),
  };
}

/**
 * The keeper of the design in the stores, keeping every change from now on; none where nothing
 * is kept. `pendingPick` says which native photo pick is under way as a write begins.
 */
export function designKeeper(
  keeping: DesignKeeping | undefined,
  stores: KeptStores,
  pendingPick: () => ImageSource | undefined,
  tileOf: OwnFabricTiles,
): DesignKeeper<ImportedPhoto> | undefined {
  if (!keeping) return undefined;
  const keeper = new DesignKeeper({
    storage: keeping.storage,
    collect: () => heldDesign(stores, pendingPick(), tileOf),
    encodePhoto: (photo) => keeping.encodePhoto(photo),
    scheduleIdle: keeping.scheduleIdle,
    clock: keeping.clock ?? Date.now,
    idPrefix: keeping.idPrefix,
    wait: keeping.wait,
  });
  keepChanges(keeper, stores);
  return keeper;
}

/**
 * Shows the kept design again, when the screen opens, and says so where it could not be read or
 * parts of it were set aside. Answers the photo pick the kept design had under way.
 */
export async function restoreKeptDesign(
  keeping: DesignKeeping | undefined,
  keeper: DesignKeeper<ImportedPhoto> | undefined,
  stores: KeptStores,
  { loadFabric, showOwnFabric }: Pick<ShowingKept, 'loadFabric' | 'showOwnFabric'>,
): Promise<ImageSource | undefined> {
  const design = await keeper?.restore();
  if (design) {
    await showKeptDesign(design, stores, {
      loadFabric,
      showOwnFabric,
      decodeKept: (slot, photo) =>
        photo && keeping ? decodeKeptPhoto(keeping, keeper, slot, photo) : Promise.resolve(undefined),
    });
  }
  if (keeper?.keeping.getSnapshot().unread) stores.notices.show('designNotOpened');
  if (keeper?.keeping.getSnapshot().partsSetAside) stores.notices.show('partSetAside');
  return design?.pendingPick;
}

/** Every change of what is kept asks for a write; a stroke counts once it ends. */
export function keepChanges(keeper: DesignKeeper<ImportedPhoto>, stores: KeptStores): void {
  const changed = () => keeper.changed();
  for (const store of [
    stores.wardrobe,
    stores.tools,
    stores.colors,
    stores.mannequin,
    stores.fills,
    stores.photos,
  ]) {
    store.subscribe(changed);
  }
  const { brush } = stores;
  const strokesChanged = () => {
    if (!brush.getSnapshot().painterController.pathHistory.strokeInProgress) changed();
  };
  let controller = brush.getSnapshot().painterController;
  controller.addListener(strokesChanged);
  brush.subscribe(() => {
    changed();
    const next = brush.getSnapshot().painterController;
    if (next === controller) return;
    controller.removeListener(strokesChanged);
    controller = next;
    controller.addListener(strokesChanged);
  });
  let shown = false;
  keeper.keeping.subscribe(() => {
    if (keeper.keeping.getSnapshot().canKeep !== false || shown) return;
    shown = true;
    stores.notices.show('designNotKept');
  });
}

/**
 * Shows the kept design in the stores: what it wore, filled and drew, its colours and settings, its
 * photo layout. What cannot come back (a fabric, a photo, a garment) is said in a notice.
 */
export async function showKeptDesign(
  design: KeptDesign,
  stores: KeptStores,
  showing: ShowingKept,
): Promise<void> {
  const [cameraImage, galleryImage, fabricsLoaded] = await Promise.all([
    showing.decodeKept('cameraPhoto', design.cameraPhoto),
    showing.decodeKept('galleryPhoto', design.galleryPhoto),
    loadPrintedFabrics(design, showing.loadFabric),
  ]);
  const { notices } = stores;
  // An own fabric deleted, or never kept on this device, is laid again from the tile the design
  // carries; without one it cannot be.
  const own = new Set(stores.ownFabrics.getSnapshot().map((fabric) => fabric.id));
  const carried = design.ownFabricTiles ?? new Map<OwnFabricId, PixelImage>();
  for (const [id, tile] of carried) if (!own.has(id)) showing.showOwnFabric(id, tile);
  const ownMissing = design.fills.some(
    ({ fill }) => fill.kind === 'photo' && !own.has(fill.fabric) && !carried.has(fill.fabric),
  );
  const chosen = design.colors.ownFabric;
  const colors =
    chosen === undefined || own.has(chosen) ? design.colors : { ...design.colors, ownFabric: undefined };
  if (!fabricsLoaded || ownMissing || colors !== design.colors) notices.show('fabricUnavailable');
  if ((design.cameraPhoto && !cameraImage) || (design.galleryPhoto && !galleryImage)) {
    notices.show('photoNotOpened');
  }
  const missing = design.missingGarments ?? [];
  if (missing.length > 0) {
    notices.show('garmentsGone', {
      en: missing.map(({ name }) => name.en).join(', '),
      am: missing.map(({ name }) => name.am).join(', '),
    });
  }
  showHeldDesign({ ...design, colors, cameraPhoto: cameraImage, galleryPhoto: galleryImage }, stores, {
    done: restoredHistory(design),
  });
}

/** What undo and redo step over in a design shown again. */
export interface HeldHistory {
  readonly done: readonly HistoryEntry[];
  readonly undone?: readonly HistoryEntry[];
}

/** Shows a design with its photos as the screen shows them, and its history. */
export function showHeldDesign(
  design: HeldDesign<ImportedPhoto>,
  stores: KeptStores,
  history: HeldHistory,
): void {
  stores.photos.restore({
    cameraImage: design.cameraPhoto,
    galleryImage: design.galleryPhoto,
    showImportedImage: design.showImportedImage,
    importedFromCamera: design.importedFromCamera,
  });
  stores.wardrobe.restore(design.wardrobe);
  stores.fills.replace(design.fills);
  stores.colors.restore(design.colors);
  stores.mannequin.restore(design.showMannequin, design.showBackSide);
  stores.tools.restore(design.tools);
  stores.brush.setStrokeThickness(design.strokeThickness);
  stores.brush.getSnapshot().painterController.restoreStrokes(design.strokes);
  stores.brush.restoreAside(design.asideStrokes);
  stores.history.restart(history.done, history.undone);
}

/**
 * A kept photo as the box shows it, tried again after a failed decode (a decode can fail while
 * memory is short). One that still fails stays kept as it is stored, for the next open.
 */
export async function decodeKeptPhoto(
  keeping: DesignKeeping,
  keeper: DesignKeeper<ImportedPhoto> | undefined,
  slot: 'cameraPhoto' | 'galleryPhoto',
  photo: KeptPhoto,
): Promise<ImportedPhoto | undefined> {
  const wait = keeping.wait ?? ((ms: number) => new Promise((resolve) => setTimeout(resolve, ms)));
  for (const delay of [...photoRetryDelays, undefined]) {
    try {
      return await keeping.decodePhoto(photo);
    } catch {
      if (delay === undefined) break;
      await wait(delay);
    }
  }
  keeper?.keepUnshown(slot, photo);
  return undefined;
}

/**
 * Loads the tiles of the fabrics a kept design prints and has chosen, so its fills replay as they
 * were drawn; answers whether every one arrived.
 */
export async function loadPrintedFabrics(
  design: Pick<KeptDesign, 'fills' | 'colors'>,
  loadFabric: (fabric: PrintedFabricId) => Promise<unknown>,
): Promise<boolean> {
  const fabrics = new Set<PrintedFabricId>();
  for (const { fill } of design.fills) if (fill.kind === 'print') fabrics.add(fill.fabric);
  if (design.colors.fabric !== 'plain') fabrics.add(design.colors.fabric);
  const loads = await Promise.allSettled([...fabrics].map((fabric) => loadFabric(fabric)));
  return loads.every((load) => load.status === 'fulfilled');
}
