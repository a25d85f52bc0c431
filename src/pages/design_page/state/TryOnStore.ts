import { doubleTapTimeout } from '../../../ui/gestures/GestureRecogniser';
import type { GarmentFill } from './FillLog';
import { Store } from './Store';
import type { Wardrobe } from './WardrobeStore';

/** A tile's tap is held for taking back until a second tap could no longer make it a double tap. */
export const tryOnWindow = doubleTapTimeout + 100;

/**
 * A tile's tap that may still be the first tap of a double tap: what the wardrobe was before it,
 * what the tap made of it, the fills the design held before it, and whether it held unsaved work.
 */
export interface TryOn {
  readonly replaced: Wardrobe;
  readonly fills: readonly GarmentFill[];
  readonly dressed: Wardrobe;
  readonly unsaved: boolean;
}

/**
 * The tap on a tile that can still be taken back. While one is held the canvas keeps the replaced
 * garments, fills and all, out of sight, so a double tap can put them back exactly as they were.
 */
export class TryOnStore extends Store<TryOn | undefined> {
  constructor() {
    super(undefined);
  }

  hold(tryOn: TryOn): void {
    this.set(tryOn);
  }

  /** Lets go of this try-on; a newer one stays held. */
  release(tryOn: TryOn): void {
    if (this.getSnapshot() === tryOn) this.set(undefined);
  }

  releaseAll(): void {
    this.set(undefined);
  }
}
