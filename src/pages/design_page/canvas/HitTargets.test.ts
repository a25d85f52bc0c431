/*
 * Checks how HitTargets picks one garment for a stage point, on bare Konva groups with no stage or
 * canvas. Each test builds its own scene, so moving, hiding or unregistering a node can't affect
 * another test. Taps land in a shared log as name and point, which shows both who was called and
 * who was not, while the returned name shows what the caller gets back.
 */
import Konva from 'konva';
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { asScreen, type Point } from '../../../drawing/geometry';
import { RegionMask, type StrokeRegion } from '../../../drawing/RegionMask';
import { HitTargets } from './HitTargets';
import { solidFill } from '../model/FillKind';

const red = solidFill(uiColor(0xffff0000));

/**
 * A view clipped to 300 × 200 whose content is moved by (10, 20) and scaled 2, with two garment
 * images in layer groups: the hat (0, 0, 40 × 30) drawn below the top (20, 10, 40 × 30).
 */
function scene() {
  // On the stage the hat covers x 10 to 90 and y 20 to 80, the top x 50 to 130 and y 40 to 100, so
  // they overlap at x 50 to 90, y 40 to 80.
  const view = new Konva.Group({ clipX: 0, clipY: 0, clipWidth: 300, clipHeight: 200 });
  const content = new Konva.Group({ x: 10, y: 20, scaleX: 2, scaleY: 2 });
  const hat = new Konva.Image({ image: undefined, x: 0, y: 0, width: 40, height: 30 });
  const top = new Konva.Image({ image: undefined, x: 20, y: 10, width: 40, height: 30 });
  const hatLayer = new Konva.Group();
  const topLayer = new Konva.Group();
  hatLayer.add(hat);
  topLayer.add(top);
  // Both images have index 0 in their own group, so the order of these two groups alone decides
  // which is drawn above.
  content.add(hatLayer, topLayer);
  view.add(content);
  const taps: string[] = [];
  const targets = new HitTargets();
  // Each garment answers that it filled a region named after it.
  const handler = (name: string) => (p: Point) => {
    // The logged point is the stage point as handed in, not one in the garment's own coordinates.
    taps.push(`${name} ${p.x},${p.y}`);
    return name;
  };
  // Each garment answers the region a stroke starting there would keep to, one of its own.
  const regionOf = (box: { x: number; y: number; width: number; height: number }): StrokeRegion => ({
    mask: RegionMask.fromRuns(1, 1, [0, 0, 0])!,
    box,
  });
  // Two separate objects, so `toBe` can tell by identity whose region came back.
  const hatRegion = regionOf({ x: 0, y: 0, width: 40, height: 30 });
  const topRegion = regionOf({ x: 20, y: 10, width: 40, height: 30 });
  targets.register(hat, handler('hat'), () => hatRegion);
  const unregisterTop = targets.register(top, handler('top'), () => topRegion);
  return { targets, taps, hat, top, content, unregisterTop, hatRegion, topRegion };
}

describe('the garment under a tap', () => {
  it.each<[string, Point, string[]]>([
    ['a point on the hat alone goes to the hat', { x: 20, y: 30 }, ['hat 20,30']],
    ['where both lie, the one drawn above takes it', { x: 60, y: 50 }, ['top 60,50']],
    ['a point on neither goes to nobody', { x: 5, y: 5 }, []],
    ['a point beyond the right edge of the top goes to nobody', { x: 131, y: 50 }, []],
  ])('%s', (_rule, p, expected) => {
    const { targets, taps } = scene();
    // The first word of the expected log entry is the garment's name; an empty list gives
    // undefined, the answer for a tap that hits nobody.
    expect(targets.tap(asScreen(p), red)).toBe(expected[0]?.split(' ')[0]);
    expect(taps).toEqual(expected);
  });

  it('takes no tap outside the clip of the view, even over a garment', () => {
    const { targets, taps, content } = scene();
    content.x(-100);
    // The top spans x −60 to 20 on the stage now; the clip starts at 0.
    expect(targets.tap(asScreen({ x: -10, y: 50 }), red)).toBeUndefined();
    expect(targets.tap(asScreen({ x: 10, y: 50 }), red)).toBe('top');
    expect(taps).toEqual(['top 10,50']);
  });

  it('passes over a hidden or unregistered garment to the one below', () => {
    const { targets, taps, top, unregisterTop } = scene();
    top.visible(false);
    targets.tap(asScreen({ x: 60, y: 50 }), red);
    // Shown again first, so that the second tap can pass over the top only because it is
    // unregistered.
    top.visible(true);
    unregisterTop();
    targets.tap(asScreen({ x: 60, y: 50 }), red);
    expect(taps).toEqual(['hat 60,50', 'hat 60,50']);
  });

  it('asks the garment a tap would go to for the region a stroke starting there keeps to', () => {
    const { targets, taps, hatRegion, topRegion, unregisterTop } = scene();
    expect(targets.regionAt(asScreen({ x: 20, y: 30 }))).toBe(hatRegion);
    expect(targets.regionAt(asScreen({ x: 60, y: 50 }))).toBe(topRegion);
    expect(targets.regionAt(asScreen({ x: 5, y: 5 }))).toBeUndefined();
    unregisterTop();
    expect(targets.regionAt(asScreen({ x: 60, y: 50 }))).toBe(hatRegion);
    // Asking for a region must not run a tap handler, or starting a stroke would also fill.
    expect(taps).toEqual([]);
  });
});
