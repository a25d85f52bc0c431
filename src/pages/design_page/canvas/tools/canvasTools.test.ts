/*
 * Drives the tool table with made-up touches and checks what reaches each side: the garments,
 * faked by functions that log the points they are asked about, and a real PainterController, whose
 * recorded strokes are read back. Each test builds its own context, so no taps or strokes carry
 * over. Canvas, content and design coordinates are kept numerically different, so a point passed
 * on in the wrong space changes an expected value.
 */
import { describe, expect, it } from 'vitest';
import { asContent, asDesign, asScreen } from '../../../../drawing/geometry';
import { uiColor } from '../../../../drawing/color';
import { PainterController, type BrushSettings } from '../../../../drawing/PainterController';
import { RegionMask, type StrokeRegion } from '../../../../drawing/RegionMask';
import type { Tool } from '../../model/ToolState';
import type { CanvasToolContext } from './CanvasTool';
import { canvasTools, toolsFor } from './canvasTools';

const redBrush: BrushSettings = {
  drawColor: uiColor(0xfff44336),
  backgroundColor: uiColor(0),
  eraseMode: false,
  thickness: 12,
};

/**
 * Compared by identity with toBe below, so a stroke must carry this very object, not an equal
 * copy.
 */
const garmentRegion: StrokeRegion = {
  mask: RegionMask.fromRuns(2, 2, [0, 1, 0])!,
  box: { x: 0, y: 0, width: 20, height: 20 },
};

function context(fills: boolean) {
  // Strokes are only recorded here; a layer request would throw and fail the test.
  const painter = new PainterController({
    createLayer: () => {
      throw new Error('no drawing in these tests');
    },
  });
  const taps: string[] = [];
  const regionsAsked: string[] = [];
  // Held in an object so a test can swap the settings after the tools are made; the tools read
  // them through the getter.
  const brush = { current: redBrush };
  const made: CanvasToolContext = {
    painterController: () => painter,
    brush: () => brush.current,
    // An uneven shift, so a skipped conversion or swapped axes show up: content (5, 5) becomes
    // design (0, 10).
    toDesign: (p) => asDesign({ x: p.x - 5, y: p.y + 5 }),
    garments: {
      // Logs the tap before answering, so a refused tap is still counted.
      fillAt: (p) => {
        taps.push(`${p.x},${p.y}`);
        return fills ? 'the tapped region' : undefined;
      },
      regionAt: (p) => {
        regionsAsked.push(`${p.x},${p.y}`);
        return garmentRegion;
      },
    },
  };
  return { made, painter, taps, brush, regionsAsked };
}

/**
 * One touch in both spaces, content being half of canvas: at(40, 10) has content (20, 5).
 */
const at = (x: number, y: number) => ({
  canvas: asScreen({ x, y }),
  content: asContent({ x: x / 2, y: y / 2 }),
});

describe('the canvas tool table', () => {
  it.each<[Tool, boolean]>([
    ['none', true],
    ['fill', true],
    ['brush', false],
    ['eraser', false],
  ])('with %s lit, taps fill: %s; otherwise drags draw strokes', (tool, fills) => {
    const { made, painter, taps } = context(true);
    const canvasTool = canvasTools[tool](made)!;
    const filled = canvasTool.tap?.(at(40, 60));
    // The fill tool has no drag handlers, so these optional calls do nothing and the painter stays
    // empty.
    canvasTool.dragStart?.(at(10, 10));
    canvasTool.dragMove?.([at(20, 10), at(30, 12)]);
    canvasTool.dragEnd?.();
    expect(taps).toEqual(fills ? ['40,60'] : []);
    expect(filled).toBe(fills ? 'the tapped region' : undefined);
    expect(painter.isEmpty).toBe(fills);
  });

  it('a tap the garments refuse is no fill', () => {
    const { made, taps } = context(false);
    expect(canvasTools.fill(made)!.tap!(at(40, 60))).toBeUndefined();
    expect(taps).toEqual(['40,60']);
  });

  it('a stroke draws in design points, and a cancelled one leaves nothing', () => {
    const { made, painter } = context(true);
    const stroke = canvasTools.brush(made)!;
    stroke.dragStart!(at(10, 10));
    stroke.dragMove!([at(40, 10)]);
    stroke.dragCancel!();
    expect(painter.isEmpty).toBe(true);
    stroke.dragStart!(at(10, 10));
    stroke.dragMove!([at(20, 30), at(40, 10)]);
    stroke.dragEnd!();
    const [drawn] = painter.pathHistory.strokes;
    expect(drawn.path.pointCount).toBe(3);
    // The touches (10, 10), (20, 30) and (40, 10) land at design (0, 10), (5, 20) and (15, 10),
    // which gives these bounds.
    expect(drawn.path.extent(0, 2)).toEqual({ x0: 0, y0: 10, x1: 15, y1: 20 });
  });

  it.each([
    ['stays inside the region under its start with Stay inside on', { stayInside: true }, 'brush', true],
    ['paints freely with Stay inside off', { stayInside: false }, 'brush', false],
    ['erases freely, Stay inside or not', { stayInside: true, eraseMode: true }, 'eraser', false],
  ] as const)('a stroke %s', (_name, settings, tool, inside) => {
    const { made, painter, brush, regionsAsked } = context(true);
    brush.current = { ...redBrush, ...settings };
    const stroke = canvasTools[tool](made)!;
    stroke.dragStart!(at(10, 12));
    stroke.dragMove!([at(40, 10), at(80, 10)]);
    stroke.dragEnd!();
    expect(painter.pathHistory.strokes[0].inside).toBe(inside ? garmentRegion : undefined);
    // The region is found once, where the finger first moved, in the canvas's own pixels.
    expect(regionsAsked).toEqual(inside ? ['10,12'] : []);
  });

  it('a canvas without garments has no tool for filling', () => {
    const { painter } = context(true);
    // Without garments the rows for none and fill both make undefined, and toolsFor leaves their
    // keys out.
    const tools = toolsFor({ painterController: () => painter, brush: () => redBrush, toDesign: asDesign });
    expect(Object.keys(tools).sort()).toEqual(['brush', 'eraser']);
  });

  it('draws each stroke with the brush as it is when the stroke starts', () => {
    const { made, painter, brush } = context(true);
    const stroke = canvasTools.brush(made)!;
    // Leaves the stroke open, so the brush can change before dragEnd.
    const draw = () => {
      stroke.dragStart!(at(10, 10));
      stroke.dragMove!([at(40, 10)]);
    };
    draw();
    // Changed mid-stroke: the first stroke must keep its width of 12, and only the second takes
    // the eraser settings, although both come from the brush row.
    brush.current = { ...redBrush, eraseMode: true, thickness: 37.9 };
    stroke.dragEnd!();
    draw();
    stroke.dragEnd!();
    const [first, second] = painter.pathHistory.strokes.map((s) => s.paint);
    expect(first).toMatchObject({ color: 0xfff44336, blendMode: 'srcOver', strokeWidth: 12 });
    // 37.9 has no exact single-precision form, so the expected width is rounded the same way as
    // the recorded one.
    expect(second).toMatchObject({ blendMode: 'clear', strokeWidth: Math.fround(37.9) });
  });
});
