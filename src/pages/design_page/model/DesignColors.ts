import type { UiColor } from '../../../drawing/color';
import type { FabricId, OwnFabricId } from './FabricId';
import type { PhotoFabricSize } from './FillKind';

/** The design's colours and what the next fills lay. */
export interface DesignColors {
  /** The fill colour of the garments and the brush colour. */
  readonly selectedColor: UiColor;
  /** The background of the canvas. */
  readonly canvasColor: UiColor;
  /** What the next fills lay: Plain fills flat, a printed fabric prints in `selectedColor`. */
  readonly fabric: FabricId;
  /** An own fabric chosen: the next fills lay it in its own colours, whatever `fabric` says. */
  readonly ownFabric?: OwnFabricId;
  /** How large own fabrics are on the garment; absent is Medium. */
  readonly photoSize?: PhotoFabricSize;
}
