/*
 * Checks the undo and redo history by comparing plain snapshots of the design. Small helpers drive
 * the page state's stores to draw, fill and dress, and one table of named changes feeds both a
 * test of single steps and a long walk over all of them in a row. After each change a snapshot is
 * kept, and stepping back and forth must bring the kept ones up again. The second group adds the
 * photo layouts, with a scripted image picker and a wider snapshot that also holds the drawing set
 * aside.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { FakeImagePicker } from '../../../platform/imagePicker/FakeImagePicker';
import type { DesignPageState } from '../DesignPageState';
import { shownPhoto } from '../photo/PhotoImportStore';
import { solidFill, printFill } from '../model/FillKind';
import { wornItem } from '../state/WardrobeStore';
import { makeDesignPageState } from '../testing/makeDesignPageState';
import { asDesign } from '../../../drawing/geometry';

const red = uiColor(0xfff44336);
const blue = uiColor(0xff2196f3);
/**
 * Looked up afresh on each call, so a helper reaches the controller the brush store holds at that
 * moment.
 */
const painter = (state: DesignPageState) => state.brush.getSnapshot().painterController;

/**
 * The brush is set first so that the stroke follows the tool pressed last. The argument makes
 * strokes tell apart in a snapshot: 3 starts at (3, 1) and extends to (8, 5). The history gains
 * its entry at `endStroke`.
 */
function drawStroke(state: DesignPageState, x: number) {
  painter(state).setBrush(state.brushSettings());
  painter(state).startStroke(asDesign({ x, y: 1 }));
  painter(state).extendStroke([asDesign({ x: x + 5, y: 5 })]);
  painter(state).endStroke();
}

/** A fill as the canvas records it: on the garment the layer wears. */
function fillTop(state: DesignPageState, x: number, fill = solidFill(red)) {
  // A top must be worn already, or there is no image to record the fill on and the helper throws.
  const image = wornItem(state.wardrobe.getSnapshot(), 'top')!.image;
  state.fills.add({ layer: 'top', image, at: { x, y: 30 }, fill });
}

/** A tile's tap that turned out to be a tap. */
function dress(state: DesignPageState, category: number, item: number) {
  // The tap itself changes the wardrobe; its answer is what `keepCloth` or `putBackCloth` then
  // needs to settle it.
  state.tryOn.keepCloth(state.tryOn.tapCloth(category, item)!);
}

/** Everything an undo or a redo may change, as plain values. */
function design(state: DesignPageState) {
  // The strokes are copied into new arrays because the drawing's list changes in place; a snapshot
  // holding the list itself would follow later changes and compare equal by mistake.
  return {
    wardrobe: state.wardrobe.getSnapshot(),
    fills: state.fills.getSnapshot(),
    canvasColor: state.colors.getSnapshot().canvasColor,
    backSide: state.mannequin.getSnapshot().showBackSide,
    strokes: painter(state).pathHistory.strokes.map((s) => [...s.path.flatCoordinates]),
  };
}

/**
 * Each row must change the snapshot and leave exactly one history entry, since a single undo has
 * to take it back. Pressing a tool or choosing a colour along the way adds none: the history
 * doesn't read them.
 */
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
      // The stroke count falls to 0 in one go, which the history records as one `clear` entry
      // holding the strokes that were there. On an empty drawing there would be nothing to record.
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

/** A design with something of every kind: a top with two fills, two strokes. */
function busyDesign(): DesignPageState {
  // Five entries in this order: the garment, two fills, two strokes. The garment comes first
  // because the fills need a top, and the strokes come last, so the first two undos remove them.
  const state = makeDesignPageState();
  dress(state, 0, 1);
  fillTop(state, 10);
  fillTop(state, 20, solidFill(blue));
  drawStroke(state, 1);
  drawStroke(state, 2);
  return state;
}

describe('the design history', () => {
  it.each(changes)('undoes %s and redoes it, marking the design changed each time', (_, change) => {
    const state = busyDesign();
    const before = design(state);
    change(state);
    const after = design(state);
    expect(after).not.toEqual(before);
    // Clears the unsaved mark the change left, so the mark checked below can come only from the
    // undo; the same is done before the redo.
    state.changes.designKept();
    state.history.undo();
    expect(design(state)).toEqual(before);
    expect(state.changes.getSnapshot().unsaved).toBe(true);
    expect(state.history.getSnapshot()).toEqual({ canUndo: true, canRedo: true });
    state.changes.designKept();
    state.history.redo();
    expect(design(state)).toEqual(after);
    expect(state.changes.getSnapshot().unsaved).toBe(true);
    expect(state.history.getSnapshot().canRedo).toBe(false);
  });

  it('undoes every change, interleaved, back to the blank design, and redoes them all in order', () => {
    const state = makeDesignPageState();
    const seen = [design(state)];
    // The table's last garment change takes the top off, so a top is put on again before the next
    // fill.
    const steps: ((state: DesignPageState) => void)[] = [
      (s) => dress(s, 0, 1),
      ...changes.map(([, change]) => change),
      (s) => dress(s, 0, 1),
      (s) => fillTop(s, 16),
      (s) => drawStroke(s, 9),
    ];
    for (const change of steps) {
      change(state);
      seen.push(design(state));
    }
    // `seen[i]` is the design after i steps. 14 steps give 15 snapshots, so the walk back starts
    // at index 13 and ends at the blank design, index 0.
    for (let i = seen.length - 2; i >= 0; i--) {
      state.history.undo();
      expect(design(state), `undo to step ${i}`).toEqual(seen[i]);
    }
    // Nothing left to undo after as many undos as steps: no step left a second entry.
    expect(state.history.getSnapshot()).toEqual({ canUndo: false, canRedo: true });
    for (let i = 1; i < seen.length; i++) {
      state.history.redo();
      expect(design(state), `redo to step ${i}`).toEqual(seen[i]);
    }
    expect(state.history.getSnapshot()).toEqual({ canUndo: true, canRedo: false });
  });

  it('a new change after an undo drops what could have been redone', () => {
    const state = busyDesign();
    state.history.undo();
    state.history.undo();
    fillTop(state, 30);
    expect(state.history.getSnapshot()).toEqual({ canUndo: true, canRedo: false });
    // With the redo list emptied this does nothing, so both undone strokes stay gone. The undo
    // after it removes the new fill, leaving the two of the busy design.
    state.history.redo();
    expect(painter(state).pathHistory.strokes).toHaveLength(0);
    state.history.undo();
    expect(state.fills.getSnapshot()).toHaveLength(2);
  });

  it("a tile's tap that a double tap puts back leaves nothing to undo, and what came before stays", () => {
    const state = busyDesign();
    const before = design(state);
    const entries = state.history.entries.length;
    // Putting back restores the very wardrobe object from before the tap. The history compares by
    // identity, sees its last `dress` entry reversed and drops it.
    state.tryOn.putBackCloth(state.tryOn.tapCloth(0, 2)!);
    expect(design(state)).toEqual(before);
    expect(state.history.entries).toHaveLength(entries);
    state.history.undo();
    expect(painter(state).pathHistory.strokes).toHaveLength(1);
  });

  it('a stroke counts once it ends; a cancelled one is nothing; nothing steps while one is drawn', () => {
    const state = busyDesign();
    const entries = state.history.entries.length;
    painter(state).startStroke(asDesign({ x: 1, y: 1 }));
    painter(state).extendStroke([asDesign({ x: 8, y: 8 })]);
    expect(state.history.entries).toHaveLength(entries);
    state.history.undo();
    // Two finished strokes and the one in progress: the undo was ignored, where otherwise a stroke
    // would be missing.
    expect(painter(state).pathHistory.strokes).toHaveLength(3);
    painter(state).cancelStroke();
    expect(state.history.entries).toHaveLength(entries);
    expect(painter(state).pathHistory.strokes).toHaveLength(2);
  });

  it('a new design starts an empty history', () => {
    const state = busyDesign();
    // Leaves something to redo, so the reset has both lists to empty.
    state.history.undo();
    state.resetAll();
    expect(state.history.getSnapshot()).toEqual({ canUndo: false, canRedo: false });
    drawStroke(state, 5);
    state.history.undo();
    expect(painter(state).isEmpty).toBe(true);
  });
});

describe('the layout in the history', () => {
  /** A design whose picker is a fake and whose decoder opens every file, each to a photo of its own. */
  function photoState() {
    const picker = new FakeImagePicker();
    const state = makeDesignPageState({
      imagePicker: picker,
      // The file's text stands in for the bitmap, so photos from "gallery" and "camera" differ
      // when compared.
      decodePhoto: async (file) => ({
        ok: true,
        photo: { bitmap: { file: await file.text() } as unknown as ImageBitmap, width: 40, height: 30 },
      }),
    });
    return { state, picker };
  }

  /**
   * The design with its layout and both drawings, the one shown and the one set aside. The photos
   * picked are no change of the design: an undone pick leaves its photo to go back to.
   */
  function laidOut(state: DesignPageState) {
    const photos = state.photos.getSnapshot();
    return {
      ...design(state),
      photo: photos.showImportedImage ? shownPhoto(photos) : 'mannequin',
      aside: state.brush.asideStrokes.map((s) => [...s.path.flatCoordinates]),
    };
  }

  it('undoes and redoes every switch between the photo box and the mannequin, each with its drawing', async () => {
    const { state, picker } = photoState();
    const seen = [laidOut(state)];
    const steps: ((state: DesignPageState) => void | Promise<void>)[] = [
      (s) => dress(s, 0, 1),
      (s) => drawStroke(s, 1),
      async (s) => {
        picker.script.push({ kind: 'photo', photo: new Blob(['gallery']) });
        await s.picks.pick('gallery');
      },
      (s) => drawStroke(s, 2),
      (s) => drawStroke(s, 3),
      (s) => s.photos.showMannequinLayout(),
      (s) => fillTop(s, 12),
      (s) => s.photos.showPhotoLayout(),
      async (s) => {
        picker.script.push({ kind: 'photo', photo: new Blob(['camera']) });
        await s.picks.pick('camera');
      },
      (s) => drawStroke(s, 4),
      (s) => s.photos.showMannequinLayout(),
      (s) => drawStroke(s, 5),
    ];
    for (const change of steps) {
      // A pick finishes later, so without the wait the snapshot would be taken before its photo is
      // shown.
      await change(state);
      seen.push(laidOut(state));
      expect(seen[seen.length - 1]).not.toEqual(seen[seen.length - 2]);
    }
    for (let i = seen.length - 2; i >= 0; i--) {
      state.history.undo();
      expect(laidOut(state), `undo to step ${i}`).toEqual(seen[i]);
    }
    expect(state.history.getSnapshot()).toEqual({ canUndo: false, canRedo: true });
    for (let i = 1; i < seen.length; i++) {
      state.history.redo();
      expect(laidOut(state), `redo to step ${i}`).toEqual(seen[i]);
    }
  });

  it.each([
    ['its drawing comes along to the mannequin', false],
    ['the mannequin shows its own drawing', true],
  ])(
    'Back from a photo box without its photo, where %s, is undone to that photo box with its drawing',
    (_, mannequinDrawn) => {
      const { state } = photoState();
      if (mannequinDrawn) drawStroke(state, 1);
      state.photos.restore({
        cameraImage: undefined,
        galleryImage: undefined,
        showImportedImage: true,
        importedFromCamera: false,
      });
      if (!mannequinDrawn) drawStroke(state, 2);
      // Setting up must not count: the history starts at the photo box, and one undo has to lead
      // back to it.
      state.history.restart();
      const before = laidOut(state);
      state.photos.showMannequinLayout();
      const after = laidOut(state);
      expect(after.strokes).toHaveLength(1);
      state.history.undo();
      expect(laidOut(state)).toEqual(before);
      state.history.redo();
      expect(laidOut(state)).toEqual(after);
    },
  );

  it('a stroke left unfinished by a switch of the layout is nothing to undo', async () => {
    const { state, picker } = photoState();
    drawStroke(state, 1);
    picker.script.push({ kind: 'photo', photo: new Blob(['gallery']) });
    await state.picks.pick('gallery');
    painter(state).setBrush(state.brushSettings());
    painter(state).startStroke(asDesign({ x: 1, y: 1 }));
    state.photos.showMannequinLayout();
    // The switch takes over the other drawing's strokes without making a `stroke` entry, so the
    // unfinished one leaves no trace. The first undo shows the photo box with an empty drawing,
    // the second the mannequin with its one stroke.
    expect(state.history.entries.map((e) => e.kind)).toEqual(['stroke', 'layout', 'layout']);
    state.history.undo();
    expect(painter(state).pathHistory.strokes).toHaveLength(0);
    state.history.undo();
    expect(state.photos.getSnapshot().showImportedImage).toBe(false);
    expect(painter(state).pathHistory.strokes).toHaveLength(1);
  });
});
