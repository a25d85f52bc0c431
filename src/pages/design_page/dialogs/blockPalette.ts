import { uiColor, type UiColor } from '../../../drawing/color';

/** The block picker's swatches, in order: the 500 shades of the Material families, then black. */
export const blockPalette: readonly UiColor[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff9e9e9e,
  0xff607d8b, 0xff000000,
].map(uiColor);
