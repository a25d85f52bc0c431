import { colorChannels, uiColor, type UiColor } from '../../../drawing/color';

/** A colour as the HSV picker holds it: hue in degrees 0–360, saturation, value and alpha 0–1. */
export interface Hsva {
  readonly h: number;
  readonly s: number;
  readonly v: number;
  readonly a: number;
}

/** The standard RGB-to-HSV conversion of a colour, alpha carried over. */
export function argbToHsva(color: UiColor): Hsva {
  const [r, g, b, a] = colorChannels(color).map((channel) => channel / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * (((g - b) / delta + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  return { h, s: max === 0 ? 0 : delta / max, v: max, a };
}

/** The standard HSV-to-RGB conversion, each channel and the alpha rounded to 8 bits. */
export function hsvaToArgb({ h, s, v, a }: Hsva): UiColor {
  const chroma = v * s;
  const sector = (((h % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = v - chroma;
  const byte = (unit: number) => Math.min(255, Math.max(0, Math.round(unit * 255)));
  return uiColor((byte(a) << 24) | (byte(r + m) << 16) | (byte(g + m) << 8) | byte(b + m));
}
