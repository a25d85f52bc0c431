import { cssColor } from '../../../drawing/color';
import type { Point } from '../../../drawing/geometry';
import { useStore } from '../../../ui/useStore';
import type { HoldPickStore } from '../state/HoldPickStore';

/** How far above the finger the loupe's centre stands, so the finger never hides it. */
const lift = 64;

/** The loupe's outer half width, its border included (`.hold-loupe`). */
const reach = 31;

/**
 * Where the loupe's centre stands for a finger at `at` on the canvas: above it, or beside it where
 * the canvas has no room above, and always wholly on the canvas, so that a hold near an edge of
 * the screen shows the whole disc.
 */
function loupeCentre(at: Point): { left: string; top: number } {
  const above = at.y - lift >= reach;
  const x = above ? at.x : at.x - lift >= reach ? at.x - lift : at.x + lift;
  const y = above ? at.y - lift : Math.max(reach, at.y);
  return { left: `clamp(${reach}px, ${x}px, calc(100% - ${reach}px))`, top: y };
}

/** The loupe of a touch and hold: a disc above the finger in the colour under it. */
export function HoldLoupe({ pick }: { pick: HoldPickStore }) {
  const held = useStore(pick);
  if (!held) return null;
  return (
    <div
      className="hold-loupe"
      data-testid="hold-loupe"
      style={{ ...loupeCentre(held.at), background: cssColor(held.color) }}
    />
  );
}
