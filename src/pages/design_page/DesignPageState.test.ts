/*
 * Drives the state of the design editor through its stores, with no screen rendered, and checks
 * what the stores hold afterwards. Each test builds its own state, presses tools or tiles or draws
 * through the current painter controller, and then reads snapshots back. Object identity carries
 * much of the meaning: a snapshot that is still the same object shows that its store had nothing
 * new to publish. Photo tests queue outcomes in the fake picker's script before the picks that use
 * them, and await each pick because decoding is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../drawing/color';
import { FakeImagePicker } from '../../platform/imagePicker/FakeImagePicker';
import { FakePermissions } from '../../platform/permissions/FakePermissions';
import type { DesignPageState } from './DesignPageState';
import type { PhotoDecodeResult } from './photo/decodePhoto';
import { shownPhoto } from './photo/PhotoImportStore';
import { clothCatalogue } from './catalogue/ClothCatalogue';
import { layerNames } from './model/LayerName';
import { deepPurple800 } from './state/ColorStore';
import { creditTapTarget, isCreditArmed } from './state/MannequinStore';
import { isEraseMode, isFillMode, isPaintMode, isZoomMode } from './state/ToolStore';
import { dressingKey, wornItem } from './state/WardrobeStore';
import { makeDesignPageState } from './testing/makeDesignPageState';
import { solidFill } from './model/FillKind';
import { asDesign } from '../../drawing/geometry';

/** Every store's snapshot: equal lists mean the screen has nothing new to show. */
function snapshots(state: DesignPageState): unknown[] {
  // The notices store has to stay last, because the photo tests cut it off with slice(0, -1) to
  // compare the rest. Fills, history, changes and the held try-on are not in this list, so tests
  // that depend on them read them separately.
  return [
    state.wardrobe,
    state.tools,
    state.colors,
    state.mannequin,
    state.brush,
    state.dialogs,
    state.saveFlow,
    state.photos,
    state.notices,
  ].map((store) => store.getSnapshot());
}

function expectUnchanged(state: DesignPageState, before: unknown[]) {
  // An equal copy fails here too: a store must hand out the very same snapshot object when nothing
  // has changed.
  snapshots(state).forEach((snapshot, i) => expect(snapshot).toBe(before[i]));
}

/**
 * Looked up again on each call, because resetAll puts a new controller into the brush store and a
 * held one would still show the old drawing.
 */
const painter = (state: DesignPageState) => state.brush.getSnapshot().painterController;
/**
 * The order is brush, fill, eraser, zoom, so [true, false, false, false] means that only the brush
 * is lit.
 */
const tools = (state: DesignPageState) => {
  const t = state.tools.getSnapshot();
  return [isPaintMode(t), isFillMode(t), isEraseMode(t), isZoomMode(t)];
};

/**
 * The stroke is ended so that it counts for undo and for the strokes shown; one left open is
 * dropped when the layout changes.
 */
function drawStroke(state: DesignPageState) {
  painter(state).startStroke(asDesign({ x: 1, y: 1 }));
  painter(state).extendStroke([asDesign({ x: 5, y: 5 })]);
  painter(state).endStroke();
}

describe('a fresh design', () => {
  it('wears nothing, has no tool lit and uses deep purple', () => {
    const state = makeDesignPageState();
    const wardrobe = state.wardrobe.getSnapshot();
    // A bare layer is item 0 of category 0 even where its garments come from another category, as
    // the hat's come from category 3.
    for (const layer of layerNames) expect(wardrobe[layer]).toEqual({ item: 0, category: 0 });
    expect(tools(state)).toEqual([false, false, false, false]);
    // toEqual skips keys whose value is undefined, so this holds whether ownFabric is absent or
    // merely undefined.
    expect(state.colors.getSnapshot()).toEqual({
      selectedColor: deepPurple800,
      canvasColor: deepPurple800,
      fabric: 'plain',
    });
    expect(state.mannequin.getSnapshot()).toEqual({
      showMannequin: true,
      showBackSide: false,
      mannequinToggleCount: 0,
      showCredit: false,
    });
    expect(state.brush.getSnapshot()).toMatchObject({
      showThicknessSlider: false,
      strokeThickness: 5,
    });
    // Pins the number that the credit tests below write out in their loops, such as 46 presses
    // plus one, or 40 plus 7.
    expect(creditTapTarget).toBe(47);
    // Eight categories make the indices 0 to 7, so 8 is the first index outside the catalogue.
    expect(clothCatalogue).toHaveLength(8);
    expect(state.dialogs.getSnapshot()).toBeUndefined();
  });

  it("draws the next stroke with the selected colour at the slider's width, or erases", () => {
    const state = makeDesignPageState();
    const history = painter(state).pathHistory;
    // The paint is ready before a tool or colour has been chosen, so a first stroke does not
    // depend on an earlier press.
    expect(history.strokePaint).toMatchObject({ color: deepPurple800, strokeWidth: 5, blendMode: 'srcOver' });
    expect(history.backdropPaint.color).toBe(0);
    state.colors.setSelectedColor(uiColor(0xfff44336));
    state.brush.setStrokeThickness(37.9);
    state.brush.setStayInside(true);
    state.tools.press('eraser');
    // The width comes back unrounded, and pressing the eraser changes the mode without touching
    // it.
    expect(state.brushSettings()).toMatchObject({ eraseMode: true, thickness: 37.9 });
    state.tools.press('brush');
    // The whole record is compared, so going from the eraser back to the brush must keep the
    // colour, the width and the stay-inside choice.
    expect(state.brushSettings()).toEqual({
      drawColor: 0xfff44336,
      eraseMode: false,
      thickness: 37.9,
      backgroundColor: 0,
      stayInside: true,
    });

    state.resetAll();
    // Read through painter(state) again, since the history held above belongs to the controller
    // that resetAll has replaced.
    expect(painter(state).pathHistory.strokePaint).toMatchObject({
      color: deepPurple800,
      strokeWidth: 5,
      blendMode: 'srcOver',
    });
    expect(painter(state).pathHistory.backdropPaint.color).toBe(0);
    expect(state.brushSettings()).toMatchObject({
      drawColor: deepPurple800,
      thickness: 5,
      eraseMode: false,
      stayInside: false,
    });
  });

  it('gives the painter no new paint for a change that leaves the brush as it was', () => {
    const state = makeDesignPageState();
    const paint = painter(state).pathHistory.strokePaint;
    state.tools.press('zoom');
    state.brush.pressThickness();
    state.mannequin.pressMannequin();
    // None of the three presses alters the colour, the width or the erase mode, so the paint must
    // be the same object and not just an equal one.
    expect(painter(state).pathHistory.strokePaint).toBe(paint);
  });
});

describe('choosing garments', () => {
  it("dresses the layer of the tile's category, and its none tile takes the garment off", () => {
    const state = makeDesignPageState();
    // The arguments are category and then tile; the layer to dress follows from the category, here
    // 3 for the hat.
    state.wardrobe.selectCloth(3, 1);
    expect(state.wardrobe.getSnapshot().hat).toEqual({ item: 1, category: 3 });
    expect(wornItem(state.wardrobe.getSnapshot(), 'hat')?.image).toBe('assets/images/clothes/hat/hat1.png');
    // Tile 0 of a category is its none tile, for which wornItem gives undefined.
    state.wardrobe.selectCloth(3, 0);
    expect(wornItem(state.wardrobe.getSnapshot(), 'hat')).toBeUndefined();
  });

  it("a tile's tap dresses at once, and putting it back returns the wardrobe and the unsaved mark as they were", () => {
    const state = makeDesignPageState();
    const blank = state.wardrobe.getSnapshot();
    // tapCloth dresses the layer and returns the held tap, which is the same object the try-on
    // store shows. The caller later passes it to putBackCloth or keepCloth to settle it.
    const tryOn = state.tryOn.tapCloth(0, 2)!;
    expect(state.wardrobe.getSnapshot().top).toEqual({ item: 2, category: 0 });
    expect(state.tryOn.getSnapshot()).toBe(tryOn);
    expect(state.changes.getSnapshot().unsaved).toBe(true);
    state.tryOn.putBackCloth(tryOn);
    // The snapshot from before the tap returns as the same object, and the unsaved mark goes with
    // it because the tap was the only change.
    expect(state.wardrobe.getSnapshot()).toBe(blank);
    expect(state.changes.getSnapshot().unsaved).toBe(false);
    expect(state.tryOn.getSnapshot()).toBeUndefined();

    // The fill gives the design a change of its own, so putting back a later garment must leave
    // the unsaved mark standing.
    state.fills.add({ layer: 'bottom', image: 'bottom', at: { x: 1, y: 1 }, fill: solidFill(deepPurple800) });
    const worn = state.tryOn.tapCloth(0, 1)!;
    state.tryOn.putBackCloth(state.tryOn.tapCloth(0, 2)!);
    // dressed is the wardrobe as the first tap left it. Putting back the second tap goes one step
    // back to that, not to the blank wardrobe.
    expect(state.wardrobe.getSnapshot()).toBe(worn.dressed);
    expect(state.changes.getSnapshot().unsaved).toBe(true);
  });

  it("a garment put back keeps its fills in the design's record of fills, so they are kept too", () => {
    const state = makeDesignPageState();
    state.tryOn.tapCloth(0, 1);
    const image = wornItem(state.wardrobe.getSnapshot(), 'top')!.image;
    // The fill names the image of the garment it lies on, which ties it to top 1 and not just to
    // the layer.
    const fill = { layer: 'top', image, at: { x: 20, y: 30 }, fill: solidFill(uiColor(0xfff44336)) } as const;
    state.fills.add(fill);
    // The inner tap runs first: top 2 replaces top 1, and putting it back must return top 1
    // together with its fill.
    state.tryOn.putBackCloth(state.tryOn.tapCloth(0, 2)!);
    expect(state.fills.getSnapshot()).toEqual([fill]);
    state.tryOn.tapCloth(0, 2);
    // Without a put-back the fill leaves the record as soon as top 2 is dressed, so what is kept
    // matches the garments worn.
    expect(state.fills.getSnapshot()).toEqual([]);
  });

  it('a garment put back is the same dressing, one dressed again is a new one', () => {
    const state = makeDesignPageState();
    state.tryOn.tapCloth(3, 1);
    // The key tells dressings apart, not garments. Hat 1 tried against hat 2 and put back keeps
    // its key, while hat 1, hat 2, hat 1 by plain taps ends on a new key for the same tile.
    const first = dressingKey(state.wardrobe.getSnapshot().hat);
    state.tryOn.putBackCloth(state.tryOn.tapCloth(3, 2)!);
    expect(dressingKey(state.wardrobe.getSnapshot().hat)).toBe(first);
    state.tryOn.tapCloth(3, 2);
    state.tryOn.tapCloth(3, 1);
    expect(dressingKey(state.wardrobe.getSnapshot().hat)).not.toBe(first);
  });

  it('only the last tapped tile can take a second tap as a double tap', () => {
    const state = makeDesignPageState();
    // Before the first tap no tile counts as the last one, so a single tap cannot pass for the
    // second half of a double tap.
    expect(state.tryOn.isLastClothTap(0, 1)).toBe(false);
    state.tryOn.tapCloth(0, 1);
    expect(state.tryOn.isLastClothTap(0, 1)).toBe(true);
    state.tryOn.tapCloth(0, 2);
    expect([state.tryOn.isLastClothTap(0, 1), state.tryOn.isLastClothTap(0, 2)]).toEqual([false, true]);
    // A tap that changes nothing is a tap on its tile all the same.
    state.tryOn.tapCloth(0, 2);
    expect(state.tryOn.isLastClothTap(0, 2)).toBe(true);
    // Tile 2 is tapped again but in another category, so both the category and the tile must match
    // for a double tap.
    state.tryOn.tapCloth(3, 2);
    expect([state.tryOn.isLastClothTap(0, 2), state.tryOn.isLastClothTap(3, 2)]).toEqual([false, true]);
  });

  it('a kept tap, a stale one, or one followed by another change, is not put back', () => {
    const state = makeDesignPageState();
    const kept = state.tryOn.tapCloth(0, 1)!;
    // Keeping settles the tap. Passing the same tap to putBackCloth afterwards changes nothing,
    // and top 1 stays on.
    state.tryOn.keepCloth(kept);
    state.tryOn.putBackCloth(kept);
    expect(state.wardrobe.getSnapshot().top.item).toBe(1);

    const first = state.tryOn.tapCloth(3, 1)!;
    const second = state.tryOn.tapCloth(1, 1)!;
    // The second tap has taken the first one's place, so the first is stale: keeping it must not
    // release the second, and putting it back must not undo either garment.
    state.tryOn.keepCloth(first);
    expect(state.tryOn.getSnapshot()).toBe(second);
    state.tryOn.putBackCloth(first);
    expect(state.wardrobe.getSnapshot()).toBe(second.dressed);

    const changedSince = state.tryOn.tapCloth(0, 2)!;
    // This change bypasses the try-on. Going back to the wardrobe from before the tap would now
    // take off hat 2 as well, so the put-back is ignored and both garments stay.
    state.wardrobe.selectCloth(3, 2);
    state.tryOn.putBackCloth(changedSince);
    expect(state.wardrobe.getSnapshot().top.item).toBe(2);
    expect(state.wardrobe.getSnapshot().hat.item).toBe(2);
  });

  it('a tap on the worn tile holds nothing, and a new design lets go of a held tap', () => {
    const state = makeDesignPageState();
    state.tryOn.tapCloth(0, 1);
    // Top 1 is already worn, so the tap changes nothing and there is nothing to put back; callers
    // must expect undefined here.
    expect(state.tryOn.tapCloth(0, 1)).toBeUndefined();
    state.resetAll();
    expect(state.tryOn.getSnapshot()).toBeUndefined();
  });

  it('dresses nothing for a tile outside the catalogue', () => {
    const state = makeDesignPageState();
    const before = snapshots(state);
    // Category 8 does not exist, and category 3 exists but has no tile 9. Both calls return
    // quietly and publish nothing.
    state.wardrobe.selectCloth(8, 1);
    state.wardrobe.selectCloth(3, 9);
    expectUnchanged(state, before);
  });
});

describe('the canvas double tap', () => {
  it('copies the selected colour into the canvas colour only in zoom mode', () => {
    const state = makeDesignPageState();
    state.colors.setSelectedColor(uiColor(0xff00ff00));
    const before = snapshots(state);
    // Choosing a colour does not move the canvas colour by itself, and with no tool lit the double
    // tap does not either.
    state.doubleTapCanvas();
    expectUnchanged(state, before);
    expect(state.colors.getSnapshot().canvasColor).toBe(deepPurple800);
    state.tools.press('zoom');
    state.doubleTapCanvas();
    expect(state.colors.getSnapshot().canvasColor).toBe(0xff00ff00);
  });
});

describe('tool modes', () => {
  it('sets brush, fill and eraser together, and zoom turns the brush off both ways', () => {
    const state = makeDesignPageState();
    state.tools.press('brush');
    expect(tools(state)).toEqual([true, false, false, false]);
    state.tools.press('zoom');
    expect(tools(state)).toEqual([false, false, false, true]);
    // The second press of zoom leaves no tool lit: the brush that zoom switched off does not come
    // back.
    state.tools.press('zoom');
    expect(tools(state)).toEqual([false, false, false, false]);
    // The eraser behaves differently from the brush: it is lit again, or still, after zoom has
    // been switched on and off.
    state.tools.press('eraser');
    state.tools.press('zoom');
    state.tools.press('zoom');
    expect(tools(state)).toEqual([false, false, true, false]);
    state.tools.press('fill');
    expect(tools(state)).toEqual([false, true, false, false]);
  });

  it('shows undo and redo white exactly while there is something to undo or redo', () => {
    const state = makeDesignPageState();
    expect(state.history.getSnapshot()).toEqual({ canUndo: false, canRedo: false });
    // Undo on an empty history does nothing and, above all, must not leave something to redo.
    state.history.undo();
    expect(state.history.getSnapshot()).toEqual({ canUndo: false, canRedo: false });
    drawStroke(state);
    expect(state.history.getSnapshot()).toEqual({ canUndo: true, canRedo: false });
    state.history.undo();
    expect(state.history.getSnapshot()).toEqual({ canUndo: false, canRedo: true });
    // The undone stroke can still be redone, yet the drawing already counts as empty.
    expect(painter(state).isEmpty).toBe(true);
  });

  it('clears strokes on a long press of the eraser only while the eraser is on, without a rebuild', () => {
    const state = makeDesignPageState();
    drawStroke(state);
    state.tools.press('brush');
    // With the brush lit the long press has no effect, so the stroke survives a slip of the
    // finger.
    state.longPressEraser();
    expect(painter(state).isEmpty).toBe(false);
    state.tools.press('eraser');
    let repaints = 0;
    // The listener is added after the stroke is drawn, so the count covers the clearing alone. The
    // painter repaints once while the listed stores publish nothing, which means the canvas
    // changes and the rest of the screen does not.
    painter(state).addListener(() => repaints++);
    const before = snapshots(state);
    state.longPressEraser();
    expect(painter(state).isEmpty).toBe(true);
    expect(repaints).toBe(1);
    expectUnchanged(state, before);
  });
});

describe('the hidden credit', () => {
  const credit = (state: DesignPageState) => state.mannequin.getSnapshot().showCredit;

  it('shows only at exactly 47 presses, and the 48th hides it for good', () => {
    const state = makeDesignPageState();
    // One press short of the target: both long presses are made and must show nothing, now or when
    // the 47th press follows.
    for (let i = 0; i < 46; i++) state.mannequin.pressMannequin();
    state.mannequin.longPressColorLens();
    state.mannequin.longPressMannequin();
    expect(credit(state)).toBe(false);
    state.mannequin.pressMannequin();
    expect(isCreditArmed(state.mannequin.getSnapshot())).toBe(true);
    // The button toggles, so an odd number of presses leaves the mannequin hidden.
    expect(state.mannequin.getSnapshot().showMannequin).toBe(false);

    const before = snapshots(state);
    // The long press on the lens publishes nothing of its own, even at 47 presses; the credit
    // appears with the action that follows it.
    state.mannequin.longPressColorLens();
    expectUnchanged(state, before);
    state.mannequin.longPressMannequin();
    expect(credit(state)).toBe(true);

    state.mannequin.pressMannequin();
    expect(credit(state)).toBe(false);
    // The count is now 48. The target is matched exactly and not as a minimum, so the same two
    // long presses that worked at 47 do nothing.
    state.mannequin.longPressColorLens();
    state.mannequin.longPressMannequin();
    expect(credit(state)).toBe(false);
  });

  it('shows an armed credit with the next change of the screen', () => {
    const state = makeDesignPageState();
    for (let i = 0; i < 47; i++) state.mannequin.pressMannequin();
    state.mannequin.longPressColorLens();
    expect(credit(state)).toBe(false);
    // A press in the brush store, which has no part in the credit, is enough to bring up one that
    // was waiting.
    state.brush.pressThickness();
    expect(credit(state)).toBe(true);
  });

  it('counts presses made before a reset', () => {
    const state = makeDesignPageState();
    for (let i = 0; i < 40; i++) state.mannequin.pressMannequin();
    state.resetAll();
    // 40 presses before the reset and 7 after it make 47, which arms the credit only if resetAll
    // leaves the count alone.
    for (let i = 0; i < 7; i++) state.mannequin.pressMannequin();
    expect(isCreditArmed(state.mannequin.getSnapshot())).toBe(true);
  });
});

describe('the fabric of the next fills', () => {
  it('is chosen on the fabric sheet, which closes, and a colour from any picker keeps it', () => {
    const state = makeDesignPageState();
    state.dialogs.colorPickerBottomSheet();
    // The colour picker is still open at this point; the fabric sheet takes its place, as the
    // snapshot holds a single dialog.
    state.dialogs.fabricSheet();
    expect(state.dialogs.getSnapshot()).toEqual({ kind: 'fabrics' });
    state.chooseFabric('gingham');
    expect(state.dialogs.getSnapshot()).toBeUndefined();
    // Colour and printed fabric are separate choices: a new colour keeps gingham, and going back
    // to plain keeps the colour.
    state.colors.setSelectedColor(uiColor(0xfff44336));
    expect(state.colors.getSnapshot()).toMatchObject({ selectedColor: 0xfff44336, fabric: 'gingham' });
    state.chooseFabric('plain');
    expect(state.colors.getSnapshot()).toMatchObject({ selectedColor: 0xfff44336, fabric: 'plain' });
  });

  it.each([
    [
      'a colour from any picker goes back to flat fills',
      (state: DesignPageState) => state.colors.setSelectedColor(uiColor(0xff2196f3)),
      'plain',
    ],
    [
      'a printed fabric takes its place',
      (state: DesignPageState) => state.chooseFabric('gingham'),
      'gingham',
    ],
  ])('is an own fabric until %s', (_, next, fabric) => {
    const state = makeDesignPageState();
    // A printed fabric is chosen first to make the colour case telling. A colour alone would have
    // kept tartan, so ending on plain shows that leaving an own fabric does not bring the earlier
    // print back.
    state.chooseFabric('tartan');
    state.colors.chooseOwnFabric('cloth');
    expect(state.colors.getSnapshot().ownFabric).toBe('cloth');
    next(state);
    expect(state.colors.getSnapshot().ownFabric).toBeUndefined();
    expect(state.colors.getSnapshot().fabric).toBe(fabric);
  });
});

describe('resetAll', () => {
  it('returns the design to blank with the brush on, and keeps what outlives a design', () => {
    const state = makeDesignPageState();
    state.wardrobe.selectCloth(0, 2);
    state.wardrobe.selectCloth(1, 1);
    state.colors.setSelectedColor(uiColor(0xff123456));
    state.chooseFabric('tartan');
    // Zoom has to be on before the double tap, or the canvas colour would still be the default and
    // the check after the reset would prove nothing.
    state.tools.press('zoom');
    state.doubleTapCanvas();
    state.brush.pressThickness();
    state.brush.setStrokeThickness(60);
    state.tools.press('eraser');
    state.mannequin.pressSwitchSide();
    // A single press, so that the count read after the reset must be 1 and not 0.
    state.mannequin.pressMannequin();
    state.history.undo();
    drawStroke(state);
    // Both objects are held from before the reset to compare them by identity: the painter
    // controller must be replaced, the screenshot controller must stay.
    const oldController = painter(state);
    const capturer = state.screenshotController;

    state.resetAll();

    const wardrobe = state.wardrobe.getSnapshot();
    for (const layer of layerNames) expect(wardrobe[layer]).toEqual({ item: 0, category: 0 });
    expect(state.colors.getSnapshot()).toEqual({
      selectedColor: deepPurple800,
      canvasColor: deepPurple800,
      fabric: 'plain',
    });
    expect(state.mannequin.getSnapshot()).toMatchObject({ showMannequin: true, showBackSide: false });
    expect(state.brush.getSnapshot()).toMatchObject({
      showThicknessSlider: false,
      strokeThickness: 5,
    });
    expect(painter(state)).not.toBe(oldController);
    expect(painter(state).isEmpty).toBe(true);
    // After a reset the brush is lit, unlike in a freshly made state, where no tool is.
    expect(tools(state)).toEqual([true, false, false, false]);
    expect(state.mannequin.getSnapshot().mannequinToggleCount).toBe(1);
    expect(state.screenshotController).toBe(capturer);
  });
});

/** A design whose picker is a fake, and whose decoder opens every file but one saying "broken". */
function photoState() {
  // Returned along with the state, because each test queues its own outcomes in the picker's
  // script.
  const picker = new FakeImagePicker();
  const state = makeDesignPageState({
    imagePicker: picker,
    decodePhoto: async (file): Promise<PhotoDecodeResult> =>
      (await file.text()) === 'broken'
        ? { ok: false, reason: 'undecodable' }
        : { ok: true, photo: { bitmap: {} as ImageBitmap, width: 40, height: 30 } },
  });
  return { state, picker };
}

/**
 * The literal type of kind lets the result be queued as a picker outcome; the text is what the
 * fake decoder reads.
 */
const photoFile = (text: string) => ({ kind: 'photo', photo: new Blob([text]) }) as const;

describe('photo import', () => {
  it('the toolbar opens the photo-source sheet', () => {
    const state = makeDesignPageState();
    state.dialogs.photoSourceSheet();
    expect(state.dialogs.getSnapshot()).toEqual({ kind: 'photoSource' });
  });

  /** What a person sees of a design: every store's snapshot and both drawings, stroke by stroke. */
  const seen = (state: DesignPageState) => ({
    snapshots: snapshots(state).slice(0, -1),
    shown: [...painter(state).pathHistory.strokes],
    aside: [...state.brush.asideStrokes],
  });

  // The third value of a row is the notice expected. A cancel and a picker error stay silent, and
  // only the unreadable file is reported, which is why seen leaves the notices store out of its
  // comparison.
  it.each([
    ['a cancel', { kind: 'cancel' } as const, undefined],
    ['a picker error', { kind: 'error', error: new Error('Camera access refused') } as const, undefined],
    ['a file that cannot be opened', photoFile('broken'), 'photoUnreadable'],
  ])(
    '%s changes nothing shown or kept, and says only what the person must know',
    async (_, outcome, message) => {
      // Each starting point gets a fresh state. In the second, one stroke lies over the photo and
      // the mannequin's stroke is set aside, so a failed pick that swapped the two drawings would
      // be noticed.
      for (const over of ['the dressed mannequin', 'a photo painted on'] as const) {
        const { state, picker } = photoState();
        state.wardrobe.selectCloth(0, 2);
        state.fills.add({ layer: 'top', image: 'top', at: { x: 1, y: 1 }, fill: solidFill(deepPurple800) });
        state.tools.press('brush');
        drawStroke(state);
        if (over === 'a photo painted on') {
          picker.script.push(photoFile('first'));
          await state.picks.pick('gallery');
          drawStroke(state);
        }
        // Takes the mannequin button away from its default, so a failed pick that reset it would
        // show in the comparison.
        state.mannequin.pressMannequin();
        const before = seen(state);
        // The fills and the unsaved mark are not part of seen, so they are held and compared on
        // their own.
        const fills = state.fills.getSnapshot();
        const unsaved = state.changes.getSnapshot().unsaved;
        // Both sources run on the same state, so the second pick also shows that the first failure
        // left nothing behind.
        for (const source of ['camera', 'gallery'] as const) {
          picker.script.push(outcome);
          await (source === 'camera' ? state.picks.pick('camera') : state.picks.pick('gallery'));
          expect(seen(state), `${source} over ${over}`).toEqual(before);
          expect(state.fills.getSnapshot()).toBe(fills);
          expect(state.changes.getSnapshot().unsaved).toBe(unsaved);
          expect(state.notices.getSnapshot()?.message).toBe(message);
        }
      }
    },
  );

  it('shows each unreadable file anew, and a notice goes only by its own dismissal', async () => {
    const { state, picker } = photoState();
    picker.script.push(photoFile('broken'), photoFile('broken'));
    await state.photos.pickImageFromCamera();
    const first = state.notices.getSnapshot()!;
    await state.photos.pickImageFromCamera();
    const second = state.notices.getSnapshot()!;
    // The same message twice still makes two notice objects. Dismissing the first one late must
    // not close the second, which the person may not have read yet.
    expect(second).not.toBe(first);
    state.notices.dismiss(first);
    expect(state.notices.getSnapshot()).toBe(second);
    state.notices.dismiss(second);
    expect(state.notices.getSnapshot()).toBeUndefined();
  });

  it('a photo leaves the mannequin button and the tools as they were', async () => {
    const { state, picker } = photoState();
    state.tools.press('brush');
    // One press hides the mannequin; the photo that arrives must not show it again or change the
    // lit tool.
    state.mannequin.pressMannequin();
    picker.script.push(photoFile('a'));
    await state.photos.pickImageFromGallery();
    expect(shownPhoto(state.photos.getSnapshot())).toMatchObject({ width: 40, height: 30 });
    expect(state.mannequin.getSnapshot().showMannequin).toBe(false);
    expect(tools(state)).toEqual([true, false, false, false]);
    expect(state.notices.getSnapshot()).toBeUndefined();
  });

  it('a photo shown is a change of the design; a cancelled pick is not', async () => {
    const { state, picker } = photoState();
    // Outcomes are used in the order they are queued: the cancel goes to the camera pick, the
    // photo to the gallery pick.
    picker.script.push({ kind: 'cancel' }, photoFile('a'));
    await state.photos.pickImageFromCamera();
    expect(state.changes.getSnapshot().unsaved).toBe(false);
    await state.photos.pickImageFromGallery();
    expect(state.changes.getSnapshot().unsaved).toBe(true);
  });

  it('without a picker a pick fails as a picker error does: nothing changes', async () => {
    const state = makeDesignPageState();
    state.tools.press('brush');
    const before = snapshots(state);
    // The pick must resolve even with no picker, since a rejection would throw at this await and
    // fail the test.
    await state.photos.pickImageFromCamera();
    expectUnchanged(state, before);
  });

  it('resetAll returns to the mannequin layout with the brush lit and keeps both photos', async () => {
    const { state, picker } = photoState();
    picker.script.push(photoFile('g'), photoFile('c'));
    await state.photos.pickImageFromGallery();
    await state.photos.pickImageFromCamera();
    // Taken before the reset, so the expected value holds the photos themselves while both flags
    // return to false, though the camera's photo was shown last.
    const { cameraImage, galleryImage } = state.photos.getSnapshot();
    state.resetAll();
    expect(state.photos.getSnapshot()).toEqual({
      cameraImage,
      galleryImage,
      showImportedImage: false,
      importedFromCamera: false,
    });
    // Shows that the two picks filled two places with separate photos; it would also fail if both
    // were undefined.
    expect(cameraImage).not.toBe(galleryImage);
    expect(tools(state)).toEqual([true, false, false, false]);
  });

  it('shows an armed credit when a photo arrives', async () => {
    const { state, picker } = photoState();
    // The presses and the lens long press leave the credit waiting, and the photo's arrival is the
    // next change that lets it appear.
    for (let i = 0; i < 47; i++) state.mannequin.pressMannequin();
    state.mannequin.longPressColorLens();
    picker.script.push(photoFile('a'));
    await state.photos.pickImageFromGallery();
    expect(state.mannequin.getSnapshot().showCredit).toBe(true);
  });
});

describe('the two layouts', () => {
  // The first flat coordinate is the x of a stroke's first point, so a drawing reads as a list of
  // numbers: strokes begun at 1 and 4 give [1, 4].
  const starts = (strokes: readonly { path: { flatCoordinates: readonly number[] } }[]) =>
    strokes.map((stroke) => stroke.path.flatCoordinates[0]);
  // Begun and ended at one point, which is enough to count as a stroke; x serves as its name in
  // the lists below.
  const drawAt = (state: DesignPageState, x: number) => {
    painter(state).startStroke(asDesign({ x, y: 1 }));
    painter(state).endStroke();
  };
  /** The strokes shown, and those set aside, by where each starts. */
  const drawings = (state: DesignPageState) => [
    starts(painter(state).pathHistory.strokes),
    starts(state.brush.asideStrokes),
  ];

  it('each has its own drawing; the way back shows the dressed mannequin, and the way there the photo, as they were', async () => {
    const { state, picker } = photoState();
    state.wardrobe.selectCloth(0, 2);
    state.fills.add({ layer: 'top', image: 'top', at: { x: 1, y: 1 }, fill: solidFill(deepPurple800) });
    const fills = state.fills.getSnapshot();
    drawAt(state, 1);
    picker.script.push(photoFile('a'));
    await state.picks.pick('gallery');
    // The first list is shown and the second set aside: the photo opens with an empty drawing, and
    // stroke 1 waits with the mannequin.
    expect(drawings(state)).toEqual([[], [1]]);
    drawAt(state, 2);
    // Stroke 2 is undone before stroke 3 is drawn, so the photo's drawing is [3], and 2 must not
    // return when the layouts change.
    state.history.undo();
    drawAt(state, 3);

    state.photos.showMannequinLayout();
    expect(state.photos.getSnapshot().showImportedImage).toBe(false);
    expect(drawings(state)).toEqual([[1], [3]]);
    expect(state.fills.getSnapshot()).toBe(fills);
    expect(wornItem(state.wardrobe.getSnapshot(), 'top')).toBe(clothCatalogue[0].items[2]);
    // Drawn after coming back, this stroke joins the mannequin's own drawing, which is therefore
    // [1, 4] when the photo is shown again.
    drawAt(state, 4);

    state.photos.showPhotoLayout();
    expect(shownPhoto(state.photos.getSnapshot())).toMatchObject({ width: 40, height: 30 });
    expect(drawings(state)).toEqual([[3], [1, 4]]);
    // A new photo over the photo box keeps the drawing over it.
    picker.script.push(photoFile('b'));
    await state.picks.pick('camera');
    expect(drawings(state)).toEqual([[3], [1, 4]]);
    expect(state.fills.getSnapshot()).toBe(fills);
  });

  // Each row gives the strokes drawn on the mannequin first, then the shown and set-aside lists
  // expected after going back. Stroke 7 is drawn with no photo present: it moves to an empty
  // mannequin, giving [[7], []], but gives way to stroke 1, giving [[1], [7]].
  it.each<[string, number[], number[][]]>([
    ['the drawing over it comes along when the mannequin has none', [], [[7], []]],
    ["the mannequin's own drawing shows, the other is set aside", [1], [[1], [7]]],
  ])('Back under "No Image Selected": %s', (_, mannequinStrokes, expected) => {
    const state = makeDesignPageState();
    for (const x of mannequinStrokes) drawAt(state, x);
    // A kept photo layout whose photo did not come back.
    state.photos.restore({
      cameraImage: undefined,
      galleryImage: undefined,
      showImportedImage: true,
      importedFromCamera: false,
    });
    drawAt(state, 7);
    state.photos.showMannequinLayout();
    expect(drawings(state)).toEqual(expected);
    expect(state.photos.getSnapshot().showImportedImage).toBe(false);
  });

  it('a stroke in progress as the layout changes is no stroke of either drawing', async () => {
    const { state, picker } = photoState();
    // Started and deliberately not ended, so the switch to the photo and the one back both meet it
    // unfinished or already dropped.
    painter(state).startStroke(asDesign({ x: 1, y: 1 }));
    picker.script.push(photoFile('a'));
    await state.picks.pick('gallery');
    state.photos.showMannequinLayout();
    expect(drawings(state)).toEqual([[], []]);
  });

  it('a new design empties both drawings', async () => {
    const { state, picker } = photoState();
    drawAt(state, 1);
    picker.script.push(photoFile('a'));
    await state.picks.pick('gallery');
    drawAt(state, 2);
    state.resetAll();
    expect(drawings(state)).toEqual([[], []]);
    // The photo outlives a reset, so its layout can be opened again. Looking there as well shows
    // that stroke 2 is gone and not merely set aside.
    state.photos.showPhotoLayout();
    expect(drawings(state)).toEqual([[], []]);
  });
});

describe('permissions at start', () => {
  it('each new design screen asks again for what is still not granted, in order', async () => {
    // Storage is granted beforehand, so its status is read and no request follows, while the other
    // two get a status call and then a request.
    const permissions = new FakePermissions({ storage: 'granted' });
    await makeDesignPageState({ permissions }).askPermissions();
    expect(permissions.calls).toEqual([
      'status storage',
      'status camera',
      'request camera',
      'status manageExternalStorage',
      'request manageExternalStorage',
    ]);
    // The same service with its record emptied serves a second state. The full list appears again,
    // so having asked is remembered per screen state and not by the service.
    permissions.calls.length = 0;
    await makeDesignPageState({ permissions }).askPermissions();
    expect(permissions.calls).toEqual([
      'status storage',
      'status camera',
      'request camera',
      'status manageExternalStorage',
      'request manageExternalStorage',
    ]);
  });

  it('asks nothing without a service, nothing by merely being made, and once for one screen', async () => {
    const permissions = new FakePermissions();
    const state = makeDesignPageState({ permissions });
    // Building the state must not prompt; only askPermissions does.
    expect(permissions.calls).toEqual([]);
    await expect(makeDesignPageState().askPermissions()).resolves.toBeUndefined();
    await state.askPermissions();
    // The second call on the same state adds nothing, so the storage status is read once and not
    // twice.
    await state.askPermissions();
    expect(permissions.calls.filter((call) => call === 'status storage')).toHaveLength(1);
  });
});
