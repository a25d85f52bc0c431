import { cssColor } from '../../../drawing/color';
import { useStore } from '../../../ui/useStore';
import type { HoldPickStore } from '../state/HoldPickStore';

/** How far above the finger the loupe's centre stands, so the finger never hides it. */
const lift = 64;

/** The loupe of a touch and hold: a disc above the finger in the colour under it. */
export function HoldLoupe({ pick }: { pick: HoldPickStore }) {
  const held = useStore(pick);
  if (!held) return null;
  return (
    <div
      className="hold-loupe"
      data-testid="hold-loupe"
      style={{ left: held.at.x, top: held.at.y - lift, background: cssColor(held.color) }}
    />
  );
}
