import { Store } from './Store';

/**
 * Which tool is lit and what each toolbar press makes of it. At most one of brush, fill and eraser
 * is on, so the tool is one value; zoom is a switch of its own beside it.
 */
export type Tool = 'none' | 'brush' | 'fill' | 'eraser';

export interface ToolState {
  readonly tool: Tool;
  readonly zoom: boolean;
}

export type ToolPress = 'brush' | 'fill' | 'eraser' | 'zoom';

/** A fresh screen has no tool lit, so taps fill at once. */
export const freshToolState: ToolState = { tool: 'none', zoom: false };

/** A design started anew (`resetAll`) has the brush lit. */
export const newDesignToolState: ToolState = { tool: 'brush', zoom: false };

/** The next tool state for each toolbar press. */
export const toolPresses: { readonly [P in ToolPress]: (state: ToolState) => ToolState } = {
  /** The brush lights itself and turns fill and eraser off. */
  brush: (state) => ({ ...state, tool: 'brush' }),
  /** Fill lights itself and turns brush and eraser off; taps fill without it, so it only shows. */
  fill: (state) => ({ ...state, tool: 'fill' }),
  /** The eraser lights itself and turns brush and fill off. */
  eraser: (state) => ({ ...state, tool: 'eraser' }),
  /** Zoom toggles and, both ways, turns the brush off; the eraser and the fill flag stay. */
  zoom: (state) => ({ tool: state.tool === 'brush' ? 'none' : state.tool, zoom: !state.zoom }),
};

export const isPaintMode = (state: ToolState): boolean => state.tool === 'brush';
export const isFillMode = (state: ToolState): boolean => state.tool === 'fill';
export const isEraseMode = (state: ToolState): boolean => state.tool === 'eraser';
export const isZoomMode = (state: ToolState): boolean => state.zoom;

export class ToolStore extends Store<ToolState> {
  constructor() {
    super(freshToolState);
  }

  press(press: ToolPress): void {
    this.set(toolPresses[press](this.getSnapshot()));
  }

  /** The tools as a kept design left them. */
  restore(state: ToolState): void {
    this.set(state);
  }

  reset(): void {
    this.set(newDesignToolState);
  }
}
