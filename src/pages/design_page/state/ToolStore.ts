import { Store } from './Store';
import type { ToolState } from '../model/ToolState';

/** What each toolbar press makes of the tool state. */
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
