/**
 * Which tool is lit. At most one of brush, fill and eraser is on, so the tool is one value; zoom
 * is a switch of its own beside it.
 */
export type Tool = 'none' | 'brush' | 'fill' | 'eraser';

export interface ToolState {
  readonly tool: Tool;
  readonly zoom: boolean;
}
