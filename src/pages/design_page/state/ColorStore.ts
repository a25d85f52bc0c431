import { uiColor, type UiColor } from '../../../drawing/color';
import { Store } from './Store';
import type { UnsavedChanges } from './UnsavedChanges';

/** Deep purple shade 800: the starting fill, brush and canvas colour. */
export const deepPurple800 = uiColor(0xff4527a0);

export interface DesignColors {
  /** The fill colour of the garments and the brush colour. */
  readonly selectedColor: UiColor;
  /** The background of the canvas. */
  readonly canvasColor: UiColor;
}

const startColors: DesignColors = { selectedColor: deepPurple800, canvasColor: deepPurple800 };

export class ColorStore extends Store<DesignColors> {
  constructor(private readonly changes: Pick<UnsavedChanges, 'designChanged'>) {
    super(startColors);
  }

  setSelectedColor(selectedColor: UiColor): void {
    this.update({ selectedColor });
  }

  /** The canvas takes the selected colour. */
  paintCanvas(): void {
    const { selectedColor, canvasColor } = this.getSnapshot();
    if (canvasColor === selectedColor) return;
    this.update({ canvasColor: selectedColor });
    this.changes.designChanged();
  }

  reset(): void {
    this.set(startColors);
  }
}
