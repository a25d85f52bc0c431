/*
 * Checks the tool state at two levels. A table runs the pure transitions in `toolPresses`
 * directly, each row giving a starting state, a press and the state expected, with no store
 * involved. A second suite drives one `ToolStore` through presses and a reset, counting how often
 * a listener is told, to pin down when the snapshot is replaced.
 */
import { describe, expect, it } from 'vitest';
import {
  freshToolState,
  isEraseMode,
  isFillMode,
  isPaintMode,
  isZoomMode,
  newDesignToolState,
  toolPresses,
  ToolStore,
  type ToolPress,
} from './ToolStore';
import type { Tool, ToolState } from '../model/ToolState';

/**
 * Zoom defaults to off, so an expected state that leaves it out also asserts that zoom is off:
 * `state('brush', true)` pressed with zoom must give `{ tool: 'none', zoom: false }`.
 */
const state = (tool: Tool, zoom = false): ToolState => ({ tool, zoom });

/** Brush, fill, eraser and zoom as the four flags of the toolbar. */
const flags = (s: ToolState) => [isPaintMode(s), isFillMode(s), isEraseMode(s), isZoomMode(s)];

describe('the tool table', () => {
  it.each<[string, ToolState, ToolPress, ToolState]>([
    ['the brush turns the fill flag off', state('fill'), 'brush', state('brush')],
    ['the brush turns the eraser off', state('eraser', true), 'brush', state('brush', true)],
    ['fill turns the brush off and lights itself', state('brush'), 'fill', state('fill')],
    ['fill turns the eraser off', state('eraser'), 'fill', state('fill')],
    ['the eraser turns the brush off', state('brush'), 'eraser', state('eraser')],
    ['the eraser turns the fill flag off', state('fill', true), 'eraser', state('eraser', true)],
    ['zoom on turns the brush off', state('brush'), 'zoom', state('none', true)],
    ['zoom off turns the brush off too', state('brush', true), 'zoom', state('none')],
    ['zoom keeps the eraser on, both ways', state('eraser'), 'zoom', state('eraser', true)],
    ['zoom off keeps the eraser', state('eraser', true), 'zoom', state('eraser')],
    ['zoom keeps the fill flag', state('fill'), 'zoom', state('fill', true)],
    ['zoom again does not turn the brush back on', state('none', true), 'zoom', state('none')],
    ['a tool pressed again stays lit', state('brush'), 'brush', state('brush')],
  ])('%s', (_rule, from, press, to) => {
    expect(toolPresses[press](from)).toEqual(to);
  });

  it('lights nothing on a fresh screen and the brush after a reset', () => {
    expect(flags(freshToolState)).toEqual([false, false, false, false]);
    expect(flags(newDesignToolState)).toEqual([true, false, false, false]);
  });
});

describe('the tool store', () => {
  it('replaces its snapshot on a change and keeps it on a press that changes nothing', () => {
    const tools = new ToolStore();
    let notified = 0;
    tools.subscribe(() => notified++);
    tools.press('fill');
    const lit = tools.getSnapshot();
    tools.press('fill');
    // The second press builds a new object with equal fields, and `set` drops it before storing or
    // notifying. `toBe` proves that by identity, where `toEqual` would pass even for a replaced
    // snapshot.
    expect(tools.getSnapshot()).toBe(lit);
    expect(notified).toBe(1);
    tools.reset();
    expect(tools.getSnapshot()).toEqual(newDesignToolState);
    expect(notified).toBe(2);
  });
});
