/*
 * Checks that undo and redo survive a restart: a change is made on one design screen, kept in a
 * fake storage, and a second screen restored from that storage must show, undo and redo the same
 * design. Screens share nothing but the storage, so what a reopened screen knows has been through
 * the stored form. Tests compare plain snapshots from `design`, taken before and after a change,
 * or look straight into the stored history part to see how strokes are named. Writes wait in an
 * idle queue until `kept` runs them, so it has to be awaited before reopening.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { FakeDesignStorage } from '../../../platform/storage/FakeDesignStorage';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import type { DesignPageState } from '../DesignPageState';
import type { ImportedPhoto } from '../photo/decodePhoto';
import { shownPhoto } from '../photo/PhotoImportStore';
import { printFill, solidFill } from '../model/FillKind';
import { wornItem } from '../state/WardrobeStore';
import { makeDesignPageState } from '../testing/makeDesignPageState';
import type { KeptHead } from './keptDesignRecord';
import type { HistoryPart } from './keptHistory';
import { asDesign } from '../../../drawing/geometry';

const red = uiColor(0xfff44336);
/**
 * The two layouts are well formed, so a damage case built on them is refused for the one field it
 * spoils or leaves out.
 */
const photoLayout = { showImportedImage: true, importedFromCamera: false };
const mannequinLayout = { showImportedImage: false, importedFromCamera: false };
const blue = uiColor(0xff2196f3);

/** A photo in Node: its name stands for its pixels. */
const photoNamed = (name: string) =>
  ({ bitmap: { name } as unknown as ImageBitmap, width: 40, height: 30 }) as ImportedPhoto;
/**
 * Undoes the cast of `photoNamed`; with no photo the result is undefined, which `toEqual` can
 * compare like a name.
 */
const nameOf = (photo: ImportedPhoto | undefined) =>
  (photo?.bitmap as unknown as { name: string } | undefined)?.name;

/** A design screen over the storage, whose idle moments come when the test says. */
function screen(storage: FakeDesignStorage) {
  // Holds the tasks the keeper asks to run when idle. Nothing runs them but `kept`, so several
  // changes in a row can end up in one write.
  const idle: (() => void)[] = [];
  const state = makeDesignPageState({
    // A picked file's text becomes the photo's name, which is why `pickPhoto` hands over a Blob
    // holding just the name.
    decodePhoto: async (file) => ({ ok: true, photo: photoNamed(await file.text()) }),
    keeping: {
      storage,
      // The "png" is the name's UTF-8 bytes, and the decoder below reads the same bytes back. A
      // photo therefore keeps its identity through the storage without any real image work, which
      // Node could not do here.
      encodePhoto: async (photo) => ({
        png: new TextEncoder().encode(nameOf(photo)),
        width: photo.width,
        height: photo.height,
      }),
      decodePhoto: async (kept) => photoNamed(new TextDecoder().decode(kept.png)),
      scheduleIdle(task) {
        idle.push(task);
        return () => idle.splice(idle.indexOf(task), 1);
      },
      idPrefix: `page${Math.random()}`,
      // Resolves at once, so a pause asked for through it costs the tests no real time.
      wait: async () => undefined,
    },
  });
  return {
    state,
    async kept() {
      // `splice(0)` empties the queue before the first task runs, so a task scheduled meanwhile
      // stays queued for the next call instead of extending this loop. The flush then waits for
      // the writing these tasks started.
      for (const task of idle.splice(0)) task();
      await state.keeper!.flush();
    },
  };
}

/**
 * Builds a second screen with a state and idle queue of its own and restores it from the storage.
 * Await `kept` on the earlier screen first, or its latest changes are not there to be read.
 */
async function reopened(storage: FakeDesignStorage) {
  const next = screen(storage);
  await next.state.restore();
  return next;
}

/**
 * Reads the snapshot at each call instead of holding on to a controller, so the helpers follow
 * whichever one the brush store has at that moment.
 */
const painter = (state: DesignPageState) => state.brush.getSnapshot().painterController;
/**
 * Makes one history entry, using the tool pressed at the time: after a press of the eraser it is
 * an erasing stroke. The start lies at x and the end at x + 5, so strokes with different x differ
 * in `design`.
 */
function drawStroke(state: DesignPageState, x: number) {
  painter(state).setBrush(state.brushSettings());
  painter(state).startStroke(asDesign({ x, y: 1 }));
  painter(state).extendStroke([asDesign({ x: x + 5, y: 5 })]);
  painter(state).endStroke();
}
/**
 * Needs a top to be worn, since the fill takes that garment's image; with none on, the lookup
 * fails. Different x values keep two fills apart in the comparisons.
 */
function fillTop(state: DesignPageState, x: number, fill = solidFill(red)) {
  const image = wornItem(state.wardrobe.getSnapshot(), 'top')!.image;
  state.fills.add({ layer: 'top', image, at: { x, y: 30 }, fill });
}
/**
 * Category 0 is the top, and item 0 takes the garment off. The tap has to yield a cloth to keep,
 * as the result is used unchecked.
 */
function dress(state: DesignPageState, category: number, item: number) {
  state.tryOn.keepCloth(state.tryOn.tapCloth(category, item)!);
}
/** A photo picked from the source, which the photo box then shows over a drawing of its own. */
const pickPhoto = (state: DesignPageState, source: 'camera' | 'gallery', name: string) =>
  state.photos.completePick(source, async () => new Blob([name]));

/** Everything an undo or a redo may change, as plain values. */
function design(state: DesignPageState) {
  // Fills are copied and strokes flattened into new arrays, so a snapshot taken before a change
  // stays as it was while the live state moves on. The strokes of both drawings are included,
  // because a layout switch can move strokes from one to the other.
  return {
    wardrobe: state.wardrobe.getSnapshot(),
    fills: state.fills.getSnapshot().map((fill) => ({ ...fill })),
    canvasColor: state.colors.getSnapshot().canvasColor,
    backSide: state.mannequin.getSnapshot().showBackSide,
    strokes: painter(state).pathHistory.strokes.map((s) => [s.paint, ...s.path.flatCoordinates]),
    asideStrokes: state.brush.asideStrokes.map((s) => [s.paint, ...s.path.flatCoordinates]),
    // The photo shown; an undone pick leaves its photo with the source, unseen (only the layout is undone).
    photo: state.photos.getSnapshot().showImportedImage
      ? nameOf(shownPhoto(state.photos.getSnapshot()))
      : undefined,
    layout: [state.photos.getSnapshot().showImportedImage, state.photos.getSnapshot().importedFromCamera],
  };
}

/**
 * Picking a photo is asynchronous, so callers await each change before they take a snapshot.
 */
type Change = (state: DesignPageState) => void | Promise<void>;

/**
 * Each change must make exactly one history entry, since the tests match one undo with one change.
 * Order counts too when they run in a row: the fills need a top on, and the garment is taken off
 * only after them.
 */
const changes: [string, Change][] = [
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

/** A photo over the dressed mannequin, drawn on. */
async function onPhoto(state: DesignPageState) {
  // The strokes go into the photo's drawing, while the mannequin's strokes wait in the drawing set
  // aside.
  await pickPhoto(state, 'gallery', 'beach');
  drawStroke(state, 30);
  drawStroke(state, 31);
}
/** The same, then "Back" to the mannequin and a stroke there. */
async function backOnMannequin(state: DesignPageState) {
  // Leaves strokes on both sides of the switch: 30 and 31 set aside with the photo, 40 added to
  // the mannequin's own.
  await onPhoto(state);
  state.photos.showMannequinLayout();
  drawStroke(state, 40);
}

/** Changes of the layout, and of the drawings on either side of a switch: each after its setting. */
const layoutChanges: [string, Change, Change][] = [
  ['a photo picked', () => undefined, (state) => pickPhoto(state, 'gallery', 'beach')],
  [
    'a stroke on the photo',
    (state) => pickPhoto(state, 'gallery', 'beach'),
    (state) => drawStroke(state, 33),
  ],
  ['"Back" to the mannequin', onPhoto, (state) => state.photos.showMannequinLayout()],
  ['a stroke on the mannequin after "Back"', backOnMannequin, (state) => drawStroke(state, 41)],
  [
    'the mannequin\'s strokes cleared after "Back"',
    backOnMannequin,
    (state) => {
      state.tools.press('eraser');
      state.longPressEraser();
    },
  ],
  ['"Back to the photo"', backOnMannequin, (state) => state.photos.showPhotoLayout()],
  [
    'the way back from a photo box whose photo is gone, its drawing coming along',
    (state) => {
      state.tools.press('eraser');
      state.longPressEraser();
      // Without this the eraser would still be the pressed tool, and the stroke below would erase
      // instead of draw.
      state.tools.press('brush');
      // As a kept photo layout whose photo did not come back opens.
      state.photos.showLayout({ showImportedImage: true, importedFromCamera: true });
      drawStroke(state, 50);
    },
    (state) => state.photos.showMannequinLayout(),
  ],
  [
    'a photo of the other source picked over the photo',
    onPhoto,
    (state) => pickPhoto(state, 'camera', 'street'),
  ],
];

/** A kept design with something of every kind: a top with two fills, two strokes. */
async function busyDesign(storage: FakeDesignStorage) {
  // Makes five history entries, which are stored as four: the dressing, two fills, and one run
  // holding both strokes. Dressing has to come before the fills. It expects a fresh storage, so
  // that the history starts empty.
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

/**
 * Finds the part through the id in the head, so something must have been kept before. The object
 * returned is the stored one, not a copy: changing it changes what the next screen reads.
 */
function historyPartOf(storage: FakeDesignStorage): HistoryPart<unknown, unknown> {
  const head = storage.kept!.head as KeptHead;
  return storage.kept!.parts.get(head.history!) as HistoryPart<unknown, unknown>;
}

describe('the history kept with the design', () => {
  // The plain changes get a setting that does nothing, so they start from the busy design as it
  // is; the layout changes bring their own.
  it.each([
    ...changes.map(([name, change]): [string, Change, Change] => [name, () => undefined, change]),
    ...layoutChanges,
  ])('%s, done before a restart, is undone and redone after it', async (_, setting, change) => {
    const storage = new FakeDesignStorage();
    const { state, kept } = await busyDesign(storage);
    await setting(state);
    // Taken after the setting and before the change, so that a single undo must lead back to it.
    const before = design(state);
    await change(state);
    const after = design(state);
    await kept();

    const { state: again } = await reopened(storage);
    expect(design(again)).toEqual(after);
    again.history.undo();
    expect(design(again)).toEqual(before);
    again.history.redo();
    expect(design(again)).toEqual(after);
  });

  it.each([
    ...changes.map(([name, change]): [string, Change, Change] => [name, () => undefined, change]),
    ...layoutChanges,
  ])('%s, undone before a restart, is redone after it', async (_, setting, change) => {
    const storage = new FakeDesignStorage();
    const { state, kept } = await busyDesign(storage);
    await setting(state);
    const before = design(state);
    await change(state);
    const after = design(state);
    // Undoing before the write puts the entry on the stored redo side. An undone stroke lies in no
    // drawing any more, so it is kept among the history's own: for "a stroke", done ends with
    // source 0, count 2, and undone holds source 1, count 1.
    state.history.undo();
    await kept();

    const { state: again } = await reopened(storage);
    expect(design(again)).toEqual(before);
    // The entries of the busy design are still there to undo, beside the one change to redo.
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
    // The first dressing gives the fills a garment to lie on. The changes end with the top taken
    // off, so it is put on again before the fill at 16.
    const steps = [
      (s: DesignPageState) => dress(s, 0, 1),
      ...changes.map(([, change]) => change),
      (s: DesignPageState) => dress(s, 0, 1),
      (s: DesignPageState) => fillTop(s, 16),
      (s: DesignPageState) => drawStroke(s, 9),
      (s: DesignPageState) => drawStroke(s, 11),
    ];
    for (const change of steps) {
      await change(opened.state);
      seen.push(design(opened.state));
    }
    for (let i = 0; i < 5; i++) opened.state.history.undo();
    await opened.kept();

    // A restart in the middle of the undos, and another in the middle of the redos.
    let { state, kept } = await reopened(storage);
    // The 15 steps give 16 snapshots, counting the blank one. Five undos from snapshot 15 lead to
    // 10, which is 16 - 6; this holds only while each step is one entry.
    let at = seen.length - 6;
    expect(design(state)).toEqual(seen[at]);
    for (; at > 0; at--) {
      state.history.undo();
      expect(design(state), `undo to step ${at - 1}`).toEqual(seen[at - 1]);
      if (at === 6) {
        await kept();
        // Both names are replaced together, because `kept` belongs to its own screen: the old one
        // would write the state left behind.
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

  it('strokes on both sides of layout switches, cleared and partly undone, step back to the blank design and forth again after restarts', async () => {
    const storage = new FakeDesignStorage();
    const opened = screen(storage);
    await opened.state.restore();
    // Goes back to the brush, so that the strokes after a clear are drawn ones.
    const clear = (s: DesignPageState) => {
      s.tools.press('eraser');
      s.longPressEraser();
      s.tools.press('brush');
    };
    const steps: Change[] = [
      (s) => dress(s, 0, 1),
      (s) => fillTop(s, 10),
      (s) => drawStroke(s, 1),
      (s) => drawStroke(s, 2),
      (s) => pickPhoto(s, 'gallery', 'beach'),
      (s) => drawStroke(s, 20),
      clear,
      (s) => drawStroke(s, 21),
      (s) => s.photos.showMannequinLayout(),
      (s) => drawStroke(s, 3),
      clear,
      (s) => drawStroke(s, 4),
      (s) => s.photos.showPhotoLayout(),
      (s) => drawStroke(s, 22),
      (s) => pickPhoto(s, 'camera', 'street'),
      (s) => drawStroke(s, 23),
      (s) => s.photos.showMannequinLayout(),
      (s) => drawStroke(s, 5),
      (s) => drawStroke(s, 6),
    ];
    const seen = [design(opened.state)];
    for (const change of steps) {
      await change(opened.state);
      seen.push(design(opened.state));
    }
    for (let i = 0; i < 4; i++) opened.state.history.undo();
    await opened.kept();

    // Restarts all along the undos, on either layout, and all along the redos.
    let { state, kept } = await reopened(storage);
    // The 19 steps give 20 snapshots, and four undos lead from 19 to 15, just after the second
    // photo was picked. The first restart therefore opens on the photo layout.
    let at = seen.length - 5;
    expect(design(state)).toEqual(seen[at]);
    for (; at > 0; at--) {
      state.history.undo();
      expect(design(state), `undo to step ${at - 1}`).toEqual(seen[at - 1]);
      // Restarts after the undos to steps 11, 7 and 3: the mannequin, the photo, and the mannequin
      // before any switch.
      if (at % 4 === 0) {
        await kept();
        ({ state, kept } = await reopened(storage));
        expect(design(state), `after the restart at step ${at - 1}`).toEqual(seen[at - 1]);
      }
    }
    expect(state.history.getSnapshot()).toEqual({ canUndo: false, canRedo: true });
    for (; at < seen.length - 1; at++) {
      state.history.redo();
      expect(design(state), `redo to step ${at + 1}`).toEqual(seen[at + 1]);
      // Restarts after the redos to steps 1, 4, 7 and so on up to 19, so the last one has nothing
      // left to redo.
      if (at % 3 === 0) {
        await kept();
        ({ state, kept } = await reopened(storage));
        expect(design(state), `after the restart at step ${at + 1}`).toEqual(seen[at + 1]);
      }
    }
    expect(state.history.getSnapshot()).toEqual({ canUndo: true, canRedo: false });
  });

  it('names the strokes of the drawing set aside by their place, never copying them', async () => {
    const storage = new FakeDesignStorage();
    const { state, kept } = await busyDesign(storage);
    // Coordinates repeat every 50 strokes. That does no harm, as strokes are matched by identity,
    // not by their points.
    for (let i = 0; i < 300; i++) drawStroke(state, i % 50);
    await pickPhoto(state, 'gallery', 'beach');
    drawStroke(state, 30);
    await kept();
    const part = historyPartOf(storage);
    expect(part.strokeChunks).toEqual([]);
    expect(part.done.map((entry) => entry.kind)).toEqual([
      'dress',
      'fill',
      'fill',
      'strokes',
      'layout',
      'strokes',
    ]);
    // The mannequin's 302 strokes lie in the drawing set aside, after the drawing shown and the history's own.
    expect(part.done[3]).toEqual({ kind: 'strokes', source: 2, from: 0, count: 302 });
    // Only the stroke at 30 was drawn since the photo came, so the drawing shown holds one stroke,
    // at place 0.
    expect(part.done[5]).toEqual({ kind: 'strokes', source: 0, from: 0, count: 1 });
  });

  it('names strokes and fills by their place: a write after one more stroke copies the entries, never the drawing', async () => {
    const storage = new FakeDesignStorage();
    const { state, kept } = await busyDesign(storage);
    for (let i = 0; i < 600; i++) drawStroke(state, i % 50);
    state.tools.press('eraser');
    state.longPressEraser();
    for (let i = 0; i < 300; i++) drawStroke(state, i % 50);
    // These strokes leave the drawing, which keeps 200 of its 300, and become the history's own.
    // They are listed in the order of the redo side, the last one drawn first, so their places
    // rise by one and they fold into a single run.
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
    // Counted after the reopening, so only later writes show. The restored screen must know the
    // chunks it read as already stored; otherwise the 602 strokes held by the clear would be put
    // again.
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

  // Each case spoils one thing in a history with two fills, one clear and one stroke drawn since.
  // So fill 40 is out of range, a run from place 1 starts past a drawing of length 1, and source 3
  // (2 + one clear) is the drawing set aside, which is empty. Naming clear 0 again fails because
  // clears must be named in order, once each.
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
    [
      'a layout that is no layout',
      (part) =>
        (part.done = [
          ...(part.done as object[]),
          {
            kind: 'layout',
            before: { showImportedImage: 'photo' },
            after: mannequinLayout,
            drawingSwapped: true,
          },
        ]),
    ],
    [
      'a layout that does not say whether its drawing came along',
      (part) =>
        (part.done = [
          ...(part.done as object[]),
          { kind: 'layout', before: photoLayout, after: mannequinLayout },
        ]),
    ],
    [
      'a run of strokes past the drawing set aside',
      // After the drawing shown, the history's own strokes and the one clear's.
      (part) => (part.done = [{ kind: 'strokes', source: 3, from: 0, count: 1 }]),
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
      // A shallow copy is enough, since the cases replace whole fields of the part and never
      // change a nested list. The map is copied as well, because one case deletes a chunk from it.
      const part = { ...historyPartOf(storage) } as Record<string, unknown>;
      const parts = new Map(storage.kept!.parts);
      parts.set(head.history!, part);
      storage.kept = { head, parts };
      damage(part, storage.kept);

      const { state: again } = await reopened(storage);
      expect(design(again)).toEqual(shown);
      expect(again.notices.getSnapshot()).toMatchObject({ message: 'partSetAside' });
      expect(storage.setAsideStore).toHaveLength(1);
      // No head means that only the part was put away, not the design as a whole.
      expect(storage.setAsideStore[0].design.head).toBeUndefined();
      expect(storage.setAsideStore[0].design.parts.get(head.history!)).toBe(part);
      // Today's history of a kept design: its strokes, newest first, then its fills.
      again.history.undo();
      // Only the stroke at 6 was drawn after the clear. With its own history the next undo would
      // bring back the three cleared strokes; here it goes on to the fills, and the dressing
      // cannot be undone at all.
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
    // Wardrobe 0 is the one before the first dressing and 1 the one after it, with the top that
    // was later replaced. The design shown does not wear it, so only the history is affected.
    part.wardrobes[1].top = { ...part.wardrobes[1].top, image: 'assets/images/clothes/top/gone.png' };

    const { state: again } = await reopened(storage);
    expect(design(again)).toEqual(design(state));
    // A garment that is lacking is not damage: `readHistory` returns undefined instead of
    // throwing, so nothing is put away.
    expect(storage.setAsideStore).toHaveLength(0);
    again.history.undo();
    // The undo takes one of the two strokes. With the kept history it would have undone the change
    // of top and left both.
    expect(painter(again).pathHistory.strokes).toHaveLength(1);
  });
});
