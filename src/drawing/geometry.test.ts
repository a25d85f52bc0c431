import { describe, expect, it } from 'vitest';
import { PainterController } from './PainterController';
import {
  asContent,
  asDesign,
  asImage,
  asScreen,
  type ContentPoint,
  type DesignPoint,
  type ImagePoint,
  type Point,
} from './geometry';

describe('points of named spaces', () => {
  it('are told apart by the type checker, and are points like any other for the engines', () => {
    const screen = asScreen({ x: 1, y: 2 });
    const content = asContent(screen);
    // @ts-expect-error a screen point is no content point without a conversion
    const mixed: ContentPoint = screen;
    // @ts-expect-error a plain point is no design point
    const plain: DesignPoint = { x: 1, y: 2 };
    const engine: Point = asDesign(content);
    expect([mixed, plain, engine]).toEqual([screen, content, { x: 1, y: 2 }]);
  });

  it("keep a photo's pixels apart from the screen and the design", () => {
    const pixel = asImage({ x: 30, y: 40 });
    // @ts-expect-error a photo's pixel is no design point
    const onDesign: DesignPoint = pixel;
    // @ts-expect-error a screen point is no pixel of the photo
    const underFinger: ImagePoint = asScreen(pixel);
    expect([onDesign, underFinger]).toEqual([pixel, pixel]);
  });

  it('let a stroke take design points only', () => {
    const painter = new PainterController({
      createLayer: () => {
        throw new Error('nothing is drawn');
      },
    });
    // @ts-expect-error a stroke is held in the design's coordinates, not the screen's
    painter.startStroke(asScreen({ x: 1, y: 1 }));
    // @ts-expect-error nor in a photo's pixels
    painter.extendStroke([asImage({ x: 2, y: 2 })]);
    painter.extendStroke([asDesign({ x: 3, y: 3 })]);
    painter.endStroke();
    expect(painter.isEmpty).toBe(false);
  });
});
