/*
 * Checks how brush settings and the start, extend, end and cancel calls become strokes with fixed
 * paints, and when listeners are notified. Each test gets its own controller from one helper,
 * which also counts notifications and hands over the history where paints, strokes and flags are
 * read. Nothing is drawn, so the tests work on data alone. A stroke forms when the calls come in
 * protocol order, and several tests break that order on purpose.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from './color';
import type { CreateLayer } from './DrawingContext';
import { defaultStrokePaint } from './Paint';
import { PainterController, type BrushSettings } from './PainterController';
import { asDesign } from './geometry';

/**
 * The constructor requires a factory, but if an operation under test asked for a layer, this error
 * would fail its test.
 */
const createLayer: CreateLayer = () => {
  throw new Error('these tests do not draw');
};

const brush: BrushSettings = {
  thickness: 5,
  backgroundColor: uiColor(0x00000000),
  drawColor: uiColor(0xff4527a0),
  eraseMode: false,
};

/**
 * The counter is an object because the listener goes on adding to it after the return; a plain
 * number handed out here would stay at 0.
 */
function withNotifications() {
  const controller = new PainterController({ createLayer });
  const counter = { count: 0 };
  controller.addListener(() => counter.count++);
  return { controller, history: controller.pathHistory, counter };
}

/** A finished stroke from one point to another. */
function stroke(controller: PainterController, from = { x: 0, y: 0 }, to = { x: 4, y: 4 }) {
  controller.startStroke(asDesign(from));
  controller.extendStroke([asDesign(to)]);
  controller.endStroke();
}

describe('PainterController', () => {
  it('rebuilds the paint and notifies on every brush setting, even an unchanged one', () => {
    const { controller, history, counter } = withNotifications();
    expect(history.strokePaint).toBe(defaultStrokePaint);
    expect(history.backdropPaint.color).toBe(0xff000000);
    controller.setBrush(brush);
    // Keeps the paint object itself: the second call has equal settings, so comparing identity is
    // what shows that the paint was rebuilt.
    const painting = history.strokePaint;
    controller.setBrush(brush);
    expect(counter.count).toBe(2);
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
    controller.setBrush({ ...brush, thickness: 0.1, eraseMode: true });
    // As a 32-bit float 0.1 becomes 0.10000000149011612, so an expectation of plain 0.1 would
    // fail. The erasing colour replaces the brush's own draw colour.
    expect(history.strokePaint).toEqual({
      color: 0x00ff0000,
      blendMode: 'clear',
      style: 'stroke',
      strokeWidth: Math.fround(0.1),
    });
  });

  it('gives each stroke the paint it started with', () => {
    const { controller, history } = withNotifications();
    controller.setBrush({ ...brush, drawColor: uiColor(0xffff0000) });
    controller.startStroke(asDesign({ x: 0, y: 0 }));
    // Changed in mid-stroke, so green must wait for the next stroke while the open one stays red.
    controller.setBrush({ ...brush, drawColor: uiColor(0xff00ff00) });
    controller.endStroke();
    stroke(controller);
    expect(history.strokes.map((s) => s.paint.color)).toEqual([0xffff0000, 0xff00ff00]);
    expect(Object.isFrozen(history.strokes[0].paint)).toBe(true);
  });

  it('feeds a stroke point by point and notifies at each step', () => {
    const { controller, history, counter } = withNotifications();
    controller.startStroke(asDesign({ x: 1, y: 2 }));
    // Two points in one call make one notification: start, extend and end give 3, while the path
    // holds 1 + 2 = 3 points.
    controller.extendStroke([asDesign({ x: 3, y: 4 }), asDesign({ x: 5, y: 6 })]);
    expect(history.strokeInProgress).toBe(true);
    controller.endStroke();
    expect(history.strokeInProgress).toBe(false);
    expect(history.strokes).toHaveLength(1);
    expect(history.strokes[0].path.pointCount).toBe(3);
    expect(counter.count).toBe(3);
  });

  it('cancels the stroke in progress without a mark, and only that stroke', () => {
    const { controller, history } = withNotifications();
    stroke(controller);
    // With no stroke in progress, cancelling returns before its undo; without that early return
    // the finished stroke would be removed.
    controller.cancelStroke();
    expect(history.strokes).toHaveLength(1);
    controller.startStroke(asDesign({ x: 1, y: 1 }));
    controller.extendStroke([asDesign({ x: 9, y: 9 })]);
    controller.cancelStroke();
    expect(history.strokes).toHaveLength(1);
    expect(history.strokeInProgress).toBe(false);
  });

  it('does not count the stroke in progress as drawn', () => {
    const { controller } = withNotifications();
    controller.startStroke(asDesign({ x: 0, y: 0 }));
    expect(controller.isEmpty).toBe(true);
    controller.endStroke();
    expect(controller.isEmpty).toBe(false);
    controller.startStroke(asDesign({ x: 1, y: 1 }));
    expect(controller.isEmpty).toBe(false);
  });

  it('leaves every stroke in place on undo or clear during a stroke, but undo still notifies', () => {
    const { controller, history, counter } = withNotifications();
    controller.startStroke(asDesign({ x: 0, y: 0 }));
    controller.endStroke();
    controller.startStroke(asDesign({ x: 1, y: 1 }));
    // Ignored, as a stroke is already open, so the history holds two strokes: one finished and one
    // in progress. The ignored start still notifies, hence the reset of the count after it.
    controller.startStroke(asDesign({ x: 9, y: 9 }));
    counter.count = 0;
    controller.undo();
    controller.clear();
    expect(history.strokes).toHaveLength(2);
    expect(counter.count).toBe(2);
    controller.endStroke();
    controller.undo();
    expect(history.strokes).toHaveLength(1);
    controller.clear();
    expect(history.strokes).toHaveLength(0);
    controller.undo();
    // Undo, clear, end, undo, clear and undo make 6 since the reset; the last one notifies
    // although no stroke is left to remove.
    expect(counter.count).toBe(6);
  });

  it('ignores extending and ending without a stroke in progress', () => {
    const { controller, history } = withNotifications();
    controller.extendStroke([asDesign({ x: 1, y: 1 })]);
    controller.endStroke();
    expect(history.strokes).toHaveLength(0);
    expect(history.strokeInProgress).toBe(false);
  });

  it('stops notifying a removed listener', () => {
    const { controller, counter } = withNotifications();
    const other = { count: 0 };
    const listener = () => other.count++;
    controller.addListener(listener);
    controller.undo();
    controller.removeListener(listener);
    controller.undo();
    // The first undo reaches both listeners, the second just the one still registered.
    expect([counter.count, other.count]).toEqual([2, 1]);
  });
});
