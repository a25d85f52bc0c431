import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { FakeDesignStorage } from '../../../platform/storage/FakeDesignStorage';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import type { DesignPageState } from '../DesignPageState';
import { printFill, solidFill } from '../model/FillKind';
import { wornItem } from '../state/WardrobeStore';
import { makeDesignPageState } from '../testing/makeDesignPageState';
import type { KeptHead } from './keptDesignRecord';
import type { HistoryPart } from './keptHistory';
import { asDesign } from '../../../drawing/geometry';

const red = uiColor(0xfff44336);
const blue = uiColor(0xff2196f3);

/** A design screen over the storage, whose idle moments come when the test says. */
function screen(storage: FakeDesignStorage) {
  const idle: (() => void)[] = [];
  const state = makeDesignPageState({
    keeping: {
      storage,
      encodePhoto: () => Promise.reject(new Error('no photos here')),
      decodePhoto: () => Promise.reject(new Error('no photos here')),
      scheduleIdle(task) {
        idle.push(task);
        return () => idle.splice(idle.indexOf(task), 1);
      },
      idPrefix: `page${Math.random()}`,
      wait: async () => undefined,
    },
  });
  return {
    state,
    async kept() {
      for (const task of idle.splice(0)) task();
      await state.keeper!.flush();
    },
  };
}

async function reopened(storage: FakeDesignStorage) {
  const next = screen(storage);
  await next.state.restore();
  return next;
}

const painter = (state: DesignPageState) => state.brush.getSnapshot().painterController;
function drawStroke(state: DesignPageState, x: number) {
  painter(state).setBrush(state.brushSettings());
  painter(state).startStroke(asDesign({ x, y: 1 }));
  painter(state).extendStroke([asDesign({ x: x + 5, y: 5 })]);
  painter(state).endStroke();
}
function fillTop(state: DesignPageState, x: number, fill = solidFill(red)) {
  const image = wornItem(state.wardrobe.getSnapshot(), 'top')!.image;
  state.fills.add({ layer: 'top', image, at: { x, y: 30 }, fill });
}
function dress(state: DesignPageState, category: number, item: number) {
  state.tryOn.keepCloth(state.tryOn.tapCloth(category, item)!);
}

/** Everything an undo or a redo may change, as plain values. */
function design(state: DesignPageState) {
  return {
    wardrobe: state.wardrobe.getSnapshot(),
    fills: state.fills.getSnapshot().map((fill) => ({ ...fill })),
    canvasColor: state.colors.getSnapshot().canvasColor,
    backSide: state.mannequin.getSnapshot().showBackSide,
    strokes: painter(state).pathHistory.strokes.map((s) => [s.paint, ...s.path.flatCoordinates]),
  };
}

const changes: [string, (state: DesignPageState) => void][] = [
  ['a stroke', (state) => drawStroke(state, 3)],
  [
    'an erasing stroke',
    (state) => {
      state.tools.press('eraser');
      drawStroke(state, 4);
    },
  ],
  [
    'the strokes cleared',
    (state) => {
      state.tools.press('eraser');
      state.longPressEraser();
    },
  ],
  ['a flat fill', (state) => fillTop(state, 12)],
  ['a printed fill', (state) => fillTop(state, 14, printFill(blue, 'denim'))],
  ['a garment replaced, with its fills', (state) => dress(state, 0, 2)],
  ['a garment put on', (state) => dress(state, 3, 1)],
  ['a garment taken off, with its fills', (state) => dress(state, 0, 0)],
  [
    'the canvas colour',
    (state) => {
      state.colors.setSelectedColor(blue);
      state.tools.press('zoom');
      state.doubleTapCanvas();
    },
  ],
  ['the back shown', (state) => state.mannequin.pressSwitchSide()],
];

/** A kept design with something of every kind: a top with two fills, two strokes. */
async function busyDesign(storage: FakeDesignStorage) {
  const opened = screen(storage);
  await opened.state.restore();
  const { state } = opened;
  dress(state, 0, 1);
  fillTop(state, 10);
  fillTop(state, 20, solidFill(blue));
  drawStroke(state, 1);
  drawStroke(state, 2);
  return opened;
}

function historyPartOf(storage: FakeDesignStorage): HistoryPart<unknown, unknown> {
  const head = storage.kept!.head as KeptHead;
  return storage.kept!.parts.get(head.history!) as HistoryPart<unknown, unknown>;
}

describe('the history kept with the design', () => {
  it.each(changes)('%s, done before a restart, is undone and redone after it', async (_, change) => {
    const storage = new FakeDesignStorage();
    const { state, kept } = await busyDesign(storage);
    const before = design(state);
    change(state);
    const after = design(state);
    await kept();

    const { state: again } = await reopened(storage);
    expect(design(again)).toEqual(after);
    again.history.undo();
    expect(design(again)).toEqual(before);
    again.history.redo();
    expect(design(again)).toEqual(after);
  });

  it.each(changes)('%s, undone before a restart, is redone after it', async (_, change) => {
    const storage = new FakeDesignStorage();
    const { state, kept } = await busyDesign(storage);
    const before = design(state);
    change(state);
    const after = design(state);
    state.history.undo();
    await kept();

    const { state: again } = await reopened(storage);
    expect(design(again)).toEqual(before);
    expect(again.history.getSnapshot()).toEqual({ canUndo: true, canRedo: true });
    again.history.redo();
    expect(design(again)).toEqual(after);
    again.history.undo();
    expect(design(again)).toEqual(before);
  });

  it('every change, interleaved and partly undone, steps back to the blank design and forth again after restarts', async () => {
    const storage = new FakeDesignStorage();
    const opened = screen(storage);
    await opened.state.restore();
    const seen = [design(opened.state)];
    const steps = [
      (s: DesignPageState) => dress(s, 0, 1),
      ...changes.map(([, change]) => change),
      (s: DesignPageState) => dress(s, 0, 1),
      (s: DesignPageState) => fillTop(s, 16),
      (s: DesignPageState) => drawStroke(s, 9),
      (s: DesignPageState) => drawStroke(s, 11),
    ];
    for (const change of steps) {
      change(opened.state);
      seen.push(design(opened.state));
    }
    for (let i = 0; i < 5; i++) opened.state.history.undo();
    await opened.kept();

    // A restart in the middle of the undos, and another in the middle of the redos.
    let { state, kept } = await reopened(storage);
    let at = seen.length - 6;
    expect(design(state)).toEqual(seen[at]);
    for (; at > 0; at--) {
      state.history.undo();
      expect(design(state), `undo to step ${at - 1}`).toEqual(seen[at - 1]);
      if (at === 6) {
        await kept();
        ({ state, kept } = await reopened(storage));
        expect(design(state), 'after the restart').toEqual(seen[at - 1]);
      }
    }
    expect(state.history.getSnapshot()).toEqual({ canUndo: false, canRedo: true });
    for (; at < seen.length - 1; at++) {
      state.history.redo();
      expect(design(state), `redo to step ${at + 1}`).toEqual(seen[at + 1]);
      if (at === 8) {
        await kept();
        ({ state, kept } = await reopened(storage));
        expect(design(state), 'after the restart').toEqual(seen[at + 1]);
      }
    }
    expect(state.history.getSnapshot()).toEqual({ canUndo: true, canRedo: false });
  });

  it('names strokes and fills by their place: a write after one more stroke copies the entries, never the drawing', async () => {
    const storage = new FakeDesignStorage();
    const { state, kept } = await busyDesign(storage);
    for (let i = 0; i < 600; i++) drawStroke(state, i % 50);
    state.tools.press('eraser');
    state.longPressEraser();
    for (let i = 0; i < 300; i++) drawStroke(state, i % 50);
    for (let i = 0; i < 100; i++) state.history.undo();
    await kept();
    const part = historyPartOf(storage);
    // The dressing, two fills, one run of strokes that the clear holds, the clear, one in the drawing.
    expect(part.done.map((entry) => entry.kind)).toEqual([
      'dress',
      'fill',
      'fill',
      'strokes',
      'clear',
      'strokes',
    ]);
    expect(part.undone).toEqual([{ kind: 'strokes', source: 1, from: 0, count: 100 }]);

    const { state: again, kept: keptAgain } = await reopened(storage);
    const puts = storage.puts;
    drawStroke(again, 7);
    await keptAgain();
    // The last drawing chunk and the history part: the clear's strokes and the redo side are gone
    // (the stroke dropped them), and nothing else is copied.
    expect(storage.puts - puts).toBe(2);
    again.tools.press('zoom');
    await keptAgain();
    expect(storage.puts - puts).toBe(2);
  });

  it.each<[string, (part: Record<string, unknown>, design: StoredDesign) => void]>([
    ['not a history', (part) => (part.kind = 'strokes')],
    ['an entry of no known kind', (part) => (part.done = [...(part.done as object[]), { kind: 'paint' }])],
    [
      'a run of strokes past the drawing',
      (part) => (part.done = [{ kind: 'strokes', source: 0, from: 1, count: 9 }]),
    ],
    ['a fill named that is not there', (part) => (part.done = [{ kind: 'fill', fill: 40 }])],
    ['a damaged fill', (part) => (part.fills = [{ layer: 'hat', image: 'x', x: 0, y: 0 }])],
    ['a colour that is none', (part) => (part.done = [{ kind: 'canvasColor', before: -1, after: 2 }])],
    ['a side that is no switch', (part) => (part.done = [{ kind: 'side', before: 'front', after: true }])],
    [
      'a clear whose strokes are missing',
      (part, design) => (design.parts as Map<string, unknown>).delete((part.clears as string[][])[0][0]),
    ],
    [
      'a clear named twice',
      (part) => (part.done = [...(part.done as object[]), { kind: 'clear', clear: 0 }]),
    ],
  ])(
    'a history part that is damaged (%s) is set aside alone; the design opens with its strokes, then its fills, to undo',
    async (_, damage) => {
      const storage = new FakeDesignStorage();
      const { state, kept } = await busyDesign(storage);
      drawStroke(state, 5);
      state.tools.press('eraser');
      state.longPressEraser();
      drawStroke(state, 6);
      await kept();
      const shown = design(state);
      const head = storage.kept!.head as KeptHead;
      const part = { ...historyPartOf(storage) } as Record<string, unknown>;
      const parts = new Map(storage.kept!.parts);
      parts.set(head.history!, part);
      storage.kept = { head, parts };
      damage(part, storage.kept);

      const { state: again } = await reopened(storage);
      expect(design(again)).toEqual(shown);
      expect(again.notices.getSnapshot()).toMatchObject({ message: 'partSetAside' });
      expect(storage.setAsideStore).toHaveLength(1);
      expect(storage.setAsideStore[0].design.head).toBeUndefined();
      expect(storage.setAsideStore[0].design.parts.get(head.history!)).toBe(part);
      // Today's history of a kept design: its strokes, newest first, then its fills.
      again.history.undo();
      expect(painter(again).pathHistory.strokes).toHaveLength(0);
      again.history.undo();
      again.history.undo();
      expect(again.fills.getSnapshot()).toHaveLength(0);
      expect(again.history.getSnapshot().canUndo).toBe(false);
    },
  );

  it('a history that wore a garment this build lacks opens as a design kept before histories were', async () => {
    const storage = new FakeDesignStorage();
    const { state, kept } = await busyDesign(storage);
    dress(state, 0, 2);
    await kept();
    const part = historyPartOf(storage) as unknown as { wardrobes: Record<string, { image: string }>[] };
    part.wardrobes[1].top = { ...part.wardrobes[1].top, image: 'assets/images/clothes/top/gone.png' };

    const { state: again } = await reopened(storage);
    expect(design(again)).toEqual(design(state));
    expect(storage.setAsideStore).toHaveLength(0);
    again.history.undo();
    expect(painter(again).pathHistory.strokes).toHaveLength(1);
  });
});
