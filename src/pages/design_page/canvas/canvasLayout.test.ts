/*
 * Pins the canvas geometry at concrete screen widths, in normal and zoom mode. It starts with the
 * boxes that canvasLayout returns and the offset that startView derives from them, then covers the
 * conversion from content to design coordinates. The later groups feed one function's result into
 * another, so the stroke and design rectangles have to agree with contentToDesign and not just
 * with fixed numbers. Garment boxes are computed from the real catalogue, so a changed placement
 * there fails here too.
 */
import { describe, expect, it } from 'vitest';
import { asContent } from '../../../drawing/geometry';
import { clothCatalogue } from '../catalogue/ClothCatalogue';
import {
  canvasLayout,
  garmentBox,
  mannequinBox,
  startView,
  contentToDesign,
  designArea,
  designPlacement,
  strokeArea,
  strokeClip,
} from './canvasLayout';

describe('the canvas layout', () => {
  it('fills the screen width outside zoom mode and leaves a 50 strip in zoom mode', () => {
    const normal = canvasLayout(412, false);
    expect(normal.view).toEqual({ width: 412, height: 460 });
    expect(normal.content).toEqual({ width: 412, height: 480 });
    expect(normal.colorBox).toEqual({ x: 0, y: 30, width: 412, height: 450 });
    // The 250 wide mannequin box is centred in the content: (412 - 250) / 2 = 81.
    expect(normal.stack).toEqual({ x: 81, y: 30 });
    expect(normal.figure).toEqual({ x: 0, y: 0, scale: 1 });

    const zoom = canvasLayout(412, true);
    expect(zoom.view).toEqual({ width: 362, height: 460 });
    expect(zoom.content).toEqual({ width: 200, height: 1000 });
    // The 200 wide content leaves 150 after the inset, so the scale is 150 / 250 = 0.6; y centres
    // the 270 high figure in the 450 high box: (450 - 270) / 2 = 90.
    expect(zoom.figure).toEqual({ x: 50, y: 90, scale: 0.6 });
  });

  it.each([320, 360, 412])('starts unscaled with the whole mannequin box in view at %i wide', (width) => {
    const normal = canvasLayout(width, false);
    const start = startView(normal, false);
    // The mannequin's foot is at 30 + 450 = 480 and the view ends at 460, hence -20; no height
    // depends on the screen width.
    expect(start).toEqual({ scale: 1, x: 0, y: -20 });
    expect(normal.stack.y + start.y).toBeGreaterThanOrEqual(0);
    expect(normal.stack.y + mannequinBox.height + start.y).toBeLessThanOrEqual(normal.view.height);

    const zoom = canvasLayout(width, true);
    const zoomStart = startView(zoom, true);
    // 290 + 90 + 135 = 515, so a start of -285 brings the middle to 230, half of the view's 460.
    const figureMiddle = zoom.stack.y + zoom.figure.y + (mannequinBox.height * zoom.figure.scale) / 2;
    expect(zoomStart.scale).toBe(1);
    expect(figureMiddle + zoomStart.y).toBeCloseTo(zoom.view.height / 2);
  });

  it.each([
    [0, 1, { x: 61.5, y: 61, width: 126, height: 145 }],
    [1, 1, { x: 69, y: 188, width: 108, height: 240 }],
    [2, 1, { x: 40.5, y: 73, width: 174, height: 272 }],
    [2, 3, { x: 75.5, y: 71.5, width: 98, height: 185 }],
    [3, 2, { x: 79, y: 0, width: 91.5, height: 32 }],
    [7, 1, { x: 85, y: 195, width: 80, height: 34 }],
  ])('places category %i item %i at %o', (category, item, box) => {
    expect(garmentBox(clothCatalogue[category].items[item])).toEqual(box);
  });

  it('gives the none entry no box', () => {
    expect(garmentBox(clothCatalogue[0].items[0])).toBeUndefined();
  });
});

describe("the design's own coordinates", () => {
  it.each([
    [412, false],
    [412, true],
    [320, false],
    [915, true],
  ])(
    'at %i wide (zoom mode %s) the content maps onto the stroke area, the figure onto the mannequin box',
    (width, zoom) => {
      const layout = canvasLayout(width, zoom);
      const { origin, scale } = designPlacement(layout);
      expect(contentToDesign(layout, asContent(origin))).toEqual({ x: 0, y: 0 });
      // Dividing by 0.6 leaves rounding errors, so points away from the origin are compared to
      // nine decimals.
      const far = { x: origin.x + 250 * scale, y: origin.y + 450 * scale };
      const corner = contentToDesign(layout, asContent(far));
      expect(corner.x).toBeCloseTo(250, 9);
      expect(corner.y).toBeCloseTo(450, 9);
      const area = strokeArea(layout);
      expect(contentToDesign(layout, asContent({ x: 0, y: 0 }))).toEqual({ x: area.x, y: area.y });
      const end = contentToDesign(layout, asContent({ x: layout.content.width, y: layout.content.height }));
      expect(end.x).toBeCloseTo(area.x + area.width, 9);
      expect(end.y).toBeCloseTo(area.y + area.height, 9);
      expect(scale).toBe(zoom ? 0.6 : 1);
    },
  );
});

describe("the design's area", () => {
  it.each([320, 360, 412, 915])(
    'at %i wide is what the unzoomed canvas shows as it opens, and strokes show only there',
    (width) => {
      const normal = canvasLayout(width, false);
      const start = startView(normal, false);
      const area = designArea(normal);
      // The start offset negated is the content point at the view's top-left corner: at 412 wide
      // (0, 20), which less the origin (81, 30) is (-81, -10) in the design.
      const topLeft = contentToDesign(normal, asContent({ x: -start.x, y: -start.y }));
      expect(area).toEqual({ ...topLeft, width, height: 460 });
      // Both modes share the area's width, from which designArea lays out the normal canvas again,
      // so the mode must not change the result.
      expect(designArea(canvasLayout(width, true))).toEqual(area);
      expect(strokeClip(normal)).toEqual(area);
    },
  );

  it('in zoom mode is a band of the tall content: strokes above and below it do not show', () => {
    const zoom = canvasLayout(412, true);
    const area = designArea(zoom);
    const clip = strokeClip(zoom);
    const content = strokeArea(zoom);
    // As wide as the content, which is narrower than the design's area; much shorter than it.
    expect(clip.x).toBe(content.x);
    expect(clip.width).toBe(content.width);
    expect(clip.y).toBe(area.y);
    expect(clip.height).toBe(area.height);
    // The content spans about -633 to 1033 in design units and the area only -10 to 450, so the
    // margin of 100 holds on both sides.
    expect(content.y).toBeLessThan(area.y - 100);
    expect(content.y + content.height).toBeGreaterThan(area.y + area.height + 100);
  });
});
