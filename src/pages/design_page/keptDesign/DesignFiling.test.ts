/*
 * Runs saving, replacing and leaving designs through a whole DesignPageState, with fakes for the
 * storage, the collection, the gallery and the storage space. The three storage fakes make up a
 * device that outlives a screen, so a second screen over the same device plays a restart. Tests
 * restore first, draw through the real painter, save or start new designs, then compare the
 * collection's entries with the design kept in storage. Timers are held and the clock is a
 * counter, so nothing depends on real time.
 */
import { describe, expect, it } from 'vitest';
import { PainterController } from '../../../drawing/PainterController';
import { FakeDesignCollection } from '../../../platform/storage/FakeDesignCollection';
import { FakeStorageSpace } from '../../../platform/storage/FakeStorageSpace';
import { FakeGallerySaver } from '../../../platform/gallery/FakeGallerySaver';
import { FakeDesignStorage } from '../../../platform/storage/FakeDesignStorage';
import { DesignPageState } from '../DesignPageState';
import { readKeptDesign } from './keptDesignRecord';
import { asDesign } from '../../../drawing/geometry';

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

/** One run of the design screen over the device's storage; a save presses "Save to Gallery". */
function screen(device: {
  storage: FakeDesignStorage;
  collection: FakeDesignCollection;
  space: FakeStorageSpace;
}) {
  // The keeper's clock steps this on by one at each reading, so a later save gets a greater
  // savedAt without any waiting. The filing's clock reads the same number without moving it.
  let now = 1_000;
  const gallerySaver = new FakeGallerySaver();
  const timers: (() => void)[] = [];
  const state = new DesignPageState({
    createPainterController: () =>
      new PainterController({
        createLayer: () => {
          throw new Error('no drawing in these tests');
        },
      }),
    gallerySaver,
    // Any delay is ignored: the task is only held, and runs when a test calls toastEnds.
    setTimer: (task) => {
      timers.push(task);
      return () => timers.splice(timers.indexOf(task), 1);
    },
    keeping: {
      storage: device.storage,
      encodePhoto: async () => ({ png: new Uint8Array([1]), width: 1, height: 1 }),
      decodePhoto: async () => {
        throw new Error('no photos in these tests');
      },
      // The task is never run, so no idle write happens here. Tests that look at the kept design
      // save, flush or settle first.
      scheduleIdle: () => () => undefined,
      clock: () => ++now,
      idPrefix: `page${Math.random()}`,
      wait: async () => undefined,
    },
    filing: {
      collection: device.collection,
      space: device.space,
      makeThumbnail: async () => new Blob(['thumbnail']),
      clock: () => now,
    },
  });
  return {
    state,
    gallerySaver,
    /** The new design's toast ends. */
    toastEnds: () => timers.splice(0).forEach((task) => task()),
    // The tests look at the collection right after this, so they count on the save's promise
    // covering the filing as well as the gallery.
    async save() {
      await state.saveFlow.saveToGallery(picture);
    },
  };
}

/**
 * Draws one stroke from (x, 1) to (x + 5, 5) with the page's current brush settings. The painter
 * is looked up on each call, since a new design may have brought another controller.
 */
function drawStroke(state: DesignPageState, x: number) {
  const painter = state.brush.getSnapshot().painterController;
  painter.setBrush(state.brushSettings());
  painter.startStroke(asDesign({ x, y: 1 }));
  painter.extendStroke([asDesign({ x: x + 5, y: 5 })]);
  painter.endStroke();
}

const strokeCount = (state: DesignPageState) =>
  state.brush.getSnapshot().painterController.pathHistory.strokes.length;

/**
 * Handing one device to two screens in turn makes the second a restart of the first.
 */
function newDevice() {
  return {
    storage: new FakeDesignStorage(),
    collection: new FakeDesignCollection(),
    space: new FakeStorageSpace(),
  };
}

describe('a saved design filed in My designs', () => {
  it('makes one entry on the first save and updates it on every later save, the gallery getting each picture', async () => {
    const device = newDevice();
    const { state, save, gallerySaver } = screen(device);
    await state.restore();
    drawStroke(state, 1);
    await save();
    const [first] = device.collection.entries.values();
    expect(device.collection.entries.size).toBe(1);
    // The kept design names its entry and matches it exactly, until the next change.
    expect(device.storage.kept?.head).toEqual(first.design.head);
    expect((device.storage.kept?.head as { entry?: string }).entry).toBe(first.id);
    expect(first.savedAt).toBe((first.design.head as { savedAt: number }).savedAt);
    expect(new Uint8Array(await first.picture.arrayBuffer())).toEqual(picture);

    drawStroke(state, 2);
    await save();
    const [second] = device.collection.entries.values();
    expect([device.collection.entries.size, second.id]).toEqual([1, first.id]);
    expect(second.savedAt).toBeGreaterThan(first.savedAt);
    const reading = readKeptDesign(second.design);
    // The kind check comes first, so a record that does not read gives false here and fails
    // against 2.
    expect(reading.kind === 'design' && reading.design.strokes.length).toBe(2);
    expect(gallerySaver.saves).toHaveLength(2);
    // Two saves but one request: the filing remembers that it has asked, and asks only after an
    // entry is written.
    expect(device.space.requests).toBe(1);
  });

  it('files in the same entry after a restart, and in a new one after a new design', async () => {
    const device = newDevice();
    const before = screen(device);
    await before.state.restore();
    drawStroke(before.state, 1);
    await before.save();
    const [entry] = device.collection.entries.keys();

    // This screen shares nothing in memory with the one before, so the entry's id has to come from
    // the head of the kept design.
    const after = screen(device);
    await after.state.restore();
    drawStroke(after.state, 2);
    await after.save();
    expect([...device.collection.entries.keys()]).toEqual([entry]);

    // After the reset the design belongs to no entry, so the next save makes a second one and
    // leaves the first with its own head.
    after.state.resetAll();
    drawStroke(after.state, 3);
    await after.save();
    expect(device.collection.entries.size).toBe(2);
    expect(device.collection.entries.get(entry)?.design.head).not.toEqual(device.storage.kept?.head);
  });

  it.each(['quotaFull', 'unavailable', 'a thrown error'] as const)(
    'with the storage refusing (%s) still saves the picture, says the design was not filed and loses nothing',
    async (refusal) => {
      const device = newDevice();
      // A rejected put takes another path than a refusal: it lands in the catch of
      // DesignFiling.file, which answers 'unavailable', while a refusal comes back as the outcome
      // of put.
      if (refusal === 'a thrown error') {
        device.collection.put = () =>
          Promise.reject(new DOMException('Blobs are not supported.', 'DataCloneError'));
      } else device.collection.refuse = refusal;
      const { state, save, gallerySaver } = screen(device);
      await state.restore();
      drawStroke(state, 1);
      await save();
      expect(gallerySaver.saves).toHaveLength(1);
      // The picture did reach the gallery, so the save's own toast shows although the filing
      // failed.
      expect(state.saveFlow.getSnapshot().toast).not.toBeUndefined();
      expect(state.notices.getSnapshot()?.message).toBe('designNotFiled');
      expect(strokeCount(state)).toBe(1);
      expect(device.collection.entries.size).toBe(0);
      // The browser is asked only after an entry is written, so a refused one leaves this at 0.
      expect(device.space.requests).toBe(0);
    },
  );

  it('files the design and says nothing wrong where asking the browser to keep its storage fails', async () => {
    const device = newDevice();
    // The filing asks without awaiting the answer and catches the rejection, so its outcome stays
    // 'filed'.
    device.space.persisted = () => Promise.reject(new Error('no storage manager'));
    device.space.persist = () => Promise.reject(new Error('no storage manager'));
    const { state, save } = screen(device);
    await state.restore();
    drawStroke(state, 1);
    await save();
    expect(device.collection.entries.size).toBe(1);
    expect(state.notices.getSnapshot()?.message).not.toBe('designNotFiled');
  });

  it('asks for persistent storage only where the browser does not keep it already', async () => {
    const device = newDevice();
    // Where persisted answers true, the filing skips persist, which is the request counted below.
    device.space.kept = true;
    const { state, save } = screen(device);
    await state.restore();
    await save();
    expect(device.space.requests).toBe(0);
  });
});

describe('a new design while its Undo toast shows', () => {
  it('is filed as a new entry, the one it replaced untouched, and Undo files in the old entry again', async () => {
    const device = newDevice();
    const { state, save, toastEnds } = screen(device);
    await state.restore();
    drawStroke(state, 1);
    await save();
    const [first] = device.collection.entries.values();

    state.newDesign.start();
    drawStroke(state, 2);
    await save();
    expect(device.collection.entries.size).toBe(2);
    // This checks for the same object: even an equal copy put over the old entry would fail.
    expect(device.collection.entries.get(first.id)).toBe(first);

    // Undo brings back the first design with its entry, so stroke 3 becomes its second stroke and
    // the save updates that entry instead of adding a third.
    state.newDesign.undo();
    drawStroke(state, 3);
    await save();
    expect(device.collection.entries.size).toBe(2);
    const again = readKeptDesign(device.collection.entries.get(first.id)!.design);
    expect(again.kind === 'design' && again.design.strokes.length).toBe(2);

    // Once the toast has ended the discard is final. The flush lets the keeper finish its writing
    // before the next design is drawn, which then gets the third entry.
    state.newDesign.start();
    toastEnds();
    await state.keeper!.flush();
    drawStroke(state, 4);
    await save();
    expect(device.collection.entries.size).toBe(3);
  });
});

describe('a second new design while the first one can still be undone', () => {
  /** A screen whose captured picture says how many strokes it showed. */
  async function started() {
    const device = newDevice();
    const run = screen(device);
    // The third byte is the stroke count at the moment of capture, so a test can tell which design
    // a filed picture shows.
    run.state.screenshotController.attach(async () => new Uint8Array([0x89, 0x50, strokeCount(run.state)]));
    await run.state.restore();
    return { device, ...run };
  }

  // A record that reads gives its stroke count and the entry it names; one that does not gives its
  // kind, so a failing test shows the reason.
  const filedStrokes = (design: Parameters<typeof readKeptDesign>[0]) => {
    const reading = readKeptDesign(design);
    return reading.kind === 'design' ? [reading.design.strokes.length, reading.design.entry] : reading.kind;
  };

  it('files the design discarded first, with the picture it showed; Undo and a restart bring back the one made meanwhile', async () => {
    const { device, state } = await started();
    drawStroke(state, 1);
    drawStroke(state, 2);
    state.newDesign.start();
    drawStroke(state, 3);
    // Only one design can wait behind Undo. The first, with strokes 1 and 2, gives up its place
    // and is filed, and the one with stroke 3 takes it.
    state.newDesign.start();
    expect(strokeCount(state)).toBe(0);

    // The filing goes on after start has returned, so the entry is looked for only once this
    // resolves.
    await state.newDesign.filed();
    const [filed] = device.collection.entries.values();
    expect(filedStrokes(filed.design)).toEqual([2, filed.id]);
    // The 2 shows that the picture was captured while the first design was still on the canvas; a
    // capture at the second start would have said 1.
    expect(new Uint8Array(await filed.picture.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 2]));
    // A page closed now opens on the design Undo would bring back, filed as nothing yet.
    await state.keeper!.flush();
    expect(filedStrokes(device.storage.kept!)).toEqual([1, undefined]);

    state.newDesign.undo();
    expect(strokeCount(state)).toBe(1);
    // The design brought back was never saved, so it must still count as unsaved.
    expect(state.changes.getSnapshot().unsaved).toBe(true);
    expect(state.notices.getSnapshot()).toBeUndefined();
  });

  it('updates the entry of a design saved and changed since, and a save after Undo files the other in an entry of its own', async () => {
    const { device, state, save } = await started();
    drawStroke(state, 1);
    await save();
    const [saved] = device.collection.entries.values();
    drawStroke(state, 2);
    state.newDesign.start();
    drawStroke(state, 3);
    state.newDesign.start();
    await state.newDesign.filed();
    // The first design had an entry and one stroke more than was saved, so giving it up updates
    // that entry rather than making another.
    expect(device.collection.entries.get(saved.id)!.savedAt).toBeGreaterThan(saved.savedAt);
    expect(filedStrokes(device.collection.entries.get(saved.id)!.design)).toEqual([2, saved.id]);

    state.newDesign.undo();
    await save();
    // Undo brought back the design with stroke 3 alone, which had no entry. Saving it adds the
    // second one, and the first keeps its 2 strokes.
    expect(device.collection.entries.size).toBe(2);
    expect(filedStrokes(device.collection.entries.get(saved.id)!.design)).toEqual([2, saved.id]);
  });

  it('files nothing again for a design saved as it is, and leaving for My designs waits for a filing', async () => {
    const { device, state, save } = await started();
    drawStroke(state, 1);
    await save();
    const [saved] = device.collection.entries.values();
    state.newDesign.start();
    drawStroke(state, 2);
    state.newDesign.start();
    await state.newDesign.filed();
    // Nothing was drawn between the save and the discard, so the entry already holds the design
    // and no further write is made.
    expect([...device.collection.entries.values()]).toEqual([saved]);

    state.newDesign.undo();
    drawStroke(state, 3);
    state.newDesign.start();
    drawStroke(state, 4);
    state.newDesign.start();
    // The design with strokes 2 and 3 began to be filed at the last start. Settling has to wait
    // for it, or the size could still be 1 when the screen goes.
    await state.newDesign.settle();
    expect(device.collection.entries.size).toBe(2);
  });

  it('files it, and lets the screen go and a save file, while the browser has not answered whether it keeps the storage', async () => {
    const { device, state, save } = await started();
    // This promise never settles, as when a person leaves the browser's question open. Awaiting it
    // anywhere on the way of a filing would hang the test.
    device.space.persist = () => new Promise<boolean>(() => undefined);
    drawStroke(state, 1);
    state.newDesign.start();
    drawStroke(state, 2);
    state.newDesign.start();
    await state.newDesign.settle();
    expect(device.collection.entries.size).toBe(1);
    drawStroke(state, 3);
    await save();
    expect(device.collection.entries.size).toBe(2);
    // The pattern covers both designNotFiled and replacedDesignNotFiled.
    expect(state.notices.getSnapshot()?.message).not.toMatch(/NotFiled$/);
  });

  it.each(['quotaFull', 'unavailable'] as const)(
    'says so where the design discarded first cannot be filed (%s), and Undo still brings back the other',
    async (refusal) => {
      const { device, state } = await started();
      device.collection.refuse = refusal;
      drawStroke(state, 1);
      state.newDesign.start();
      drawStroke(state, 2);
      // A second stroke here, against one in the first design, lets the count after Undo tell
      // which of them came back.
      drawStroke(state, 3);
      state.newDesign.start();
      // The message waits for the toast, over whose Undo it would lie.
      await state.newDesign.filed();
      expect(state.notices.getSnapshot()).toBeUndefined();
      state.newDesign.undo();
      expect(strokeCount(state)).toBe(2);
      // Undo ended the toast, so the message held back until then is shown now.
      expect(state.notices.getSnapshot()?.message).toBe('replacedDesignNotFiled');
    },
  );
});

describe('leaving the design screen for My designs while a new design can be undone', () => {
  it('makes the discard final and keeps the new design at once, so nothing is written later', async () => {
    const device = newDevice();
    const { state, save } = screen(device);
    await state.restore();
    drawStroke(state, 1);
    drawStroke(state, 2);
    await save();
    state.newDesign.start();
    drawStroke(state, 3);
    // Settling ends the toast without its timer, which no one runs in this test, and writes the
    // design in progress before it resolves.
    await state.newDesign.settle();
    expect(state.newDesign.getSnapshot().toast).toBeUndefined();
    const kept = readKeptDesign(device.storage.kept!);
    // One stroke and no entry: what is kept is the new design, not the one with two strokes filed
    // before it.
    expect(kept.kind === 'design' && [kept.design.strokes.length, kept.design.entry]).toEqual([1, undefined]);
  });
});

describe('the entry named in the kept head', () => {
  it('reads back as it was written, and a head naming no text is damaged', async () => {
    const device = newDevice();
    const { state, save } = screen(device);
    await state.restore();
    await save();
    const kept = device.storage.kept!;
    const reading = readKeptDesign(kept);
    expect(reading.kind === 'design' && reading.design.entry).toBe([...device.collection.entries.keys()][0]);
    // A number and a text of 101 characters are among the entries refused. Each makes the whole
    // record damaged, rather than reading as a design without an entry.
    for (const entry of [5, '', 'x'.repeat(101)]) {
      expect(readKeptDesign({ ...kept, head: { ...(kept.head as object), entry } }).kind).toBe('damaged');
    }
  });
});
