/**
 * The croquis the garments are dressed on, front and back. Both sides share one silhouette so
 * the same garment pictures fit either; the back carries its own details (hair, spine,
 * shoulder blades) inside that silhouette. Nobody fills the mannequin, so it is anti-aliased
 * throughout and modelled with a second skin tone.
 */
import { ink, line, mirrorAll, spline, symmetric, type Point } from './flatSketch.ts';

const skin = '#E9D8C8';
/**
 * Serves both as the fill of the shadow patches and as the stroke of the soft detail lines, so
 * changing it moves both together.
 */
const shade = '#D8C2AE';
const hair = '#4A3A5C';
const hairShine = '#6A5880';

/** Neck, torso and legs, the arms left out. */
const bodyHalf: Point[] = [
  [125, 44, 'corner'],
  [117.5, 44],
  [117, 55],
  [115, 62.5],
  [108, 70.3],
  [100, 74],
  [90, 76.2],
  [84, 79.5],
  [81, 87],
  [84, 98],
  [87.5, 110],
  [87.5, 122],
  [90, 137],
  [95, 153],
  [99, 170],
  [96.5, 186],
  [89.5, 200],
  [86, 214],
  [85.5, 231],
  [87, 258],
  [91, 290],
  [95, 318],
  [95.5, 332],
  [95, 352],
  [98.5, 381],
  [103, 404],
  [106, 419],
  [105.8, 428],
  [107.5, 440],
  [110.5, 447, 'corner'],
  [114, 441],
  [116, 428],
  [115.5, 418],
  [116.5, 396],
  [118, 357],
  [117, 336],
  [116, 321],
  [119, 291],
  [121.5, 262],
  [123.5, 244],
  [125, 235, 'corner'],
];

/** The left arm from the top of the shoulder round the hand to the armpit. */
const armOutline: Point[] = [
  [88, 76],
  [83, 80.5],
  [80.2, 89],
  [77.5, 110],
  [74.5, 139],
  [72.5, 154],
  [70.5, 180],
  [69, 204],
  [67.2, 212],
  [66.8, 224],
  [68.8, 234.5],
  [72, 238.5],
  [75, 236.5],
  [76.3, 229],
  [76.6, 221],
  [77.8, 212],
  [78, 204],
  [79.5, 181],
  [82, 157],
  [85.5, 131],
  [88, 110],
  [88.5, 99],
];
/** Closes the arm inside the shoulder, out of sight. */
const armJoin: Point[] = [
  [92, 92],
  [93, 78],
];

/**
 * Given as the left half only. The first and last points sit on the centre line (x 125) and are
 * not mirrored, so these 7 points give 12. The lower end at y 52 reaches below the top of the body
 * at y 44, so the head, painted later, hides where the neck is cut off.
 */
const head: Point[] = symmetric([
  [125, 5.5],
  [114, 8.5],
  [107.8, 18],
  [107, 30],
  [109.5, 40],
  [116.5, 48.5],
  [125, 52],
]);

/** Sleek hair drawn back from the face. */
const frontHair: Point[] = symmetric([
  [125, 5.5],
  [114, 8.5],
  [107.8, 18],
  [107.3, 27, 'corner'],
  [109.5, 21],
  [114.5, 14.5],
  [125, 12, 'corner'],
]);

/**
 * The first five points repeat those of the head, so a change to the skull must be made in both.
 * The lower end stops at y 48.5 instead of 52, which leaves a narrow edge of skin showing below
 * the hair.
 */
const backHair: Point[] = symmetric([
  [125, 5.5],
  [114, 8.5],
  [107.8, 18],
  [107, 30],
  [109.5, 40],
  [114.5, 46.5],
  [125, 48.5],
]);

/**
 * The attributes go in as written. An empty string leaves the path to inherit its fill from the
 * group around it, as the body shading does.
 */
function path(d: string, attrs: string): string {
  return `<path d="${d}" ${attrs}/>`;
}

/**
 * Calls the drawer for the left arm, then for the right one with its points mirrored (x 88 becomes
 * 162). The flag tells the drawer which side it has, so that it can mirror its own extra points
 * and pick the matching clip id.
 */
function arms(draw: (points: Point[], mirrored: boolean) => string): string {
  return draw(armOutline, false) + draw(mirrorAll(armOutline), true);
}

export function mannequinSvg(side: 'front' | 'back'): string {
  // One string serves as clip, fill and outline, so the three edges coincide exactly.
  const body = spline(symmetric(bodyHalf));
  const outline = `fill="none" stroke="${ink}" stroke-width="1.7" stroke-linejoin="round" stroke-linecap="round"`;
  // The open lines need fill="none": SVG would otherwise fill the area between a curve and its
  // chord with black.
  const soft = `fill="none" stroke="${shade}" stroke-width="1.6" stroke-linecap="round"`;
  const fine = `fill="none" stroke="${ink}" stroke-opacity="0.35" stroke-width="1" stroke-linecap="round"`;

  // These patches may run past the silhouette because the body clip trims them. The first reaches
  // x 170 at y 214, where the body ends at 164.
  const bodyShading = [
    // Light from the upper left: the right-hand side of the torso and the inner legs in shade.
    spline([
      [160, 96],
      [163, 122],
      [158, 150],
      [152, 172],
      [157, 196],
      [165, 216],
      [170, 214],
      [166, 190],
      [158, 168],
      [165, 140],
      [166, 110],
    ]),
    spline([
      [125, 236],
      [121.5, 262],
      [119, 291],
      [116, 321],
      [117, 357],
      [116, 396],
      [115.5, 418],
      [117.5, 418],
      [118.5, 396],
      [119.5, 357],
      [119, 321],
      [122, 291],
      [124.5, 262],
    ]),
    spline([
      [125, 236],
      [128.5, 262],
      [131, 291],
      [134, 321],
      [133, 357],
      [134, 396],
      [134.5, 418],
      [138, 418],
      [137.5, 396],
      [137, 357],
      [138, 321],
      [135, 291],
      [132, 262],
    ]),
    spline([
      [117, 48],
      [125, 56],
      [133, 48],
      [133, 60],
      [125, 62],
      [117, 60],
    ]),
  ];
  // The inner side of each arm in shade, more so on the right.
  const armShading = (_points: Point[], mirrored: boolean): string => {
    // Both strips are in left-arm coordinates; the right one is mirrored afterwards. At y 200 it
    // spans 71.5 to 76, which lands on 174 to 178.5, while the left strip is only 1 unit wide
    // there. The points are fixed, not derived from the arm outline, so reshaping the arm means
    // adjusting them by hand.
    const strip: Point[] = mirrored
      ? [
          [80.5, 90],
          [77, 140],
          [71.5, 200],
          [76, 200],
          [81, 150],
          [85, 110],
        ]
      : [
          [85, 100],
          [81.5, 150],
          [77.5, 200],
          [78.5, 200],
          [83, 150],
          [87, 105],
        ];
    return path(
      spline(mirrored ? mirrorAll(strip) : strip),
      `fill="${shade}" clip-path="url(#${mirrored ? 'armR' : 'armL'})"`,
    );
  };

  // Paired strokes are given for the left and mirrored, so x 112 also appears at 138. The short
  // stroke on x 125 is drawn once, since its mirror image would fall on itself.
  const frontDetails = [
    path(
      line([
        [112, 67],
        [118, 69.5],
        [123, 69],
      ]),
      soft,
    ),
    path(
      line(
        mirrorAll([
          [112, 67],
          [118, 69.5],
          [123, 69],
        ]),
      ),
      soft,
    ),
    path(
      line([
        [95, 128],
        [104, 136],
        [116, 135],
      ]),
      soft,
    ),
    path(
      line(
        mirrorAll([
          [95, 128],
          [104, 136],
          [116, 135],
        ]),
      ),
      soft,
    ),
    path(
      line([
        [125, 175],
        [125, 178],
      ]),
      soft,
    ),
    path(
      line([
        [100, 318],
        [106, 322],
        [111, 319],
      ]),
      soft,
    ),
    path(
      line(
        mirrorAll([
          [100, 318],
          [106, 322],
          [111, 319],
        ]),
      ),
      soft,
    ),
  ];
  // Takes the same place in the paint order as the front details. The long centre stroke bends up
  // to half a unit off the axis and is deliberately single: mirrored, it would split into two
  // lines.
  const backDetails = [
    path(
      line([
        [125, 64],
        [125.5, 110],
        [124.8, 160],
        [125, 196],
      ]),
      soft,
    ),
    path(
      line([
        [100, 86],
        [104, 100],
        [113, 112],
      ]),
      soft,
    ),
    path(
      line(
        mirrorAll([
          [100, 86],
          [104, 100],
          [113, 112],
        ]),
      ),
      soft,
    ),
    path(
      line([
        [115, 192],
        [118, 194],
      ]),
      soft,
    ),
    path(
      line(
        mirrorAll([
          [115, 192],
          [118, 194],
        ]),
      ),
      soft,
    ),
    path(
      line([
        [125, 206],
        [125, 234],
      ]),
      fine,
    ),
    path(
      line([
        [101, 232],
        [111, 237],
        [122, 236],
      ]),
      soft,
    ),
    path(
      line(
        mirrorAll([
          [101, 232],
          [111, 237],
          [122, 236],
        ]),
      ),
      soft,
    ),
    path(
      line([
        [101, 324],
        [106, 326],
        [112, 324],
      ]),
      soft,
    ),
    path(
      line(
        mirrorAll([
          [101, 324],
          [106, 326],
          [112, 324],
        ]),
      ),
      soft,
    ),
  ];

  // Order matters here: hair covers the skin, and the shine lies on the hair. The shine is on the
  // left only, the side the light comes from.
  const frontHead = [
    path(spline(head), `fill="${skin}"`),
    path(spline(frontHair), `fill="${hair}"`),
    path(
      line([
        [118, 10],
        [112, 16],
        [109.5, 23],
      ]),
      `fill="none" stroke="${hairShine}" stroke-width="1.2" stroke-linecap="round"`,
    ),
    path(
      line([
        [113, 44],
        [119, 49.5],
        [125, 50.5],
      ]),
      soft,
    ),
    path(
      line(
        mirrorAll([
          [113, 44],
          [119, 49.5],
          [125, 50.5],
        ]),
      ),
      soft,
    ),
  ];
  // Hair combed straight down to the nape, its strands in a lighter tone.
  const strand = `fill="none" stroke="${hairShine}" stroke-width="1" stroke-linecap="round"`;
  // Left half only; the mirrored copies make eight strands. The first starts on the centre line,
  // so its pair leaves one point and parts to x 123.5 and 126.5. No clip holds the strands, so
  // their points must stay inside the back hair.
  const strands: Point[][] = [
    [
      [125, 7],
      [124.3, 24],
      [123.5, 45],
    ],
    [
      [119, 8.5],
      [116.5, 22],
      [119, 44],
    ],
    [
      [113, 12],
      [110.5, 24],
      [115.5, 37],
    ],
    [
      [110, 20],
      [109.5, 32],
      [114, 42],
    ],
  ];
  const backHead = [
    path(spline(head), `fill="${skin}"`),
    path(spline(backHair), `fill="${hair}"`),
    ...strands.flatMap((st) => [path(line(st), strand), path(line(mirrorAll(st)), strand)]),
  ];

  // The join points close the arm inside the torso, and must be mirrored along with the outline or
  // the right arm would close across the chest. Painted after the body outline, this fill hides
  // the stretch of it that crosses the shoulder.
  const armFill = (points: Point[], mirrored: boolean): string => {
    const join = mirrored ? mirrorAll(armJoin) : armJoin;
    return path(spline([...points, ...join]), `fill="${skin}"`);
  };
  // Builds the same closed curve as the arm fill, so the shading ends exactly where the skin does.
  const armClip = (points: Point[], mirrored: boolean): string => {
    const join = mirrored ? mirrorAll(armJoin) : armJoin;
    return `<clipPath id="${mirrored ? 'armR' : 'armL'}"><path d="${spline([...points, ...join])}"/></clipPath>`;
  };
  // Leaves out the join points and stays open, so no line is drawn where the arm runs into the
  // shoulder.
  const armStroke = (points: Point[]): string => path(line(points), outline);

  // Later elements cover earlier ones: the torso is finished first, then the arms over it, then
  // the head over the neck. The head outline comes last because the hair shares its edge and would
  // cover the inner half of the stroke. The closing empty string ends the text with a newline.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="250" height="450" viewBox="0 0 250 450">',
    `<defs><clipPath id="body"><path d="${body}"/></clipPath>${arms(armClip)}</defs>`,
    path(body, `fill="${skin}"`),
    `<g clip-path="url(#body)" fill="${shade}">${bodyShading.map((d) => path(d, '')).join('')}</g>`,
    ...(side === 'front' ? frontDetails : backDetails),
    path(body, outline),
    arms(armFill),
    arms(armShading),
    arms(armStroke),
    ...(side === 'front' ? frontHead : backHead),
    path(spline(head), outline),
    '</svg>',
    '',
  ].join('\n');
}
