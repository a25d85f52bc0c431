import type Konva from 'konva';
import type { Point } from '../../../drawing/geometry';
import type { FillKind } from './garment/FillKind';

/** A tap handler answers whether the tap filled a region. */
type TapHandler = (stagePoint: Point, fill: FillKind) => boolean;

/** The tap handlers of the garment pictures, found by the shape under the finger. */
export class HitTargets {
  private readonly handlers = new Map<Konva.Node, TapHandler>();

  register(node: Konva.Node, handler: TapHandler): () => void {
    this.handlers.set(node, handler);
    return () => {
      if (this.handlers.get(node) === handler) this.handlers.delete(node);
    };
  }

  /** Hands the tap to the topmost registered shape at the point; answers whether it filled. */
  tap(stage: Konva.Stage, stagePoint: Point, fill: FillKind): boolean {
    const shape = stage.getIntersection(stagePoint);
    const handler = shape && this.handlers.get(shape);
    return handler ? handler(stagePoint, fill) : false;
  }
}
