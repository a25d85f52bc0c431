import type { UiColor } from '../../../drawing/color';
import type { Point } from '../../../drawing/geometry';
import type { ColorStore } from './ColorStore';
import { Store } from './Store';

/** The colour under a finger held on the canvas, and where the finger is, in canvas pixels. */
export interface HeldPick {
  readonly at: Point;
  readonly color: UiColor;
}

/**
 * A colour picked from the canvas by touch and hold: while the finger stays down the loupe shows
 * the colour under it; lifting the finger makes that colour the selected colour, for fills and the
 * brush. A cancelled hold changes nothing.
 */
export class HoldPickStore extends Store<HeldPick | undefined> {
  constructor(private readonly colors: Pick<ColorStore, 'setSelectedColor'>) {
    super(undefined);
  }

  /** The finger is held at `at`, over `color`; the colour is opaque, as the canvas shows it. */
  hold(at: Point, color: UiColor): void {
    this.set({ at, color });
  }

  lift(): void {
    const held = this.getSnapshot();
    if (!held) return;
    this.set(undefined);
    this.colors.setSelectedColor(held.color);
  }

  cancel(): void {
    this.set(undefined);
  }
}
