import { useEffect, useState, type RefObject } from 'react';
import type Konva from 'konva';
import { HoldPickStore } from '../state/HoldPickStore';
import type { CanvasStores } from './CanvasStores';
import { canvasHold } from './canvasHold';
import { contentToDesign, type CanvasLayout } from './canvasLayout';
import { Easel } from './easel/Easel';
import { fillKindOf } from './garment/FillKind';
import type { HitTargets } from './HitTargets';
import { toolsFor } from './tools/canvasTools';
import type { ZoomBox } from './ZoomBox';

export interface CanvasEaselSetup {
  readonly state: Pick<
    CanvasStores,
    'brush' | 'colors' | 'tools' | 'history' | 'brushSettings' | 'doubleTapCanvas'
  >;
  readonly stage: RefObject<Konva.Stage | null>;
  /** The layout strokes are placed by, read at each point: it changes with zoom mode. */
  readonly layout: RefObject<CanvasLayout>;
  /** The garments a tap fills; a canvas without them has no fill tool. */
  readonly hitTargets?: HitTargets;
  /** The zoom box the canvas pans, pinches and zooms, with its free strip; none, nothing zooms. */
  readonly zoomBox?: ZoomBox;
}

/**
 * The easel of a design canvas, set up alike on every canvas: the lit tool takes taps and drags,
 * strokes are drawn in design points with the brush settings of the moment, two- and three-finger
 * taps undo and redo, and a touch and hold picks the colour under the finger. Answers the hold's
 * pick, which the canvas shows in its loupe.
 */
export function useCanvasEasel({
  state,
  stage,
  layout,
  hitTargets,
  zoomBox,
}: CanvasEaselSetup): HoldPickStore {
  const [holdPick] = useState(() => new HoldPickStore(state.colors));
  useEffect(() => {
    const shown = stage.current;
    if (!shown) return;
    const easel = new Easel({
      tools: toolsFor({
        painterController: () => state.brush.getSnapshot().painterController,
        brush: () => state.brushSettings(),
        toDesign: (p) => contentToDesign(layout.current, p),
        garments: hitTargets && {
          fillAt: (p) => hitTargets.tap(p, fillKindOf(state.colors.getSnapshot())),
          regionAt: (p) => hitTargets.regionAt(p),
        },
      }),
      litTool: () => state.tools.getSnapshot().tool,
      zoom: zoomBox,
      onStripDoubleTap: zoomBox && (() => state.doubleTapCanvas()),
      history: state.history,
      hold: canvasHold(() => stage.current, holdPick),
    });
    return easel.attach(shown.container());
  }, [state, stage, layout, hitTargets, zoomBox, holdPick]);
  return holdPick;
}
