import colors from 'material-colors';
import { uiColor, type UiColor } from '../../../drawing/color';

export interface MaterialShade {
  /** "500", "A200", or the colour's own name in the black family. */
  readonly name: string;
  readonly color: UiColor;
}

export interface MaterialFamily {
  readonly name: string;
  /** The family's shades followed by those of its accent family, if it has one. */
  readonly shades: readonly MaterialShade[];
}

const primaryShades = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
const accentShades = ['a100', 'a200', 'a400', 'a700'] as const;
const withAccents = [
  'red',
  'pink',
  'purple',
  'deepPurple',
  'indigo',
  'blue',
  'lightBlue',
  'cyan',
  'teal',
  'green',
  'lightGreen',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deepOrange',
] as const;
const withoutAccents = ['brown', 'grey', 'blueGrey'] as const;

function argbOf(hex: string): UiColor {
  return uiColor(0xff000000 | parseInt(hex.slice(1), 16));
}

/** Grey's two in-between shades of the Material palette, which the palette package leaves out. */
const greyExtras: Record<string, string> = { '300': '#d6d6d6', '800': '#303030' };

function shadesOf(name: (typeof withoutAccents)[number]): MaterialShade[] {
  return primaryShades.flatMap((shade) => {
    const own = { name: shade, color: argbOf(colors[name][shade]) };
    const extra = name === 'grey' ? greyExtras[shade] : undefined;
    return extra ? [own, { name: String(Number(shade) + 50), color: argbOf(extra) }] : [own];
  });
}

/**
 * The Material palette as the picker lists it: each family paired with its accents, then brown,
 * grey (with its 350 and 850), blue grey and black (whose shades are black and white).
 */
export const materialFamilies: readonly MaterialFamily[] = [
  ...withAccents.map((name) => ({
    name,
    shades: [
      ...primaryShades.map((shade) => ({ name: shade, color: argbOf(colors[name][shade]) })),
      ...accentShades.map((shade) => ({ name: shade.toUpperCase(), color: argbOf(colors[name][shade]) })),
    ],
  })),
  ...withoutAccents.map((name) => ({ name, shades: shadesOf(name) })),
  {
    name: 'black',
    shades: [
      { name: 'black', color: argbOf(colors.black) },
      { name: 'white', color: argbOf(colors.white) },
    ],
  },
];

export interface MaterialPosition {
  readonly family: number;
  /** Absent when no shade holds the colour. */
  readonly shade?: number;
}

/** The family and shade that hold a colour; the red family, with no shade, when none does. */
export function materialPositionOf(color: UiColor): MaterialPosition {
  for (let family = 0; family < materialFamilies.length; family++) {
    const shade = materialFamilies[family].shades.findIndex((s) => s.color === color);
    if (shade >= 0) return { family, shade };
  }
  return { family: 0 };
}
