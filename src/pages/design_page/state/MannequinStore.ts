import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';

/** Presses of the mannequin button at which the hidden credit can be shown. */
export const creditTapTarget = 47;

export interface MannequinView {
  readonly showMannequin: boolean;
  readonly showBackSide: boolean;
  /** Presses of the mannequin button since the screen opened; only grows, survives a new design. */
  readonly mannequinToggleCount: number;
  /** The credit text under the thickness slider, as the screen last showed it. */
  readonly showCredit: boolean;
}

/** While the count stands at the target, the colour lens is drawn light grey and can arm the credit. */
export const isCreditArmed = (view: MannequinView): boolean => view.mannequinToggleCount === creditTapTarget;

/**
 * The mannequin's visibility and side, and the hidden credit its button counts towards. A long
 * press on the colour lens arms or disarms the credit without showing the change: it shows with
 * the next change of the screen, or at once through a long press on the mannequin button.
 */
export class MannequinStore extends Store<MannequinView> {
  private creditArmed = false;

  constructor(private readonly changes: Pick<UnsavedChanges, 'designChanged'>) {
    super({ showMannequin: true, showBackSide: false, mannequinToggleCount: 0, showCredit: false });
  }

  pressMannequin(): void {
    const view = this.getSnapshot();
    const mannequinToggleCount = view.mannequinToggleCount + 1;
    if (mannequinToggleCount !== creditTapTarget) this.creditArmed = false;
    this.update({ showMannequin: !view.showMannequin, mannequinToggleCount, showCredit: this.creditArmed });
    this.changes.designChanged();
  }

  longPressMannequin(): void {
    if (isCreditArmed(this.getSnapshot())) this.showArmedCredit();
  }

  longPressColorLens(): void {
    this.creditArmed = isCreditArmed(this.getSnapshot());
  }

  /** Shows the credit as last armed or disarmed; the owner calls it on every change of the screen. */
  showArmedCredit(): void {
    this.update({ showCredit: this.creditArmed });
  }

  /** A credit armed on the colour lens shows with the next change of any of the stores. */
  showArmedCreditOnChangesOf(stores: readonly Pick<Store<unknown>, 'subscribe'>[]): void {
    for (const store of stores) store.subscribe(() => this.showArmedCredit());
  }

  pressSwitchSide(): void {
    this.update({ showBackSide: !this.getSnapshot().showBackSide });
    this.changes.designChanged();
  }

  /** Shown or hidden, front or back, as a kept design had it; this is no press and counts nothing. */
  restore(showMannequin: boolean, showBackSide: boolean): void {
    this.update({ showMannequin, showBackSide });
  }

  /** The front of the mannequin, shown; the count and the credit are not part of a design. */
  reset(): void {
    this.update({ showMannequin: true, showBackSide: false });
  }
}
