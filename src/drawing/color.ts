/**
 * The two byte orders of a 32-bit colour, kept apart by the type system. A `UiColor` is what the
 * screens hold and pick (0xAARRGGBB); a `PixelValue` is one pixel of the fill engine's image (red
 * in bits 0-7, green 8-15, blue 16-23, alpha 24-31: 0xAABBGGRR). One conversion leads each way.
 */
declare const uiColorBrand: unique symbol;
declare const pixelValueBrand: unique symbol;

export type UiColor = number & { readonly [uiColorBrand]: true };
export type PixelValue = number & { readonly [pixelValueBrand]: true };

/** A colour written 0xAARRGGBB, as an unsigned 32-bit value. */
export function uiColor(argb: number): UiColor {
  return (argb >>> 0) as UiColor;
}

/** A pixel written 0xAABBGGRR, as an unsigned 32-bit value. */
export function pixelValue(abgr: number): PixelValue {
  return (abgr >>> 0) as PixelValue;
}

/** Red and blue change places; green and alpha stay. */
function swapRedAndBlue(value: number): number {
  return ((value & 0xff00ff00) | ((value >>> 16) & 0xff) | ((value & 0xff) << 16)) >>> 0;
}

export function pixelValueFromColor(color: UiColor): PixelValue {
  return swapRedAndBlue(color) as PixelValue;
}

export function colorFromPixelValue(pixel: PixelValue): UiColor {
  return swapRedAndBlue(pixel) as UiColor;
}

/** The colour's red, green, blue and alpha, each 0 to 255. */
export function colorChannels(color: UiColor): readonly [number, number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, (color >>> 24) & 0xff];
}

/** The colour's eight hexadecimal digits, AARRGGBB, in lower case. */
export function colorHex(color: UiColor): string {
  return color.toString(16).padStart(8, '0');
}

/** The colour as CSS and canvas styles read it. */
export function cssColor(color: UiColor): string {
  const [r, g, b, a] = colorChannels(color);
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** The colour with its alpha replaced by the opacity, rounded: 0.8 gives 0xCC. */
export function withOpacity(color: UiColor, opacity: number): UiColor {
  return uiColor((Math.round(opacity * 255) << 24) | (color & 0xffffff));
}
