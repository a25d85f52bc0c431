/*
 * Checks how the keeper reads the kept design at the start, writes changes at idle moments or on a
 * flush, and copes with damaged records, refused writes, failed reads and a second page. A harness
 * holds the screen's design and the queue of idle tasks, so a test decides when a write may begin.
 * Records go through the real encoder and reader over a fake storage, and two harnesses sharing
 * one storage play two pages or a restart. What the keeper tells the page is read from its keeping
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { StrokePath } from '../../../drawing/StrokePath';
import type { Stroke } from '../../../drawing/PathHistory';
import { FakeDesignStorage } from '../../../platform/storage/FakeDesignStorage';
import type { Wardrobe } from '../model/Wardrobe';
import { DesignKeeper, type HeldDesign } from './DesignKeeper';
import { KeptDesignEncoder, readKeptDesign, strokesPerChunk } from './keptDesignRecord';
import type { KeptPhoto } from '../model/KeptDesign';

const nothing = { item: 0, category: 0 };
const bare: Wardrobe = {
  hat: nothing,
  eyeglass: nothing,
  top: nothing,
  bottom: nothing,
  fullwear: nothing,
  bra: nothing,
  underwear: nothing,
  tie: nothing,
};

interface Photo {
  readonly name: string;
}

/**
 * The design every harness starts from, and the base of the records tests write by hand. It has no
 * strokes, fills or photos, so whatever turns up in a reading came from the test.
 */
const blank: HeldDesign<Photo> = {
  wardrobe: bare,
  fills: [],
  strokes: [],
  asideStrokes: [],
  colors: { selectedColor: uiColor(0xff4527a0), canvasColor: uiColor(0xff4527a0), fabric: 'plain' },
  showMannequin: true,
  showBackSide: false,
  tools: { tool: 'none', zoom: false },
  strokeThickness: 5,
  showImportedImage: false,
  importedFromCamera: false,
  cameraPhoto: undefined,
  galleryPhoto: undefined,
  pendingPick: undefined,
};

/**
 * A vertical stroke whose first coordinate is x, so flatCoordinates[0] still names it after a
 * round trip through storage.
 */
function line(x: number): Stroke {
  const path = new StrokePath({ x, y: 0 });
  path.lineTo({ x, y: 10 });
  return {
    path,
    paint: { color: uiColor(0xff000000), blendMode: 'srcOver', style: 'stroke', strokeWidth: 5 },
  };
}

/** A keeper over a fake storage, with the idle moments and the screen's design in the test's hands. */
function harness(storage = new FakeDesignStorage(), prefix = 'p') {
  let design = blank;
  const idle: (() => void)[] = [];
  const encoded: Photo[] = [];
  const waits: number[] = [];
  const keeper = new DesignKeeper<Photo>({
    storage,
    // The design is replaced on each change and never altered in place, so the keeper gets it as
    // it stands at the moment of asking.
    collect: () => design,
    // The photo's name becomes its bytes, so a test can recognise it in a record, and the list of
    // encoded photos shows how often the work was done.
    encodePhoto: async (photo): Promise<KeptPhoto> => {
      encoded.push(photo);
      return { png: new TextEncoder().encode(photo.name), width: 4, height: 3 };
    },
    // Tasks wait here until a test runs them, so the length of the list tells whether a write is
    // scheduled.
    scheduleIdle(task) {
      idle.push(task);
      return () => idle.splice(idle.indexOf(task), 1);
    },
    clock: () => 1000,
    idPrefix: prefix,
    // Notes the pauses asked for instead of sleeping, so the test of repeated reads can check
    // their lengths.
    wait: async (ms) => void waits.push(ms),
  });
  return {
    storage,
    keeper,
    encoded,
    idle,
    waits,
    /** Changes the screen's design and tells the keeper. */
    change(changes: Partial<HeldDesign<Photo>>) {
      // The design changes before the keeper is told, so it would already find the new one if it
      // collected at once.
      design = { ...design, ...changes };
      keeper.changed();
    },
    /** Runs the idle moments that are due and lets their writes land. */
    async idleMoment() {
      // The list is emptied before the tasks run, so one scheduled meanwhile is left for the next
      // idle moment.
      for (const task of idle.splice(0)) task();
      await keeper.flush();
    },
    // Gives the design where the record reads, the failed reading where it does not, and undefined
    // where nothing is kept.
    stored() {
      const reading = storage.kept && readKeptDesign(storage.kept);
      return reading?.kind === 'design' ? reading.design : reading;
    },
  };
}

describe('keeping the design', () => {
  it('writes nothing before the kept design is read, then changes made meanwhile, coalesced at an idle moment', async () => {
    const h = harness();
    // This goes straight to the storage and counts as its first write, which is why the count is 1
    // below before the keeper has written.
    await h.storage.write(
      new KeptDesignEncoder('old').encode(
        { ...blank, showBackSide: true, cameraPhoto: undefined, galleryPhoto: undefined },
        1,
      ),
    );
    // Made before the restore, so nothing may be scheduled yet: a write now would replace a design
    // that has not been read.
    h.change({ strokeThickness: 9 });
    expect(h.idle).toHaveLength(0);
    const restored = await h.keeper.restore();
    expect(restored?.showBackSide).toBe(true);
    h.change({ strokes: [line(1)] });
    h.change({ strokes: [line(1), line(2)] });
    expect(h.idle).toHaveLength(1);
    expect(h.storage.writes).toBe(1);
    await h.idleMoment();
    expect(h.storage.writes).toBe(2);
    // The harness does not take over what was restored, so its design still has showBackSide
    // false. A write stores the whole design as collected and merges nothing from the record
    // before.
    expect(h.stored()).toMatchObject({ strokeThickness: 9, showBackSide: false });
    expect(keptIn(h.storage).strokes).toHaveLength(2);
  });

  it('a flush writes a waiting change at once, and nothing when none waits', async () => {
    const h = harness();
    await h.keeper.restore();
    await h.keeper.flush();
    expect(h.storage.writes).toBe(0);
    h.change({ tools: { tool: 'fill', zoom: true }, pendingPick: 'gallery' });
    await h.keeper.flush();
    // The flush also takes back the scheduled task, so the same change is not written a second
    // time.
    expect(h.idle).toHaveLength(0);
    expect(h.stored()).toMatchObject({ tools: { tool: 'fill', zoom: true }, pendingPick: 'gallery' });
  });

  it('says a change waits from when it is made until its write is answered, stored or refused', async () => {
    const h = harness();
    const pending = () => h.keeper.keeping.getSnapshot().pending;
    expect(pending()).toBe(false);
    h.change({ strokeThickness: 9 });
    await h.keeper.restore();
    expect(pending()).toBe(true);
    // Starts the write without waiting for it, unlike idleMoment, so pending can be seen while the
    // answer is still out.
    for (const task of h.idle.splice(0)) task();
    expect(pending()).toBe(true);
    await h.keeper.flush();
    expect([pending(), h.storage.writes]).toEqual([false, 1]);
    h.storage.refuse = 'quotaFull';
    h.change({ showBackSide: true });
    expect(pending()).toBe(true);
    await h.idleMoment();
    // A refusal is an answer too, so nothing is pending any more; that the change was not stored
    // shows in canKeep.
    expect([pending(), h.keeper.keeping.getSnapshot().canKeep]).toEqual([false, false]);
  });

  it('compresses each photo once, however often the design is written', async () => {
    const h = harness();
    await h.keeper.restore();
    const photo = { name: 'beach' };
    h.change({ cameraPhoto: photo, showImportedImage: true, importedFromCamera: true });
    await h.idleMoment();
    h.change({ strokes: [line(3)] });
    await h.idleMoment();
    // The second write came from a new stroke with the same photo object, so its bytes were used
    // again.
    expect(h.encoded).toEqual([photo]);
    expect(h.stored()).toMatchObject({ cameraPhoto: { png: new TextEncoder().encode('beach') } });
  });

  it.each([
    ['damaged', { head: { version: 1, wardrobe: 'torn' }, parts: new Map() }],
    ['from a later version', { head: { version: 7 }, parts: new Map() }],
  ])('sets a %s design aside and opens blank, then keeps the new one', async (_case, record) => {
    const h = harness();
    h.storage.kept = record;
    expect(await h.keeper.restore()).toBeUndefined();
    expect(h.storage.setAsideStore.map(({ design }) => design)).toEqual([record]);
    // The very same object: the record is put aside untouched, not rebuilt from what could be read
    // of it.
    expect(h.storage.setAsideStore[0].design).toBe(record);
    expect(h.storage.kept).toBeUndefined();
    h.change({ showBackSide: true });
    await h.idleMoment();
    expect(h.stored()).toMatchObject({ showBackSide: true });
    expect(h.keeper.keeping.getSnapshot().canKeep).toBe(true);
  });

  it('sets a damaged stroke chunk aside alone; the rest opens and the next write keeps the strokes after it', async () => {
    const storage = new FakeDesignStorage();
    // Two full chunks and a third of 3 strokes, so damage to the middle one leaves strokes on both
    // sides of the gap. Each stroke starts at its own index.
    const strokes = Array.from({ length: strokesPerChunk * 2 + 3 }, (_, i) => line(i));
    await storage.write(
      new KeptDesignEncoder('old').encode(
        { ...blank, strokes, cameraPhoto: undefined, galleryPhoto: undefined },
        1,
      ),
    );
    const [, middle] = (storage.kept!.head as { strokeChunks: string[] }).strokeChunks;
    const torn = { kind: 'strokes', strokes: [1], coordinates: 'torn' };
    (storage.kept!.parts as Map<string, unknown>).set(middle, torn);
    const h = harness(storage);
    const restored = await h.keeper.restore();
    expect(restored?.strokes.map((s) => s.path.flatCoordinates[0])).toEqual([
      ...strokes.slice(0, strokesPerChunk).map((_, i) => i),
      ...strokes.slice(strokesPerChunk * 2).map((_, i) => strokesPerChunk * 2 + i),
    ]);
    expect(h.keeper.keeping.getSnapshot().partsSetAside).toBe(true);
    // Only the torn part is set aside, without a head, since the rest of the record stays in use.
    expect(storage.setAsideStore.map(({ design }) => [design.head, [...design.parts]])).toEqual([
      [undefined, [[middle, torn]]],
    ]);
    // The restored strokes are put into the harness's design by hand, as the next write stores
    // only what collect returns.
    h.change({ ...blank, strokes: [...restored!.strokes, line(9999)] });
    await h.idleMoment();
    const keptStarts = keptIn(storage).strokes.map((s) => s.path.flatCoordinates[0]);
    // The first chunk and the 3 strokes of the last one were restored, and one was drawn since:
    // strokesPerChunk + 3 + 1.
    expect(keptStarts).toHaveLength(strokesPerChunk + 4);
    expect(keptStarts.slice(-5)).toEqual([
      strokesPerChunk - 1,
      strokesPerChunk * 2,
      strokesPerChunk * 2 + 1,
      strokesPerChunk * 2 + 2,
      9999,
    ]);
  });

  it('where no design is kept, opens the newest set-aside record this version reads, and keeps it again', async () => {
    const storage = new FakeDesignStorage();
    const readable = new KeptDesignEncoder('later').encode(
      { ...blank, showBackSide: true, cameraPhoto: undefined, galleryPhoto: undefined },
      5,
    );
    // The record that reads lies between two that do not. The newest, at 3, is torn, so the search
    // has to go on to the one at 2.
    await storage.setAside({ head: { version: 99 }, parts: new Map() }, 1);
    await storage.setAside(readable, 2);
    await storage.setAside({ head: { version: 1, wardrobe: 'torn' }, parts: new Map() }, 3);
    const h = harness(storage);
    expect((await h.keeper.restore())?.showBackSide).toBe(true);
    expect(storage.kept).toBe(readable);
    // The record opened leaves the set-aside store, and the two that could not be read stay there.
    expect(storage.setAsideStore.map(({ setAsideAt }) => setAsideAt)).toEqual([3, 1]);
  });

  it('a full quota says the design is not kept and keeps the design before; a later write that lands says it is', async () => {
    const h = harness();
    await h.keeper.restore();
    h.change({ showBackSide: true });
    await h.idleMoment();
    h.storage.refuse = 'quotaFull';
    h.change({ strokes: [line(1)] });
    await h.idleMoment();
    expect(h.keeper.keeping.getSnapshot().canKeep).toBe(false);
    // The refused write left the record before it whole: the back side from the first write is
    // there, the stroke from the second is not.
    expect(h.stored()).toMatchObject({ showBackSide: true, strokes: [] });
    h.storage.refuse = undefined;
    h.change({ strokes: [line(1), line(2)] });
    await h.idleMoment();
    expect(h.keeper.keeping.getSnapshot().canKeep).toBe(true);
  });

  it('storage that cannot be opened opens blank and says the design is not kept', async () => {
    const h = harness();
    // Set before the restore, so canKeep turns false from opening the storage alone, with no
    // change made and no write tried.
    h.storage.refuse = 'unavailable';
    expect(await h.keeper.restore()).toBeUndefined();
    expect(h.keeper.keeping.getSnapshot().canKeep).toBe(false);
  });

  it('tries a failed read again after short pauses, and the design comes back', async () => {
    const h = harness();
    await h.storage.write(
      new KeptDesignEncoder('old').encode(
        { ...blank, showBackSide: true, cameraPhoto: undefined, galleryPhoto: undefined },
        1,
      ),
    );
    // Two reads fail and the third succeeds, which makes 3 reads with the pauses of 50 and 250
    // between them.
    h.storage.failingReads = 2;
    expect((await h.keeper.restore())?.showBackSide).toBe(true);
    expect(h.storage.reads).toBe(3);
    expect(h.waits).toEqual([50, 250]);
    expect(h.keeper.keeping.getSnapshot()).toMatchObject({ canKeep: true, unread: false });
  });

  it('a design that cannot be read however often it is tried stays kept as it was, and the next start reads it', async () => {
    const storage = new FakeDesignStorage();
    await storage.write(
      new KeptDesignEncoder('old').encode(
        { ...blank, strokes: [line(1), line(2)], cameraPhoto: undefined, galleryPhoto: undefined },
        1,
      ),
    );
    const kept = storage.kept;
    // The first read and the three repeats all fail, which uses up the keeper's tries.
    storage.failingReads = 4;
    const h = harness(storage);
    expect(await h.keeper.restore()).toBeUndefined();
    expect(storage.reads).toBe(4);
    // Here canKeep stays undefined, not false, because no write was refused; unread is what tells
    // this case from storage that cannot keep a design.
    expect(h.keeper.keeping.getSnapshot()).toMatchObject({ canKeep: undefined, unread: true });
    h.change({ strokes: [line(3)] });
    await h.idleMoment();
    await h.keeper.flush();
    // A change, a flush and a discard must all leave an unread design alone, since none of them
    // can know what it would destroy. The one write counted below is the test's own.
    await h.keeper.discard();
    expect(storage.kept).toBe(kept);
    expect(storage.setAsideStore).toEqual([]);
    expect(storage.writes).toBe(1);

    const next = harness(storage);
    expect((await next.keeper.restore())?.strokes).toHaveLength(2);
  });

  it('a new design clears what is kept, after a write already under way', async () => {
    const h = harness();
    await h.keeper.restore();
    h.change({ showBackSide: true });
    // Left unawaited so that the discard arrives during the write. The clearing has to come after
    // that write, or the old design would land last and be back at the next start.
    const writing = h.keeper.flush();
    h.change({ strokes: [line(1)] });
    await h.keeper.discard();
    await writing;
    expect(h.storage.kept).toBeUndefined();
    // The change made during the write was scheduled too, and the discard takes it back, so it
    // cannot be written after the clearing.
    expect(h.idle).toHaveLength(0);
  });

  it('two pages writing one storage leave one of their designs, whole', async () => {
    const storage = new FakeDesignStorage();
    // The prefixes keep the two pages' part ids apart, so the parts left at the end show whose
    // write they belong to.
    const a = harness(storage, 'a');
    const b = harness(storage, 'b');
    await Promise.all([a.keeper.restore(), b.keeper.restore()]);
    a.change({ strokes: [line(1), line(2)], showBackSide: true });
    b.change({ strokes: [line(7)] });
    // Neither flush is awaited before page a changes again, so three writes overlap on one
    // storage. The last one asked for has to win with its strokes and its back side together,
    // never a mixture.
    const writes = [a.keeper.flush(), b.keeper.flush()];
    a.change({ strokes: [line(1), line(2), line(3)], showBackSide: true });
    writes.push(a.keeper.flush());
    await Promise.all(writes);
    const kept = keptIn(storage);
    expect(kept.strokes.map((s) => s.path.flatCoordinates[0])).toEqual([1, 2, 3]);
    expect(kept.showBackSide).toBe(true);
    // Only the last writer's parts remain.
    expect([...storage.kept!.parts.keys()].every((id) => id.startsWith('a-'))).toBe(true);
  });
});

describe('two pages at once', () => {
  it('a page whose design another page replaced hears so once, and nothing of its own write', async () => {
    const storage = new FakeDesignStorage();
    const a = harness(storage, 'a');
    const b = harness(storage, 'b');
    await Promise.all([a.keeper.restore(), b.keeper.restore()]);
    a.change({ strokes: [line(1)] });
    await a.idleMoment();
    expect(await a.keeper.replacedElsewhere()).toBe(false);
    // Page b has written nothing, yet what is stored is no longer what it read. Asking uses the
    // news up, so the same replacement gives false the second time.
    expect(await b.keeper.replacedElsewhere()).toBe(true);
    expect(await b.keeper.replacedElsewhere()).toBe(false);
    b.change({ strokes: [line(2)] });
    // Having been replaced does not stop page b from writing. Its write turns the roles round, and
    // now page a is the one to hear of it.
    await b.idleMoment();
    expect(await b.keeper.replacedElsewhere()).toBe(false);
    expect(await a.keeper.replacedElsewhere()).toBe(true);
    expect(keptIn(storage).strokes.map((s) => s.path.flatCoordinates[0])).toEqual([2]);
  });

  it('a page that gives way to the other design writes nothing more, not even when hidden', async () => {
    const storage = new FakeDesignStorage();
    const a = harness(storage, 'a');
    const b = harness(storage, 'b');
    await Promise.all([a.keeper.restore(), b.keeper.restore()]);
    b.change({ strokes: [line(2)] });
    await b.idleMoment();
    a.change({ strokes: [line(1)] });
    // The page stops with a change still waiting. Neither the idle moment nor a flush after it may
    // write that change over the other page's design.
    a.keeper.stop();
    await a.idleMoment();
    await a.keeper.flush();
    expect(keptIn(storage).strokes.map((s) => s.path.flatCoordinates[0])).toEqual([2]);
  });
});

/**
 * Needs a kept record that reads and throws otherwise, so callers get a design without checking
 * the kind, unlike the harness's stored, which hands back a failed reading.
 */
function keptIn(storage: FakeDesignStorage) {
  const reading = readKeptDesign(storage.kept!);
  if (reading.kind !== 'design') throw new Error('not read');
  return reading.design;
}
