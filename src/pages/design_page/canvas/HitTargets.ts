import type Konva from 'konva';
import type { Point, ScreenPoint } from '../../../drawing/geometry';
import type { StrokeRegion } from '../../../drawing/RegionMask';
import type { FillKind } from '../model/FillKind';
import type { FilledRegion } from './tools/CanvasTool';

/** A tap handler answers which region the tap filled, if any. */
type TapHandler = (stagePoint: Point, fill: FillKind) => FilledRegion | undefined;

/** The region a fill at a stage point would colour, in the design's coordinates, if any. */
type RegionHandler = (stagePoint: Point) => StrokeRegion | undefined;

/**
 * The tap handlers of the garment pictures, found by the picture under the finger: the topmost
 * registered shape whose box holds the point, inside every clip around it, as a hit test of the
 * stage finds an image. Worked out from the shapes' transforms, so a tap reads no pixels of the
 * stage's hit canvas.
 */
export class HitTargets {
  private readonly handlers = new Map<Konva.Node, TapHandler>();
  private readonly regions = new Map<Konva.Node, RegionHandler>();

  register(node: Konva.Node, handler: TapHandler, region?: RegionHandler): () => void {
    this.handlers.set(node, handler);
    if (region) this.regions.set(node, region);
    return () => {
      if (this.handlers.get(node) !== handler) return;
      this.handlers.delete(node);
      this.regions.delete(node);
    };
  }

  /** Hands the tap to the topmost registered shape at the point; answers what it filled. */
  tap(stagePoint: ScreenPoint, fill: FillKind): FilledRegion | undefined {
    const top = this.topAt(stagePoint);
    return top ? this.handlers.get(top)!(stagePoint, fill) : undefined;
  }

  /** The region a tap at the point would fill, from the shape the tap would go to. */
  regionAt(stagePoint: ScreenPoint): StrokeRegion | undefined {
    const top = this.topAt(stagePoint);
    return top && this.regions.get(top)?.(stagePoint);
  }

  private topAt(stagePoint: ScreenPoint): Konva.Node | undefined {
    let top: Konva.Node | undefined;
    for (const node of this.handlers.keys()) {
      if (!node.isVisible() || !node.isListening() || !holds(node, stagePoint)) continue;
      if (!top || drawnAbove(node, top)) top = node;
    }
    return top;
  }
}

/** Whether the node's box, and every clip of the groups around it, holds the stage point. */
function holds(node: Konva.Node, stagePoint: Point): boolean {
  const local = node.getAbsoluteTransform().copy().invert().point(stagePoint);
  if (!(local.x >= 0 && local.y >= 0 && local.x < node.width() && local.y < node.height())) return false;
  for (let group = node.getParent(); group; group = group.getParent()) {
    const width = group.clipWidth();
    const height = group.clipHeight();
    if (!width || !height) continue;
    const p = group.getAbsoluteTransform().copy().invert().point(stagePoint);
    const x = group.clipX() ?? 0;
    const y = group.clipY() ?? 0;
    if (!(p.x >= x && p.y >= y && p.x < x + width && p.y < y + height)) return false;
  }
  return true;
}

/** Whether `a` is drawn after `b`: later among the children of their nearest common group. */
function drawnAbove(a: Konva.Node, b: Konva.Node): boolean {
  const chainA = ancestry(a);
  const chainB = ancestry(b);
  let depth = 0;
  while (depth < chainA.length && depth < chainB.length && chainA[depth] === chainB[depth]) depth++;
  if (depth === chainA.length || depth === chainB.length) return chainA.length > chainB.length;
  return chainA[depth].getZIndex() > chainB[depth].getZIndex();
}

/** The node and the groups around it, outermost first. */
function ancestry(node: Konva.Node): Konva.Node[] {
  const chain: Konva.Node[] = [];
  for (let at: Konva.Node | null = node; at; at = at.getParent()) chain.unshift(at);
  return chain;
}
