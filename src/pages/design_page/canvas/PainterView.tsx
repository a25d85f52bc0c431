import { useEffect, useRef } from 'react';
import type Konva from 'konva';
import { Group, Rect, Shape } from 'react-konva';
import type { PainterController } from '../../../drawing/PainterController';
import type { Rect as Area } from '../../../drawing/geometry';
import { konvaDrawingContext } from './konvaDrawingContext';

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

  useEffect(() => {
    const repaint = () => shapeRef.current?.getLayer()?.batchDraw();
    controller.addListener(repaint);
    repaint();
    return () => controller.removeListener(repaint);
  }, [controller]);

  return (
    <Group clipX={area.x} clipY={area.y} clipWidth={area.width} clipHeight={area.height} listening={false}>
      <Rect {...area} fill="rgba(0,0,0,0)" listening={false} />
      <Shape
        ref={shapeRef}
        listening={false}
        perfectDrawEnabled={false}
        sceneFunc={(context, shape) => controller.draw(konvaDrawingContext(context, shape), area)}
      />
    </Group>
  );
}
