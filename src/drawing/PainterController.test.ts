import { describe, expect, it } from 'vitest';
import type { CreateLayer } from './DrawingContext';
import { defaultStrokePaint } from './Paint';
import { PainterController } from './PainterController';

const createLayer: CreateLayer = () => {
  throw new Error('these tests do not draw');
};

function withNotifications() {
  const controller = new PainterController({ createLayer });
  const counter = { count: 0 };
  controller.addListener(() => counter.count++);
  return { controller, history: controller.pathHistory, counter };
}

describe('PainterController', () => {
  it('rebuilds the paint and notifies on every property set, even to the same value', () => {
    const { controller, history, counter } = withNotifications();
    expect(history.strokePaint).toBe(defaultStrokePaint);
    expect(history.backdropPaint.color).toBe(0xff000000);
    controller.thickness = 5;
    controller.backgroundColor = 0x00000000;
    controller.drawColor = 0xff4527a0;
    const painting = history.strokePaint;
    controller.eraseMode = false;
    expect(counter.count).toBe(4);
    expect(history.strokePaint).not.toBe(painting);
    expect(history.strokePaint).toEqual({
      color: 0xff4527a0,
      blendMode: 'srcOver',
      style: 'stroke',
      strokeWidth: 5,
    });
    expect(history.backdropPaint.color).toBe(0);
  });

  it('makes an erasing paint that clears, and holds the width as a 32-bit float', () => {
    const { controller, history } = withNotifications();
    controller.thickness = 0.1;
    controller.eraseMode = true;
    expect(history.strokePaint).toEqual({
      color: 0x00ff0000,
      blendMode: 'clear',
      style: 'stroke',
      strokeWidth: Math.fround(0.1),
    });
  });

  it('gives each stroke the paint it started with', () => {
    const { controller, history } = withNotifications();
    controller.drawColor = 0xffff0000;
    history.add({ x: 0, y: 0 });
    controller.drawColor = 0xff00ff00;
    history.endCurrent();
    history.add({ x: 1, y: 1 });
    history.endCurrent();
    expect(history.strokes.map((s) => s.paint.color)).toEqual([0xffff0000, 0xff00ff00]);
    expect(Object.isFrozen(history.strokes[0].paint)).toBe(true);
  });

  it('does not count the stroke in progress as drawn', () => {
    const { controller, history } = withNotifications();
    history.add({ x: 0, y: 0 });
    expect(controller.isEmpty).toBe(true);
    history.endCurrent();
    expect(controller.isEmpty).toBe(false);
    history.add({ x: 1, y: 1 });
    expect(controller.isEmpty).toBe(false);
  });

  it('leaves every stroke in place on undo or clear during a stroke, but undo still notifies', () => {
    const { controller, history, counter } = withNotifications();
    history.add({ x: 0, y: 0 });
    history.endCurrent();
    history.add({ x: 1, y: 1 });
    history.add({ x: 9, y: 9 });
    controller.undo();
    controller.clear();
    expect(history.strokes).toHaveLength(2);
    expect(counter.count).toBe(2);
    history.endCurrent();
    controller.undo();
    expect(history.strokes).toHaveLength(1);
    controller.clear();
    expect(history.strokes).toHaveLength(0);
    controller.undo();
    expect(counter.count).toBe(5);
  });

  it('ignores moves and ends without a stroke in progress', () => {
    const { history } = withNotifications();
    history.updateCurrent({ x: 1, y: 1 });
    history.endCurrent();
    expect(history.strokes).toHaveLength(0);
    expect(history.strokeInProgress).toBe(false);
  });

  it('stops notifying a removed listener', () => {
    const { controller, counter } = withNotifications();
    const other = { count: 0 };
    const listener = () => other.count++;
    controller.addListener(listener);
    controller.notifyListeners();
    controller.removeListener(listener);
    controller.notifyListeners();
    expect([counter.count, other.count]).toEqual([2, 1]);
  });
});
