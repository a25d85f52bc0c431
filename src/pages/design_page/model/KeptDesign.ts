import type { Stroke } from '../../../drawing/PathHistory';
import type { PixelImage } from '../../../drawing/PixelImage';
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
  /** The entry of My designs this design is filed as; absent while it was never filed. */
  readonly entry?: string;
}
