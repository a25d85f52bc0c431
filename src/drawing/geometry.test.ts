import { describe, expect, it } from 'vitest';
import { asContent, asDesign, asScreen, type ContentPoint, type DesignPoint, type Point } from './geometry';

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
});
