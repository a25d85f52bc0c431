/*
 * Runs HoldPickStore against a real ColorStore, so the tests see the picked colour reach the
 * selected colour on a lift and stay out of it while the finger is down.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { ColorStore, deepPurple800 } from './ColorStore';
import { HoldPickStore } from './HoldPickStore';

/**
 * A no-op is enough: of ColorStore's methods only paintCanvas reports a change, and nothing here
 * calls it.
 */
const changes = { designChanged: () => undefined };

describe('a colour picked by touch and hold', () => {
  it('shows the colour under the finger as it moves, and lifting makes the last one the selected colour', () => {
    const colors = new ColorStore(changes);
    const pick = new HoldPickStore(colors);
    pick.hold({ x: 10, y: 20 }, uiColor(0xffff0000));
    pick.hold({ x: 30, y: 20 }, uiColor(0xff00ff00));
    expect(pick.getSnapshot()).toEqual({ at: { x: 30, y: 20 }, color: uiColor(0xff00ff00) });
    expect(colors.getSnapshot().selectedColor).toBe(deepPurple800);
    pick.lift();
    expect(pick.getSnapshot()).toBeUndefined();
    expect(colors.getSnapshot().selectedColor).toBe(uiColor(0xff00ff00));
  });

  it('a cancelled hold, or a lift with nothing held, changes nothing', () => {
    const colors = new ColorStore(changes);
    const pick = new HoldPickStore(colors);
    pick.hold({ x: 10, y: 20 }, uiColor(0xffff0000));
    pick.cancel();
    // The cancel has already emptied the snapshot, so this lift returns before it reaches
    // setSelectedColor.
    pick.lift();
    expect(colors.getSnapshot().selectedColor).toBe(deepPurple800);
  });
});
