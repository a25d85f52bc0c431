import { useEffect, useRef } from 'react';
import type Konva from 'konva';
import { Group, Rect, Shape } from 'react-konva';
import type { PainterController } from '../../../drawing/PainterController';
import type { Rect as Area } from '../../../drawing/geometry';
import { konvaDrawingContext } from './konvaDrawingContext';

/** Runs `work` at idle moments, a slice each, while it answers that more remains; answers a cancel. */
function whileIdle(work: (hasTime: () => boolean) => boolean): () => void {
  let cancel = () => {};
  const slice = (hasTime: () => boolean) => {
    if (work(hasTime)) next();
  };
  const next = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback((deadline) => slice(() => deadline.timeRemaining() > 2));
      cancel = () => cancelIdleCallback(handle);
    } else {
      // Without idle callbacks (WebKit), a slice of a few milliseconds at a time.
      const handle = setTimeout(() => {
        const end = performance.now() + 8;
        slice(() => performance.now() < end);
      }, 50);
      cancel = () => clearTimeout(handle);
    }
  };
  next();
  return () => cancel();
}

interface PainterViewProps {
  readonly controller: PainterController;
  /** The rectangle of the controller's coordinates that is shown; strokes outside it are clipped. */
  readonly area: Area;
}

/**
 * The freehand drawing over the dressed mannequin, shown in every tool mode and repainted on every
 * notification of its controller. Only while the brush or the eraser is lit does the canvas feed
 * the controller the points of a drag. Strokes outside the box are clipped.
 */
export function PainterView({ controller, area }: PainterViewProps) {
  const shapeRef = useRef<Konva.Shape>(null);
  const preparing = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const repaint = () => shapeRef.current?.getLayer()?.batchDraw();
    controller.addListener(repaint);
    repaint();
    return () => {
      controller.removeListener(repaint);
      preparing.current?.();
      preparing.current = undefined;
    };
  }, [controller]);

  // A drawing opened from a picture of its strokes draws them again at idle moments, so that its
  // first undo costs what an undo after drawing them would.
  const drawn = () => {
    const history = controller.pathHistory;
    if (preparing.current || !history.undoNeedsPreparing) return;
    preparing.current = whileIdle((hasTime) => {
      const more = history.prepareUndo(hasTime);
      if (!more) preparing.current = undefined;
      return more;
    });
  };

  return (
    <Group clipX={area.x} clipY={area.y} clipWidth={area.width} clipHeight={area.height} listening={false}>
      <Rect {...area} fill="rgba(0,0,0,0)" listening={false} />
      <Shape
        ref={shapeRef}
        listening={false}
        perfectDrawEnabled={false}
        sceneFunc={(context, shape) => {
          controller.draw(konvaDrawingContext(context, shape), area);
          drawn();
        }}
      />
    </Group>
  );
}
