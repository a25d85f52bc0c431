import { uiColor, type UiColor } from '../../../drawing/color';
import { Store } from './Store';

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
  constructor() {
    super(startColors);
  }

  setSelectedColor(selectedColor: UiColor): void {
    this.update({ selectedColor });
  }

  /** The canvas takes the selected colour. */
  paintCanvas(): void {
    this.update({ canvasColor: this.getSnapshot().selectedColor });
  }

  /** The colours of a kept design. */
  restore(colors: DesignColors): void {
    this.set(colors);
  }

  reset(): void {
    this.set(startColors);
  }
}
