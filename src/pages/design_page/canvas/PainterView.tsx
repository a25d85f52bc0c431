import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type Konva from 'konva';
import { Group, Rect, Shape } from 'react-konva';
import type { PainterController } from '../../../drawing/PainterController';
import type { Point } from '../../../drawing/geometry';
import { konvaDrawingContext } from './konvaDrawingContext';

export interface PainterViewHandle {
  strokeStart(p: Point): void;
  strokeMove(points: readonly Point[]): void;
  strokeEnd(): void;
  /** Removes the stroke in progress, leaving no mark. */
  strokeCancel(): void;
}

const keys = new WeakMap<PainterController, number>();
let nextKey = 1;

/** A view identity made from its controller, so a new controller always gets a fresh view. */
export function controllerKey(controller: PainterController): number {
  let key = keys.get(controller);
  if (key === undefined) keys.set(controller, (key = nextKey++));
  return key;
}

interface PainterViewProps {
  readonly controller: PainterController;
  readonly width: number;
  readonly height: number;
  readonly ref?: Ref<PainterViewHandle>;
}

/**
 * The freehand surface over the dressed mannequin: points arrive in the view's own coordinates
 * (the canvas converts them through the zoom transform) and the drawing repaints on every
 * notification of its controller. Strokes outside the box are clipped.
 */
export function PainterView({ controller, width, height, ref }: PainterViewProps) {
  const shapeRef = useRef<Konva.Shape>(null);

  useEffect(() => {
    const repaint = () => shapeRef.current?.getLayer()?.batchDraw();
    controller.addListener(repaint);
    repaint();
    return () => controller.removeListener(repaint);
  }, [controller]);

  useImperativeHandle(
    ref,
    () => ({
      strokeStart: (p) => controller.startStroke(p),
      strokeMove: (points) => controller.extendStroke(points),
      strokeEnd: () => controller.endStroke(),
      strokeCancel: () => controller.cancelStroke(),
    }),
    [controller],
  );

  return (
    <Group clipX={0} clipY={0} clipWidth={width} clipHeight={height} listening={false}>
      <Rect width={width} height={height} fill="rgba(0,0,0,0)" listening={false} />
      <Shape
        ref={shapeRef}
        listening={false}
        perfectDrawEnabled={false}
        sceneFunc={(context, shape) =>
          controller.draw(konvaDrawingContext(context, shape), { width, height })
        }
      />
    </Group>
  );
}
