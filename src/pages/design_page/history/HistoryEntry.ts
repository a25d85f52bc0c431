import type { UiColor } from '../../../drawing/color';
import type { Stroke } from '../../../drawing/PathHistory';
import type { PhotoLayout } from '../photo/PhotoImportStore';
import type { GarmentFill } from '../model/FillKind';
import type { Wardrobe } from '../model/Wardrobe';

/** What the mannequin wore and the fills its garments showed, together. */
export interface Dressing {
  readonly wardrobe: Wardrobe;
  readonly fills: readonly GarmentFill[];
}

/**
 * One change of the design, as much as stepping back over it and forth again needs: a stroke
 * (painting or erasing), the strokes cleared, a fill (flat or printed), the garments changed with
 * the fills they lost, the fills changed on their own (a layout that starts without them), the
 * canvas colour, the mannequin's side, the layout (the photo box or the mannequin, each with its
 * own drawing).
 */
export type HistoryEntry =
  | { readonly kind: 'stroke'; readonly stroke: Stroke }
  | { readonly kind: 'clear'; readonly strokes: readonly Stroke[] }
  | { readonly kind: 'fill'; readonly fill: GarmentFill }
  | { readonly kind: 'dress'; readonly before: Dressing; readonly after: Dressing }
  | {
      readonly kind: 'fills';
      readonly before: readonly GarmentFill[];
      readonly after: readonly GarmentFill[];
    }
  | { readonly kind: 'canvasColor'; readonly before: UiColor; readonly after: UiColor }
  | { readonly kind: 'side'; readonly before: boolean; readonly after: boolean }
  | {
      readonly kind: 'layout';
      readonly before: PhotoLayout;
      readonly after: PhotoLayout;
      /** Each layout showed its own drawing; false where the drawing came along. */
      readonly drawingSwapped: boolean;
    };

/** The parts of the design an entry changes, as the stores hold them. */
export interface DesignParts {
  appendStroke(stroke: Stroke): void;
  removeLastStroke(): void;
  setStrokes(strokes: readonly Stroke[]): void;
  addFill(fill: GarmentFill): void;
  removeLastFill(): void;
  setDressing(dressing: Dressing): void;
  setFills(fills: readonly GarmentFill[]): void;
  setCanvasColor(color: UiColor): void;
  setBackSide(backSide: boolean): void;
  /** Shows the layout with the other drawing (`drawingSwapped`) or with the drawing shown. */
  setPhotoLayout(layout: PhotoLayout, drawingSwapped: boolean): void;
}

type Step<K extends HistoryEntry['kind']> = (
  parts: DesignParts,
  entry: Extract<HistoryEntry, { kind: K }>,
) => void;

interface Steps<K extends HistoryEntry['kind']> {
  readonly back: Step<K>;
  readonly forth: Step<K>;
}

/** How each kind of change is stepped back over (undo) and made again (redo). */
export const historySteps: { readonly [K in HistoryEntry['kind']]: Steps<K> } = {
  stroke: {
    back: (parts) => parts.removeLastStroke(),
    forth: (parts, { stroke }) => parts.appendStroke(stroke),
  },
  clear: {
    back: (parts, { strokes }) => parts.setStrokes(strokes),
    forth: (parts) => parts.setStrokes([]),
  },
  fill: {
    back: (parts) => parts.removeLastFill(),
    forth: (parts, { fill }) => parts.addFill(fill),
  },
  dress: {
    back: (parts, { before }) => parts.setDressing(before),
    forth: (parts, { after }) => parts.setDressing(after),
  },
  fills: {
    back: (parts, { before }) => parts.setFills(before),
    forth: (parts, { after }) => parts.setFills(after),
  },
  canvasColor: {
    back: (parts, { before }) => parts.setCanvasColor(before),
    forth: (parts, { after }) => parts.setCanvasColor(after),
  },
  side: {
    back: (parts, { before }) => parts.setBackSide(before),
    forth: (parts, { after }) => parts.setBackSide(after),
  },
  layout: {
    back: (parts, { before, drawingSwapped }) => parts.setPhotoLayout(before, drawingSwapped),
    forth: (parts, { after, drawingSwapped }) => parts.setPhotoLayout(after, drawingSwapped),
  },
};

/** Steps back over the entry (`back`) or makes it again (`forth`). */
export function step(parts: DesignParts, entry: HistoryEntry, direction: keyof Steps<never>): void {
  // The table's row for the entry's own kind takes that kind: the union narrows no further here.
  const steps = historySteps[entry.kind] as Steps<HistoryEntry['kind']>;
  (steps[direction] as (parts: DesignParts, entry: HistoryEntry) => void)(parts, entry);
}
