import type { ImageSource } from '../../../platform/imagePicker/ImagePicker';
import type { DesignStorage } from '../../../platform/storage/DesignStorage';
import type { DesignHistory } from '../history/DesignHistory';
import type { HistoryEntry } from '../history/HistoryEntry';
import { restoredHistory } from '../history/restoredHistory';
import type { PixelImage } from '../../../drawing/PixelImage';
import type { OwnFabricId, PrintedFabricId } from '../model/FabricId';
import type { GarmentFill } from '../model/FillKind';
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
import { GarmentPictures, type ShownGarmentPicture } from './GarmentPictures';
import { StrokesPictures } from './StrokesPictures';
import type { KeptDesign, KeptHistory, KeptPhoto } from '../model/KeptDesign';
import type { StrokesPicture } from '../../../drawing/PathHistory';

/** What keeping the design needs besides the storage. */
export interface DesignKeeping {
  readonly storage: DesignStorage;
  /** Compresses a photo losslessly, and makes it a photo of the box again. */
  encodePhoto(photo: ImportedPhoto): Promise<KeptPhoto>;
  decodePhoto(photo: KeptPhoto): Promise<ImportedPhoto>;
  /** A lossless picture of a canvas as it is now; none where garments are not pictured. */
  readonly encodePicture?: (
    canvas: CanvasImageSource & { width: number; height: number },
  ) => Promise<KeptPhoto>;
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
  readonly garmentPictures: GarmentPictures<unknown, ImportedPhoto['bitmap']>;
  readonly strokesPictures: StrokesPictures;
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
  /** A kept picture of a garment's fills or of the first strokes decoded, or none where it cannot be. */
  decodePicture(picture: KeptPhoto): Promise<ImportedPhoto | undefined>;
}

/** The pauses before a kept photo whose decode failed is decoded again. */
const photoRetryDelays = [100, 400];

/** An own fabric's tile, deleted since or not, by its id; none for a fabric never made ready. */
export type OwnFabricTiles = (fabric: OwnFabricId) => PixelImage | undefined;

/** The fills an entry of the history lays, on either side of it. */
function entryFills(entry: HistoryEntry): readonly GarmentFill[] {
  switch (entry.kind) {
    case 'fill':
      return [entry.fill];
    case 'fills':
      return [...entry.before, ...entry.after];
    case 'dress':
      return [...entry.before.fills, ...entry.after.fills];
    default:
      return [];
  }
}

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
  const { entries, undoneEntries } = stores.history;
  // The fills undo and redo bring back lay their fabrics again too, after a restart as before it.
  const laid = [...fills, ...[...entries, ...undoneEntries].flatMap(entryFills)];
  // The chosen own fabric's too: after a restart it is the next fill, on the sheet or not.
  const chosen = stores.colors.getSnapshot().ownFabric;
  const ownFabrics = laid.flatMap(({ fill }) => (fill.kind === 'photo' ? [fill.fabric] : []));
  const ownFabricTiles = new Map<OwnFabricId, PixelImage>();
  for (const fabric of chosen === undefined ? ownFabrics : [chosen, ...ownFabrics]) {
    const tile = ownFabricTiles.has(fabric) ? undefined : tileOf(fabric);
    if (tile) ownFabricTiles.set(fabric, tile);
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
    ...(stores.brush.getSnapshot().stayInside && { stayInside: true }),
    showImportedImage: photos.showImportedImage,
    importedFromCamera: photos.importedFromCamera,
    cameraPhoto: photos.cameraImage,
    galleryPhoto: photos.galleryImage,
    pendingPick,
    ...(ownFabricTiles.size > 0 && { ownFabricTiles }),
    // Copies: the history's lists change in place, and the write reads them later.
    history: { done: stores.history.entries.slice(), undone: stores.history.undoneEntries.slice() },
    garmentPictures: stores.garmentPictures.keptPictures(),
    strokesPicture: stores.strokesPictures.keptPicture(),
  };
}

/**
 * The garments' pictures kept with the design, made with the keeping's picture encoder at its idle
 * moments; where nothing is kept or pictured, none are made.
 */
export function keptGarmentPictures(
  keeping: DesignKeeping | undefined,
  changed: () => void,
): GarmentPictures<unknown, ImportedPhoto['bitmap']> {
  return new GarmentPictures(picturing(keeping, changed));
}

/** The picture of the drawing's first strokes kept with the design, made as the garments' are. */
export function keptStrokesPictures(
  keeping: DesignKeeping | undefined,
  changed: () => void,
): StrokesPictures {
  return new StrokesPictures(picturing(keeping, changed));
}

function picturing(keeping: DesignKeeping | undefined, changed: () => void) {
  const encode = keeping?.encodePicture;
  return {
    encode: (canvas: unknown) =>
      encode ? encode(canvas as HTMLCanvasElement) : Promise.reject(new Error('Nothing is pictured here.')),
    scheduleIdle: encode && keeping ? keeping.scheduleIdle : () => () => undefined,
    changed,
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
  tiles: Pick<ShowingKept, 'loadFabric' | 'showOwnFabric'>,
): Promise<ImageSource | undefined> {
  const design = await keeper?.restore();
  if (design) {
    await showKeptDesign(design, stores, {
      loadFabric: (fabric) => tiles.loadFabric(fabric),
      showOwnFabric: (id, tile) => tiles.showOwnFabric(id, tile),
      decodeKept: (slot, photo) =>
        photo && keeping ? decodeKeptPhoto(keeping, keeper, slot, photo) : Promise.resolve(undefined),
      decodePicture: (picture) =>
        keeping ? keeping.decodePhoto(picture).catch(() => undefined) : Promise.resolve(undefined),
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
  const drawing = {
    strokes: () => brush.getSnapshot().painterController.pathHistory.strokes,
    picture: () => brush.getSnapshot().painterController.pathHistory.cachedPicture,
  };
  const strokesChanged = () => {
    if (brush.getSnapshot().painterController.pathHistory.strokeInProgress) return;
    changed();
    stores.strokesPictures.drawingChanged(drawing);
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
  const kept = design.garmentPictures ?? [];
  const { strokesPicture } = design;
  const [cameraImage, galleryImage, fabricsLoaded, pictures, strokes] = await Promise.all([
    showing.decodeKept('cameraPhoto', design.cameraPhoto),
    showing.decodeKept('galleryPhoto', design.galleryPhoto),
    loadPrintedFabrics(design, showing.loadFabric),
    Promise.all(kept.map(({ picture }) => showing.decodePicture(picture))),
    strokesPicture && showing.decodePicture(strokesPicture.picture),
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
  // A chosen own fabric whose tile is lost gives way to Plain, as a deleted one does.
  const chosen = design.colors.ownFabric;
  const colors =
    chosen === undefined || own.has(chosen) || carried.has(chosen)
      ? design.colors
      : { ...design.colors, fabric: 'plain' as const, ownFabric: undefined };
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
  const shown: ShownGarmentPicture<ImportedPhoto['bitmap']>[] = [];
  kept.forEach(({ layer, image, fills }, i) => {
    const decoded = pictures[i];
    if (decoded) shown.push({ layer, image, fills, ...decoded });
  });
  stores.garmentPictures.restore(kept, shown);
  stores.strokesPictures.restore(strokes && strokesPicture);
  // The stored form checked every entry as one of the history's.
  const history = design.history as KeptHistory<HistoryEntry> | undefined;
  showHeldDesign(
    { ...design, colors, cameraPhoto: cameraImage, galleryPhoto: galleryImage },
    stores,
    history ?? { done: restoredHistory(design) },
    strokes &&
      strokesPicture && {
        count: strokesPicture.strokes.length,
        frame: strokesPicture.frame,
        image: strokes.bitmap,
      },
  );
}

/** What undo and redo step over in a design shown again. */
export interface HeldHistory {
  readonly done: readonly HistoryEntry[];
  readonly undone?: readonly HistoryEntry[];
}

/**
 * Shows a design with its photos as the screen shows them, and its history; with a picture of its
 * first strokes, those need not be drawn again.
 */
export function showHeldDesign(
  design: HeldDesign<ImportedPhoto>,
  stores: KeptStores,
  history: HeldHistory,
  strokesPicture?: StrokesPicture,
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
  stores.brush.setStayInside(design.stayInside ?? false);
  stores.brush.getSnapshot().painterController.restoreStrokes(design.strokes, strokesPicture);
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
