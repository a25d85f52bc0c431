import type { PainterController } from '../../../drawing/PainterController';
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
  readonly changes: Pick<UnsavedChanges, 'designChanged'>;
}

/** The design's stores as the history reads, hears and changes them. */
export function designSource(stores: DesignStores): DesignSource {
  const { wardrobe, fills, colors, mannequin, brush, changes } = stores;
  const painter = (): PainterController => brush.getSnapshot().painterController;
  return {
    read() {
      const { strokes, strokeInProgress } = painter().pathHistory;
      return {
        wardrobe: wardrobe.getSnapshot(),
        fills: fills.getSnapshot(),
        canvasColor: colors.getSnapshot().canvasColor,
        backSide: mannequin.getSnapshot().showBackSide,
        strokes,
        strokeInProgress,
      };
    },
    subscribe(listener, replaced) {
      const stops = [wardrobe, fills, colors, mannequin].map((store) => store.subscribe(listener));
      // A new design, or the other layout, brings another drawing: the history hears the one shown.
      let controller = painter();
      controller.addListener(listener);
      stops.push(
        brush.subscribe(() => {
          const next = painter();
          if (next === controller) return;
          controller.removeListener(listener);
          controller = next;
          controller.addListener(listener);
          replaced();
        }),
      );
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
    setBackSide: (backSide) => mannequin.restore(mannequin.getSnapshot().showMannequin, backSide),
  };
}
