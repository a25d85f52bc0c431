/*
 * Checks the way from pressing save to a picture in the gallery, and how its file is named. A
 * shared helper builds a page state with a fake gallery saver, a counted frame wait and a counted
 * capture, then opens the save dialog. Tests go on from there by saving the dialog's image and
 * looking at the toast, the message and the dialog. The saver's outcome is set beforehand, so
 * success, cancelling and failure need no real platform. The last group tests the name generator
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { PainterController } from '../../drawing/PainterController';
import { FakeGallerySaver, type FakeSaveOutcome } from '../../platform/gallery/FakeGallerySaver';
import { DesignPageState } from './DesignPageState';
import { GalleryNamer } from './galleryName';

/** These tests draw nothing; a layer request would be a fault. */
function unusedLayer(): never {
  throw new Error('no drawing in these tests');
}

/**
 * Compared by identity with `toBe`, so the tests also prove that this same array travels from the
 * capture through the dialog to the saver.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

async function openSaveDialog(outcome: FakeSaveOutcome = 'stored', clock?: () => number) {
  const gallerySaver = new FakeGallerySaver();
  gallerySaver.outcome = outcome;
  let frames = 0;
  const state = new DesignPageState({
    createPainterController: () => new PainterController({ createLayer: unusedLayer }),
    gallerySaver,
    clock,
    waitForFrame: async () => {
      frames++;
    },
  });
  let captures = 0;
  // The capture has to be attached before `saveAndExport` runs, since that call is what uses it.
  state.screenshotController.attach(async () => {
    captures++;
    return png;
  });
  state.build('en');
  // Pressed before saving so that the first test can check that the slider is hidden once the
  // dialog is open.
  state.pressThickness();
  await state.saveAndExport();
  // The counters are returned as functions because a plain number would be fixed at its value on
  // return.
  return { state, gallerySaver, frames: () => frames, captures: () => captures };
}

function dialogImage(state: DesignPageState): Uint8Array {
  // Narrows the dialog to the kind that has an image, and fails with a clear message when a test
  // gets here without the dialog open.
  if (state.dialog?.kind !== 'saveAndExport') throw new Error('The save dialog is not open.');
  return state.dialog.image;
}

describe('save and export', () => {
  it('hides the slider, waits a frame, then opens the dialog on the captured bytes', async () => {
    const { state, frames, captures } = await openSaveDialog();
    expect(state.showThicknessSlider).toBe(false);
    expect([frames(), captures()]).toEqual([1, 1]);
    expect(dialogImage(state)).toBe(png);
  });

  it('opens nothing when the capture fails', async () => {
    // No capture is attached here, so there is no picture to show. The awaited call must still
    // resolve, as a rejection would fail the test.
    const state = new DesignPageState({
      createPainterController: () => new PainterController({ createLayer: unusedLayer }),
    });
    await state.saveAndExport();
    expect(state.dialog).toBeUndefined();
  });

  it('confirms a stored picture with a toast and keeps the dialog open', async () => {
    const { state, gallerySaver } = await openSaveDialog('stored');
    await state.saveToGallery(dialogImage(state));
    expect(gallerySaver.saves).toHaveLength(1);
    expect(gallerySaver.saves[0].png).toBe(png);
    expect(state.toast).not.toBeUndefined();
    expect(state.dialog?.kind).toBe('saveAndExport');
    expect(state.saveMessage).toBeUndefined();
  });

  // Cancelling is the user's own choice, so it counts as neither success nor failure: no toast, no
  // message, and the dialog stays for another try.
  it('shows nothing when the share is cancelled', async () => {
    const { state } = await openSaveDialog('cancelled');
    await state.saveToGallery(dialogImage(state));
    expect([state.toast, state.saveMessage, state.dialog?.kind]).toEqual([
      undefined,
      undefined,
      'saveAndExport',
    ]);
  });

  it('shows the failure message instead of the toast, with the dialog still open', async () => {
    const { state } = await openSaveDialog('failed');
    await state.saveToGallery(dialogImage(state));
    expect([state.toast, state.saveMessage, state.dialog?.kind]).toEqual([
      undefined,
      'saveFailed',
      'saveAndExport',
    ]);
    // Closing has to clear the message as well, or it would still be set when the dialog is next
    // opened.
    state.closeDialog();
    expect([state.dialog, state.saveMessage]).toEqual([undefined, undefined]);
  });

  it('clears the failure message when the next save starts and succeeds', async () => {
    const { state, gallerySaver } = await openSaveDialog('failed');
    await state.saveToGallery(dialogImage(state));
    // The same saver is switched to succeed, so the second save starts with the first one's
    // failure message still set.
    gallerySaver.outcome = 'stored';
    await state.saveToGallery(dialogImage(state));
    expect(state.saveMessage).toBeUndefined();
    expect(state.toast).not.toBeUndefined();
  });

  it('gives each stored picture a toast of its own, and a stale toast cannot remove a newer one', async () => {
    const { state } = await openSaveDialog('stored');
    await state.saveToGallery(dialogImage(state));
    const first = state.toast!;
    await state.saveToGallery(dialogImage(state));
    const second = state.toast!;
    expect(second).not.toBe(first);
    // Dismissal names the toast it is meant for. A late dismissal of the first must leave the
    // second showing, which works only while every save makes a distinct toast, even for the same
    // text.
    state.dismissToast(first);
    expect(state.toast).toBe(second);
    state.dismissToast(second);
    expect(state.toast).toBeUndefined();
  });

  it('names two saves in the same microsecond differently', async () => {
    // The clock counts microseconds and stands still here, so the second name can differ only by
    // being moved on by one.
    const { state, gallerySaver } = await openSaveDialog('stored', () => 1_712_345_678_901_234);
    await state.saveToGallery(dialogImage(state));
    await state.saveToGallery(dialogImage(state));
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
    // `Date.now()` drops the part of a millisecond already gone, so a name made with finer time
    // can lie up to 1000 microseconds beyond it. The added 1000 makes a strict upper bound.
    const after = Date.now() * 1000 + 1000;
    expect(name).toMatch(/^Vestora\d{16}$/);
    const micros = Number(name.slice('Vestora'.length));
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan(after);
  });

  it('never repeat within a run, even when the clock stands still or goes back', () => {
    // Each call to `next` takes one reading. The repeated 5,000,000 becomes 5000001, and the step
    // back to 4,999,990 becomes 5000002, one past the last name given. Once the clock is ahead
    // again its reading is used, with the fraction of 5,000,010.7 dropped.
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
    // A set drops duplicates, so its size stays 1000 only if no name repeats, even when many calls
    // fall within one clock tick.
    expect(new Set(names).size).toBe(1000);
  });
});
