import type { LayerPlacement } from '../../../drawing/LayerFrame';
import type { Stroke } from '../../../drawing/PathHistory';
import type { PixelImage } from '../../../drawing/PixelImage';
import type { LayerName } from './LayerName';
import type { FillRecord } from './FillKind';
import type { ImageSource } from '../../../platform/imagePicker/ImagePicker';
import type { DesignColors } from './DesignColors';
import type { OwnFabricId } from './FabricId';
import type { GarmentFill } from './FillKind';
import type { ToolState } from './ToolState';
import type { Wardrobe } from './Wardrobe';

/** A photo of the photo layout as it is kept: the decoded picture, losslessly compressed. */
export interface KeptPhoto {
  /** The picture the photo box showed, as PNG bytes. */
  readonly png: Uint8Array;
  /** The photo's own size, upright, which the box fits. */
  readonly width: number;
  readonly height: number;
  /**
   * The bytes are a layer's pixels as a canvas reads them out, deflated, rather than a PNG: they
   * put back exactly in every engine. Absent, as in every picture kept before, they are a PNG.
   */
  readonly rgba?: true;
}

/**
 * A worn garment as it is kept: by its picture, which names it in every build, and by its name in
 * both languages, so a build whose catalogue no longer has it can still say which it was.
 */
export interface KeptGarment {
  readonly image: string;
  readonly name: { readonly en: string; readonly am: string };
}

/**
 * A picture of one garment's fills as its canvas showed them, kept beside the design so that
 * opening it shows the picture instead of making every fill again. It stands for exactly its
 * fills at its size in device pixels, and for nothing else.
 */
export interface KeptGarmentPicture {
  readonly layer: LayerName;
  readonly image: string;
  /** The fills it shows, oldest first. */
  readonly fills: readonly FillRecord[];
  readonly picture: KeptPhoto;
}

/**
 * A picture of the first strokes of the drawing shown, drawn whole in a layer placed at `frame`,
 * kept so that opening the design draws only the strokes after them.
 */
export interface KeptStrokesPicture {
  /** The strokes it shows: the drawing's first ones. */
  readonly strokes: readonly Stroke[];
  readonly frame: LayerPlacement;
  readonly picture: KeptPhoto;
}

/**
 * The history of the design, both layouts' drawings included: what undo steps back over and what
 * redo makes again, as the history's own entries (`HistoryEntry`, which the model does not know).
 */
export interface KeptHistory<E = unknown> {
  /** Oldest first. */
  readonly done: readonly E[];
  /** The next to make again last. */
  readonly undone: readonly E[];
}

/**
 * Everything the design screen needs to show the design again as it was: what it shows, and the
 * tool, colour and brush settings. Pure data; the stroke in progress is never part of it.
 */
export interface KeptDesign {
  readonly wardrobe: Wardrobe;
  readonly fills: readonly GarmentFill[];
  /** The finished strokes over the layout shown, oldest first. */
  readonly strokes: readonly Stroke[];
  /** The drawing of the other layout (the mannequin's or the photo's), set aside, oldest first. */
  readonly asideStrokes: readonly Stroke[];
  readonly colors: DesignColors;
  readonly showMannequin: boolean;
  readonly showBackSide: boolean;
  readonly tools: ToolState;
  readonly strokeThickness: number;
  /** "Stay inside" is on for the next strokes; absent is off. */
  readonly stayInside?: boolean;
  readonly showImportedImage: boolean;
  readonly importedFromCamera: boolean;
  readonly cameraPhoto: KeptPhoto | undefined;
  readonly galleryPhoto: KeptPhoto | undefined;
  /**
   * A native photo pick was started and had not ended when the design was last kept: a restart
   * of the app during it delivers the photo for this source.
   */
  readonly pendingPick: ImageSource | undefined;
  /**
   * The tiles of the own fabrics its fills lay, so they replay where the fabric was deleted or
   * the device never kept it; absent is none.
   */
  readonly ownFabricTiles?: ReadonlyMap<OwnFabricId, PixelImage>;
  /**
   * Garments the design wore that this build's catalogue does not have; the design opens without
   * them and their fills. Only a design read from storage says.
   */
  readonly missingGarments?: readonly KeptGarment[];
  /**
   * The whole history, both sides; absent (a record from before it was kept, or one whose history
   * could not be read) opens with the strokes and then the fills to step back over.
   */
  readonly history?: KeptHistory;
  /** Pictures of worn garments' fills, each showing exactly the garment's fills in `fills`. */
  readonly garmentPictures?: readonly KeptGarmentPicture[];
  /** A picture of the first strokes of `strokes`. */
  readonly strokesPicture?: KeptStrokesPicture;
  /** The entry of My designs this design is filed as; absent while it was never filed. */
  readonly entry?: string;
}
