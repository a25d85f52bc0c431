import { uiColor, type UiColor } from '../../../drawing/color';
import type { FabricId } from '../model/FabricId';
import type { PhotoFabricSize } from '../model/FillKind';
import type { OwnFabricId } from '../model/FabricId';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';
import type { DesignColors } from '../model/DesignColors';

/** Deep purple shade 800: the starting fill, brush and canvas colour. */
export const deepPurple800 = uiColor(0xff4527a0);

const startColors: DesignColors = {
  selectedColor: deepPurple800,
  canvasColor: deepPurple800,
  fabric: 'plain',
};

export class ColorStore extends Store<DesignColors> {
  constructor(private readonly changes: Pick<UnsavedChanges, 'designChanged'>) {
    super(startColors);
  }

  /**
   * A colour from any picker; a printed fabric stays, while an own fabric, which takes no colour,
   * gives way to flat fills, as Plain.
   */
  setSelectedColor(selectedColor: UiColor): void {
    if (this.getSnapshot().ownFabric === undefined) this.update({ selectedColor });
    else this.update({ selectedColor, fabric: 'plain', ownFabric: undefined });
  }

  /** The fabric of the next fills; the colour stays. */
  chooseFabric(fabric: FabricId): void {
    this.update({ fabric, ownFabric: undefined });
  }

  /** An own fabric for the next fills. */
  chooseOwnFabric(ownFabric: OwnFabricId): void {
    this.update({ ownFabric });
  }

  /** How large own fabrics are on the garment from the next fill on. */
  setPhotoSize(photoSize: PhotoFabricSize): void {
    this.update({ photoSize });
  }

  /** The canvas takes the selected colour. */
  paintCanvas(): void {
    const { selectedColor, canvasColor } = this.getSnapshot();
    if (canvasColor === selectedColor) return;
    this.update({ canvasColor: selectedColor });
    this.changes.designChanged();
  }

  /** The canvas colour it had before (an undo) or after (a redo). */
  restoreCanvasColor(canvasColor: UiColor): void {
    this.update({ canvasColor });
  }

  /** The colours of a kept design. */
  restore(colors: DesignColors): void {
    this.set(colors);
  }

  reset(): void {
    this.set(startColors);
  }
}
