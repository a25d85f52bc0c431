/*
 * Joins the design page's separate stores and the painter now in use into the one source the
 * history works with. Reading gathers a single picture of the design from their snapshots,
 * subscribing spreads one listener over them, and each writing call goes to the store holding that
 * value. The painter is looked up afresh on every call, because the brush store can change its
 * controller while the history holds on to this object.
 */
import type { PainterController } from '../../../drawing/PainterController';
import type { PhotoImportStore } from '../photo/PhotoImportStore';
import type { BrushStore } from '../state/BrushStore';
import type { ColorStore } from '../state/ColorStore';
import type { FillLog } from '../state/FillLog';
import type { MannequinStore } from '../state/MannequinStore';
import type { UnsavedChanges } from '../state/UnsavedChanges';
import type { WardrobeStore } from '../state/WardrobeStore';
import type { DesignSource } from './DesignHistory';

export interface DesignStores {
  readonly wardrobe: WardrobeStore;
  readonly fills: FillLog;
  readonly colors: ColorStore;
  readonly mannequin: MannequinStore;
  readonly brush: BrushStore;
  readonly photos: PhotoImportStore;
  readonly changes: Pick<UnsavedChanges, 'designChanged'>;
}

/** The design's stores as the history reads, hears and changes them. */
export function designSource(stores: DesignStores): DesignSource {
  const { wardrobe, fills, colors, mannequin, brush, photos, changes } = stores;
  const painter = (): PainterController => brush.getSnapshot().painterController;
  return {
    read() {
      const { strokes, strokeInProgress } = painter().pathHistory;
      const { showImportedImage, importedFromCamera } = photos.getSnapshot();
      return {
        wardrobe: wardrobe.getSnapshot(),
        fills: fills.getSnapshot(),
        canvasColor: colors.getSnapshot().canvasColor,
        backSide: mannequin.getSnapshot().showBackSide,
        layout: { showImportedImage, importedFromCamera },
        drawing: painter(),
        strokes,
        strokeInProgress,
      };
    },
    subscribe(listener) {
      const stops = [wardrobe, fills, colors, mannequin, photos].map((store) => store.subscribe(listener));
      // The other layout, or a new design, brings another drawing: the history hears the one shown.
      let controller = painter();
      controller.addListener(listener);
      // The listener hears the brush store only when its controller is another one, so other
      // changes there do not reach the history.
      stops.push(
        brush.subscribe(() => {
          const next = painter();
          if (next === controller) return;
          controller.removeListener(listener);
          controller = next;
          controller.addListener(listener);
          listener();
        }),
      );
      // The controller is read when stopping, so the listener leaves the drawing followed last,
      // not the one shown at the start.
      return () => {
        for (const stop of stops) stop();
        controller.removeListener(listener);
      };
    },
    changed: () => changes.designChanged(),
    appendStroke: (stroke) => painter().appendStroke(stroke),
    removeLastStroke: () => painter().undo(),
    setStrokes: (strokes) => painter().restoreStrokes(strokes),
    addFill: (fill) => fills.add(fill),
    removeLastFill: () => fills.removeLast(),
    setDressing: (dressing) => {
      // The garments first: a garment changed drops its fills, which the dressing then brings back.
      wardrobe.restore(dressing.wardrobe);
      fills.replace(dressing.fills);
    },
    setFills: (list) => fills.replace(list),
    setCanvasColor: (color) => colors.restoreCanvasColor(color),
    // The store restores both values together, so the present showMannequin is handed back as it
    // is.
    setBackSide: (backSide) => mannequin.restore(mannequin.getSnapshot().showMannequin, backSide),
    setPhotoLayout: (layout, drawingSwapped) => {
      // Taken before showLayout, so the comparison below tells whether the layout swapped the
      // drawing by itself. With drawingSwapped true and no swap made, false !== true calls
      // swapDrawings; with the swap already made, true !== true leaves it.
      const shown = painter();
      photos.showLayout(layout);
      // The layout chooses its drawing as a person's switch would; a step puts back what happened.
      if ((painter() !== shown) !== drawingSwapped) brush.swapDrawings();
    },
  };
}
