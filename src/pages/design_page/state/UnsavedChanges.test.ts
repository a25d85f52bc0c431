/*
 * Exercises the unsaved mark through a whole `DesignPageState`, so the wiring between the stores
 * is tested along with the flag itself. Actions on the wardrobe, fills, painter and mannequin
 * should raise it, settings should not, and a stored picture or a new design should lower it.
 * Saving runs against a fake gallery saver whose outcome is chosen when the state is made, with a
 * fixed picture as the canvas capture.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { FakeGallerySaver, type FakeSaveOutcome } from '../../../platform/gallery/FakeGallerySaver';
import type { DesignPageState } from '../DesignPageState';
import { solidFill } from '../model/FillKind';
import { makeDesignPageState } from '../testing/makeDesignPageState';
import { asDesign } from '../../../drawing/geometry';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const red = uiColor(0xfff44336);

function makeState(outcome: FakeSaveOutcome = 'stored') {
  const gallerySaver = new FakeGallerySaver();
  gallerySaver.outcome = outcome;
  const state = makeDesignPageState({ gallerySaver });
  state.screenshotController.attach(async () => png);
  return state;
}

const unsaved = (state: DesignPageState) => state.changes.getSnapshot().unsaved;
/**
 * Looked up on each call, so a stroke drawn after `resetAll` goes to the controller the brush
 * store holds at that time.
 */
const painter = (state: DesignPageState) => state.brush.getSnapshot().painterController;

function drawStroke(state: DesignPageState) {
  painter(state).startStroke(asDesign({ x: 1, y: 1 }));
  painter(state).extendStroke([asDesign({ x: 5, y: 5 })]);
  painter(state).endStroke();
}

/**
 * The picture has to come from the open dialog, so a capture that opened none stops the test here.
 * `saveToGallery` does not reject when the saver throws, so callers judge the outcome by the state
 * afterwards.
 */
async function save(state: DesignPageState) {
  await state.saveAndExport();
  const dialog = state.dialogs.getSnapshot();
  if (dialog?.kind !== 'saveAndExport') throw new Error('The save dialog is not open.');
  await state.saveFlow.saveToGallery(dialog.image);
}

describe('unsaved changes', () => {
  it.each<[string, (state: DesignPageState) => void]>([
    ['a garment worn', (s) => s.wardrobe.selectCloth(3, 1)],
    [
      'a fill made',
      (s) => s.fills.add({ layer: 'top', image: 'top', at: { x: 1, y: 1 }, fill: solidFill(red) }),
    ],
    ['a stroke', drawStroke],
    [
      'the canvas colour',
      (s) => {
        // Choosing a colour and pressing a tool raise nothing by themselves, so the mark can come
        // only from the double tap.
        s.colors.setSelectedColor(red);
        s.tools.press('zoom');
        s.doubleTapCanvas();
      },
    ],
    ['the mannequin hidden', (s) => s.mannequin.pressMannequin()],
    ['the mannequin turned', (s) => s.mannequin.pressSwitchSide()],
  ])('%s is a change of the design', (_, change) => {
    const state = makeState();
    expect(unsaved(state)).toBe(false);
    change(state);
    expect(unsaved(state)).toBe(true);
  });

  it('settings for the next change are none: colour, fabric, brush width, tools, dialogs, a garment worn again', () => {
    const state = makeState();
    state.colors.setSelectedColor(red);
    state.brush.setStrokeThickness(40);
    state.brush.pressThickness();
    for (const tool of ['brush', 'eraser', 'fill', 'zoom'] as const) state.tools.press(tool);
    state.dialogs.colorPickerBottomSheet();
    state.dialogs.close();
    state.chooseFabric('tartan');
    // An undressed slot is item 0 of category 0, so this tap matches what is worn and
    // `selectCloth` returns before reporting a change.
    state.wardrobe.selectCloth(0, 0);
    state.mannequin.longPressColorLens();
    expect(unsaved(state)).toBe(false);
    // The canvas painted the colour it already has.
    state.colors.setSelectedColor(state.colors.getSnapshot().canvasColor);
    state.tools.press('zoom');
    state.doubleTapCanvas();
    expect(unsaved(state)).toBe(false);
  });

  it('an undo of a stroke saved is a change; a successful save clears them, a failed or cancelled one does not', async () => {
    // `saveToGallery` returns before `designKept` both when the saver throws and when it answers
    // false, so the stroke's mark must survive.
    for (const outcome of ['failed', 'cancelled'] as const) {
      const state = makeState(outcome);
      drawStroke(state);
      await save(state);
      expect(unsaved(state), outcome).toBe(true);
    }
    const state = makeState();
    drawStroke(state);
    await save(state);
    expect(state.saveFlow.getSnapshot().toast).not.toBeUndefined();
    expect(unsaved(state)).toBe(false);
    state.history.undo();
    expect(unsaved(state)).toBe(true);
    await save(state);
    expect(unsaved(state)).toBe(false);
    // The toast leaving is no change.
    state.saveFlow.dismissToast(state.saveFlow.getSnapshot().toast!);
    expect(unsaved(state)).toBe(false);
  });

  it('a new design starts with nothing unsaved, and its strokes count as the old ones did', () => {
    const state = makeState();
    state.wardrobe.selectCloth(0, 2);
    drawStroke(state);
    // The garment and the stroke raise the mark first, so the false below shows that the reset
    // lowered it.
    state.resetAll();
    expect(unsaved(state)).toBe(false);
    state.tools.press('brush');
    expect(unsaved(state)).toBe(false);
    drawStroke(state);
    expect(unsaved(state)).toBe(true);
  });
});
