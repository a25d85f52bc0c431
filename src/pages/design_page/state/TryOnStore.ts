import { doubleTapTimeout } from '../../../ui/gestures/GestureRecogniser';
import type { FillLog } from './FillLog';
import type { GarmentFill } from '../model/FillKind';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';
import type { WardrobeStore } from './WardrobeStore';
import type { Wardrobe } from '../model/Wardrobe';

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
  /** The tile of the last tap on the catalogue, as category and item. */
  private lastClothTap: readonly [number, number] | undefined;

  constructor(
    private readonly wardrobe: WardrobeStore,
    private readonly fills: FillLog,
    private readonly changes: UnsavedChanges,
  ) {
    super(undefined);
  }

  /**
   * A tap on a catalogue tile dresses the mannequin at once. What the tap replaced stays held, in
   * case the tap is the first of a double tap, until `keepCloth` or `putBackCloth` with the
   * answer; a tap that changes nothing holds nothing.
   */
  tapCloth(category: number, item: number): TryOn | undefined {
    this.lastClothTap = [category, item];
    const replaced = this.wardrobe.getSnapshot();
    const fills = this.fills.getSnapshot();
    const { unsaved } = this.changes.getSnapshot();
    this.wardrobe.selectCloth(category, item);
    const dressed = this.wardrobe.getSnapshot();
    if (dressed === replaced) return undefined;
    const tryOn = { replaced, fills, dressed, unsaved };
    this.hold(tryOn);
    return tryOn;
  }

  /**
   * Whether the last tap on the catalogue was on this tile. Only then is a second tap on it a
   * double tap; after a tap on another tile in between it is a tap of its own.
   */
  isLastClothTap(category: number, item: number): boolean {
    return this.lastClothTap?.[0] === category && this.lastClothTap[1] === item;
  }

  /** The tap was a tap: the garments it replaced are gone for good. */
  keepCloth(tryOn: TryOn): void {
    this.release(tryOn);
  }

  /**
   * The tap was the first of a double tap, which only previews: the design goes back to exactly
   * what it was, the replaced garments with their fills and the unsaved mark as it stood. Nothing
   * is put back once another change has come in between.
   */
  putBackCloth(tryOn: TryOn): void {
    if (this.getSnapshot() !== tryOn) return;
    this.release(tryOn);
    if (this.wardrobe.getSnapshot() !== tryOn.dressed) return;
    this.wardrobe.restore(tryOn.replaced);
    // The hidden garment put back shows its fills still; the kept design must record them again.
    this.fills.replace(tryOn.fills);
    if (!tryOn.unsaved) this.changes.designKept();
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
