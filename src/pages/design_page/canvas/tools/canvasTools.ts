import type { BrushSettings, PainterController } from '../../../../drawing/PainterController';
import type { Point } from '../../../../drawing/geometry';
import type { Tool } from '../../state/ToolStore';
import type { CanvasTool } from './CanvasTool';
import { fillTool } from './FillTool';
import { strokeTool } from './StrokeTool';

/** What the tools of one canvas work on. */
export interface CanvasToolContext {
  /** The strokes; read at each gesture, since a new design brings a new controller. */
  readonly painterController: () => PainterController;
  /** What a stroke is drawn with, read as it starts. */
  readonly brush: () => BrushSettings;
  /**
   * Where a content point lies on the design, in the coordinates the strokes are held in, so a
   * stroke stays on the part of the design it was drawn on in every layout and at every zoom.
   * Read at each point, since the layout changes with zoom mode.
   */
  readonly toDesign: (content: Point) => Point;
  /** The garment pictures under a tap; the photo box has none. */
  readonly garments?: {
    /** Fills the region under a canvas point; answers whether it filled. */
    fillAt(p: Point): boolean;
    onFilled(): void;
  };
}

/**
 * The canvas tool of each lit toolbar tool, one row each: the brush and the eraser stroke (the
 * eraser being a brush setting), and with no tool lit taps fill, as with the fill tool.
 */
export const canvasTools: { readonly [T in Tool]: (context: CanvasToolContext) => CanvasTool | undefined } = {
  none: fillTool,
  fill: fillTool,
  brush: strokeTool,
  eraser: strokeTool,
};

/** The tools of a canvas: a toolbar tool whose row makes nothing for it takes no gesture there. */
export function toolsFor(context: CanvasToolContext): Partial<Record<Tool, CanvasTool>> {
  const tools: Partial<Record<Tool, CanvasTool>> = {};
  for (const tool of Object.keys(canvasTools) as Tool[]) {
    const made = canvasTools[tool](context);
    if (made) tools[tool] = made;
  }
  return tools;
}
