import type Konva from 'konva';
import type { Point } from '../../../drawing/geometry';

/** The tap handlers of the garment pictures, found by the shape under the finger. */
export class HitTargets {
  private readonly handlers = new Map<Konva.Node, (stagePoint: Point) => void>();

  register(node: Konva.Node, handler: (stagePoint: Point) => void): () => void {
    this.handlers.set(node, handler);
    return () => {
      if (this.handlers.get(node) === handler) this.handlers.delete(node);
    };
  }

  /** Hands the tap to the topmost registered shape at the point; answers whether one took it. */
  tap(stage: Konva.Stage, stagePoint: Point): boolean {
    const shape = stage.getIntersection(stagePoint);
    const handler = shape && this.handlers.get(shape);
    if (!handler) return false;
    handler(stagePoint);
    return true;
  }
}
