import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { StrokePath } from '../../../drawing/StrokePath';
import type { Stroke } from '../../../drawing/PathHistory';
import { FakeDesignStorage } from '../../../platform/storage/FakeDesignStorage';
import type { Wardrobe } from '../state/WardrobeStore';
import { DesignKeeper, type HeldDesign } from './DesignKeeper';
import { KeptDesignEncoder, readKeptDesign } from './keptDesignRecord';
import type { KeptPhoto } from './KeptDesign';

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
  const keeper = new DesignKeeper<Photo>({
    storage,
    collect: () => design,
    encodePhoto: async (photo): Promise<KeptPhoto> => {
      encoded.push(photo);
      return { png: new TextEncoder().encode(photo.name), width: 4, height: 3 };
    },
    scheduleIdle(task) {
      idle.push(task);
      return () => idle.splice(idle.indexOf(task), 1);
    },
    clock: () => 1000,
    idPrefix: prefix,
  });
  return {
    storage,
    keeper,
    encoded,
    idle,
    /** Changes the screen's design and tells the keeper. */
    change(changes: Partial<HeldDesign<Photo>>) {
      design = { ...design, ...changes };
      keeper.changed();
    },
    /** Runs the idle moments that are due and lets their writes land. */
    async idleMoment() {
      for (const task of idle.splice(0)) task();
      await keeper.flush();
    },
    stored() {
      const reading = storage.kept && readKeptDesign(storage.kept);
      return reading?.kind === 'design' ? reading.design : reading;
    },
  };
}

describe('keeping the design', () => {
  it('writes nothing before the kept design is read, then changes made meanwhile, coalesced at an idle moment', async () => {
    const h = harness();
    await h.storage.write(
      new KeptDesignEncoder('old').encode(
        { ...blank, showBackSide: true, cameraPhoto: undefined, galleryPhoto: undefined },
        1,
      ),
    );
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
    expect(h.idle).toHaveLength(0);
    expect(h.stored()).toMatchObject({ tools: { tool: 'fill', zoom: true }, pendingPick: 'gallery' });
  });

  it('compresses each photo once, however often the design is written', async () => {
    const h = harness();
    await h.keeper.restore();
    const photo = { name: 'beach' };
    h.change({ cameraPhoto: photo, showImportedImage: true, importedFromCamera: true });
    await h.idleMoment();
    h.change({ strokes: [line(3)] });
    await h.idleMoment();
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
    expect(h.storage.setAsideDesign).toBe(record);
    expect(h.storage.kept).toBeUndefined();
    h.change({ showBackSide: true });
    await h.idleMoment();
    expect(h.stored()).toMatchObject({ showBackSide: true });
    expect(h.keeper.keeping.getSnapshot().canKeep).toBe(true);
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
    expect(h.stored()).toMatchObject({ showBackSide: true, strokes: [] });
    h.storage.refuse = undefined;
    h.change({ strokes: [line(1), line(2)] });
    await h.idleMoment();
    expect(h.keeper.keeping.getSnapshot().canKeep).toBe(true);
  });

  it('storage that cannot be opened opens blank and says the design is not kept', async () => {
    const h = harness();
    h.storage.refuse = 'unavailable';
    expect(await h.keeper.restore()).toBeUndefined();
    expect(h.keeper.keeping.getSnapshot().canKeep).toBe(false);
  });

  it('a new design clears what is kept, after a write already under way', async () => {
    const h = harness();
    await h.keeper.restore();
    h.change({ showBackSide: true });
    const writing = h.keeper.flush();
    h.change({ strokes: [line(1)] });
    await h.keeper.discard();
    await writing;
    expect(h.storage.kept).toBeUndefined();
    expect(h.idle).toHaveLength(0);
  });

  it('two pages writing one storage leave one of their designs, whole', async () => {
    const storage = new FakeDesignStorage();
    const a = harness(storage, 'a');
    const b = harness(storage, 'b');
    await Promise.all([a.keeper.restore(), b.keeper.restore()]);
    a.change({ strokes: [line(1), line(2)], showBackSide: true });
    b.change({ strokes: [line(7)] });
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

function keptIn(storage: FakeDesignStorage) {
  const reading = readKeptDesign(storage.kept!);
  if (reading.kind !== 'design') throw new Error('not read');
  return reading.design;
}
