import { uiColor, type UiColor } from '../../../drawing/color';
import type { FabricId } from '../catalogue/FabricCatalogue';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';

/** Deep purple shade 800: the starting fill, brush and canvas colour. */
export const deepPurple800 = uiColor(0xff4527a0);

export interface DesignColors {
  /** The fill colour of the garments and the brush colour. */
  readonly selectedColor: UiColor;
  /** The background of the canvas. */
  readonly canvasColor: UiColor;
  /** What the next fills lay: Plain fills flat, a printed fabric prints in `selectedColor`. */
  readonly fabric: FabricId;
}

const startColors: DesignColors = {
  selectedColor: deepPurple800,
  canvasColor: deepPurple800,
  fabric: 'plain',
};

export class ColorStore extends Store<DesignColors> {
  constructor(private readonly changes: Pick<UnsavedChanges, 'designChanged'>) {
    super(startColors);
  }

  /** A colour from any picker; the fabric stays. */
  setSelectedColor(selectedColor: UiColor): void {
    this.update({ selectedColor });
  }

  /** The fabric of the next fills; the colour stays. */
  chooseFabric(fabric: FabricId): void {
    this.update({ fabric });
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
