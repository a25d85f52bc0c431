/*
 * Tests the way from the save button to the gallery, with a fake saver and a fake capture.
 * saveAndExport captures the design and opens the dialog on the bytes; saveToGallery then takes
 * those bytes and ends in a toast, a failure shown in the dialog, or nothing after a cancel. Most
 * tests start from openSaveDialog, which leaves the dialog open. The last group checks
 * GalleryNamer alone, whose names must be unique within a run.
 */
import { describe, expect, it } from 'vitest';
import { FakeGallerySaver, type FakeSaveOutcome } from '../../../platform/gallery/FakeGallerySaver';
import type { DesignPageState } from '../DesignPageState';
import { makeDesignPageState } from '../testing/makeDesignPageState';
import { GalleryNamer } from './galleryName';

/**
 * One shared array, so that toBe can show that the very same object goes from the capture through
 * the dialog to the saver.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

async function openSaveDialog(outcome: FakeSaveOutcome = 'stored', clock?: () => number) {
  const gallerySaver = new FakeGallerySaver();
  gallerySaver.outcome = outcome;
  let frames = 0;
  const state = makeDesignPageState({
    gallerySaver,
    clock,
    waitForFrame: async () => {
      frames++;
    },
  });
  let captures = 0;
  state.screenshotController.attach(async () => {
    captures++;
    return png;
  });
  // Pressed before the export so that the hidden slider checked later is the work of saveAndExport
  // and not just the starting state.
  state.brush.pressThickness();
  await state.saveAndExport();
  // The counters are handed out as functions because a plain number would be frozen at its value
  // on return.
  return { state, gallerySaver, frames: () => frames, captures: () => captures };
}

function saveDialog(state: DesignPageState) {
  const dialog = state.dialogs.getSnapshot();
  // Throwing here makes a closed dialog fail the test with a clear message, and narrows the type
  // so that image and failure can be read.
  if (dialog?.kind !== 'saveAndExport') throw new Error('The save dialog is not open.');
  return dialog;
}

const dialogImage = (state: DesignPageState): Uint8Array => saveDialog(state).image;
const toast = (state: DesignPageState) => state.saveFlow.getSnapshot().toast;
const failure = (state: DesignPageState) => saveDialog(state).failure;

describe('save and export', () => {
  it('hides the slider, waits a frame, then opens the dialog on the captured bytes', async () => {
    const { state, frames, captures } = await openSaveDialog();
    expect(state.brush.getSnapshot().showThicknessSlider).toBe(false);
    expect([frames(), captures()]).toEqual([1, 1]);
    expect(dialogImage(state)).toBe(png);
  });

  it('opens nothing when the capture fails, and says the design could not be saved', async () => {
    const state = makeDesignPageState();
    // The test attaches no renderer, so the capture rejects. saveAndExport must still resolve and
    // report the failure as a notice, as there is no dialog to show it in.
    await state.saveAndExport();
    expect(state.dialogs.getSnapshot()).toBeUndefined();
    expect(state.notices.getSnapshot()?.message).toBe('saveFailed');
  });

  it('confirms a stored picture with a toast and keeps the dialog open', async () => {
    const { state, gallerySaver } = await openSaveDialog('stored');
    await state.saveFlow.saveToGallery(dialogImage(state));
    expect(gallerySaver.saves).toHaveLength(1);
    expect(gallerySaver.saves[0].png).toBe(png);
    expect(toast(state)).not.toBeUndefined();
    expect(failure(state)).toBeUndefined();
  });

  it('shows nothing when the share is cancelled', async () => {
    const { state } = await openSaveDialog('cancelled');
    await state.saveFlow.saveToGallery(dialogImage(state));
    expect([toast(state), failure(state)]).toEqual([undefined, undefined]);
  });

  it('shows the failure message instead of the toast, with the dialog still open', async () => {
    const { state } = await openSaveDialog('failed');
    await state.saveFlow.saveToGallery(dialogImage(state));
    expect([toast(state), failure(state)]).toEqual([undefined, 'saveFailed']);
    state.dialogs.close();
    expect(state.dialogs.getSnapshot()).toBeUndefined();
  });

  it('shows a failure only in the dialog it came from', async () => {
    const { state } = await openSaveDialog('failed');
    // Deliberately not awaited yet: the dialog closes while the save is under way, and the failure
    // that arrives afterwards must not open it again.
    const saving = state.saveFlow.saveToGallery(dialogImage(state));
    state.dialogs.close();
    await saving;
    expect(state.dialogs.getSnapshot()).toBeUndefined();
  });

  it('clears the failure message when the next save starts and succeeds', async () => {
    const { state, gallerySaver } = await openSaveDialog('failed');
    await state.saveFlow.saveToGallery(dialogImage(state));
    gallerySaver.outcome = 'stored';
    // The image is read from the dialog again, so this also relies on the dialog keeping its bytes
    // when the failure was added to it.
    await state.saveFlow.saveToGallery(dialogImage(state));
    expect(failure(state)).toBeUndefined();
    expect(toast(state)).not.toBeUndefined();
  });

  it('gives each stored picture a toast of its own, and a stale toast cannot remove a newer one', async () => {
    const { state } = await openSaveDialog('stored');
    await state.saveFlow.saveToGallery(dialogImage(state));
    const first = toast(state)!;
    await state.saveFlow.saveToGallery(dialogImage(state));
    const second = toast(state)!;
    // Toasts are told apart by identity, which is what lets dismissing the first leave the second
    // in place.
    expect(second).not.toBe(first);
    state.saveFlow.dismissToast(first);
    expect(toast(state)).toBe(second);
    state.saveFlow.dismissToast(second);
    expect(toast(state)).toBeUndefined();
  });

  it('names two saves in the same microsecond differently', async () => {
    // The clock stands still, so the second name has to be one higher than the first. The reading
    // is below 2^53, so adding 1 to it is exact.
    const { state, gallerySaver } = await openSaveDialog('stored', () => 1_712_345_678_901_234);
    await state.saveFlow.saveToGallery(dialogImage(state));
    await state.saveFlow.saveToGallery(dialogImage(state));
    expect(gallerySaver.saves.map((s) => s.name)).toEqual([
      'Vestora1712345678901234',
      'Vestora1712345678901235',
    ]);
  });
});

describe('gallery names', () => {
  it('are "Vestora" and the microseconds since the epoch, digits only', () => {
    const before = Date.now() * 1000;
    const name = new GalleryNamer().next();
    // Date.now() drops the part below a millisecond, while the name may carry it, so the upper
    // bound is one whole millisecond later.
    const after = Date.now() * 1000 + 1000;
    expect(name).toMatch(/^Vestora\d{16}$/);
    const micros = Number(name.slice('Vestora'.length));
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan(after);
  });

  it('never repeat within a run, even when the clock stands still or goes back', () => {
    // A reading is used, cut to whole microseconds, only if it is above the last name; otherwise
    // the last name plus one is. The repeated 5000000 gives 5000001, the step back to 4999990
    // gives 5000002, and 5000010.7 is ahead again and gives 5000010.
    const readings = [5_000_000, 5_000_000, 4_999_990, 5_000_010.7, 5_000_020];
    const namer = new GalleryNamer(() => readings.shift()!);
    expect(Array.from({ length: 5 }, () => namer.next())).toEqual([
      'Vestora5000000',
      'Vestora5000001',
      'Vestora5000002',
      'Vestora5000010',
      'Vestora5000020',
    ]);
  });

  it('differ between quick saves on the real clock', () => {
    const namer = new GalleryNamer();
    const names = Array.from({ length: 1000 }, () => namer.next());
    expect(new Set(names).size).toBe(1000);
  });
});
