import type { Tool } from '../../model/ToolState';
import type { CanvasTool, CanvasToolContext } from './CanvasTool';
import { fillTool } from './FillTool';
import { strokeTool } from './StrokeTool';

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
