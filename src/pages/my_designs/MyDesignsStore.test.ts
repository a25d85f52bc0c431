import { describe, expect, it } from 'vitest';
import { FakeSeenHints } from '../../platform/hints/FakeSeenHints';
import type { CollectionEntry } from '../../platform/storage/DesignCollection';
import { FakeDesignCollection } from '../../platform/storage/FakeDesignCollection';
import { FakeDesignStorage } from '../../platform/storage/FakeDesignStorage';
import { FakeStorageSpace } from '../../platform/storage/FakeStorageSpace';
import { keptFromEntry } from '../design_page/keptDesign/collectionEntry';
import { MyDesignsStore, unfiledTileId } from './MyDesignsStore';

/** A filed design whose head draws one stroke chunk; its parts name it. */
function entry(id: string, savedAt: number): CollectionEntry {
  return {
    id,
    savedAt,
    thumbnail: new Blob([id]),
    picture: new Blob([`picture of ${id}`], { type: 'image/png' }),
    design: {
      head: { version: 2, savedAt, entry: id, wardrobe: {}, fills: [], strokeChunks: [`${id}-strokes`] },
      parts: new Map([[`${id}-strokes`, { kind: 'strokes', of: id }]]),
    },
  };
}

function device(...entries: CollectionEntry[]) {
  const collection = new FakeDesignCollection();
  for (const each of entries) collection.entries.set(each.id, each);
  const storage = new FakeDesignStorage();
  const space = new FakeStorageSpace();
  const hints = new FakeSeenHints();
  const opened: number[] = [];
  const shared: string[] = [];
  let now = 10_000;
  const store = new MyDesignsStore({
    collection,
    designStorage: storage,
    space,
    hints,
    clock: () => ++now,
    openDesignScreen: () => opened.push(now),
    sharePicture: async (_picture, name) => void shared.push(name),
  });
  return { collection, storage, space, hints, store, opened, shared };
}

const ids = (store: MyDesignsStore) => store.getSnapshot().tiles.map((tile) => tile.id);
const inProgress = (store: MyDesignsStore) =>
  store
    .getSnapshot()
    .tiles.filter((tile) => tile.inProgress)
    .map((tile) => tile.id);

describe('My designs', () => {
  it('shows the design in progress first, then the others newest first, loading no design', async () => {
    const a = entry('a', 1),
      b = entry('b', 2),
      c = entry('c', 3);
    const { store, storage, collection } = device(a, b, c);
    storage.kept = keptFromEntry(a);
    await store.load();
    expect(ids(store)).toEqual(['a', 'c', 'b']);
    expect(inProgress(store)).toEqual(['a']);
    expect(collection.gets).toBe(0);
  });

  it.each([
    [
      'a design in progress never filed, with work',
      { strokeChunks: ['s'], wardrobe: {}, fills: [] },
      [unfiledTileId, 'a'],
    ],
    ['a blank design in progress', { strokeChunks: [], wardrobe: {}, fills: [] }, ['a']],
    ['no design in progress', undefined, ['a']],
  ])('with %s', async (_, head, expected) => {
    const { store, storage } = device(entry('a', 1));
    if (head) storage.kept = { head: { version: 2, savedAt: 5, ...head }, parts: new Map() };
    await store.load();
    expect(ids(store)).toEqual(expected);
  });

  it('opens a design by making it the kept design, asking first where the design in progress is unsaved', async () => {
    const a = entry('a', 1),
      b = entry('b', 2);
    const { store, storage, opened } = device(a, b);
    storage.kept = { head: { ...(keptFromEntry(a).head as object), savedAt: 7 }, parts: new Map() };
    await store.load();

    await store.open('b');
    expect(store.getSnapshot().confirming).toBe('b');
    store.cancelOpen();
    expect([
      store.getSnapshot().confirming,
      opened.length,
      (storage.kept.head as { savedAt: number }).savedAt,
    ]).toEqual([undefined, 0, 7]);

    await store.open('b');
    await store.confirmOpen();
    expect(storage.kept).toEqual(keptFromEntry(b));
    expect(opened).toHaveLength(1);
  });

  it('opens at once where the design in progress is as it was filed, and shows the design in progress itself', async () => {
    const a = entry('a', 1),
      b = entry('b', 2);
    const { store, storage, opened } = device(a, b);
    storage.kept = keptFromEntry(a);
    await store.load();
    await store.open('a');
    expect([opened.length, storage.writes]).toEqual([1, 0]);
    await store.open('b');
    expect(store.getSnapshot().confirming).toBeUndefined();
    expect(storage.kept).toEqual(keptFromEntry(b));
    expect(opened).toHaveLength(2);
  });

  it('deletes nothing before the toast ends, and nothing at all after Undo', async () => {
    const { store, collection } = device(entry('a', 1), entry('b', 2));
    await store.load();
    await store.remove('a');
    expect(ids(store)).toEqual(['b']);
    expect(collection.entries.has('a')).toBe(true);
    store.undoRemove();
    expect(ids(store)).toEqual(['b', 'a']);

    await store.remove('b');
    await store.deleteEnded();
    expect(ids(store)).toEqual(['a']);
    expect([...collection.entries.keys()]).toEqual(['a']);
  });

  it('a second delete first finishes the one waiting', async () => {
    const { store, collection } = device(entry('a', 1), entry('b', 2));
    await store.load();
    await store.remove('a');
    await store.remove('b');
    expect([...collection.entries.keys()]).toEqual(['b']);
    expect(store.getSnapshot().deleting?.id).toBe('b');
  });

  it('duplicates into a new entry of the same design, newest first; a full device says so', async () => {
    const { store, collection } = device(entry('a', 1));
    await store.load();
    await store.duplicate('a');
    const [copy] = ids(store);
    expect(ids(store)).toHaveLength(2);
    expect(copy).not.toBe('a');
    expect(collection.entries.get(copy)?.design).toBe(collection.entries.get('a')?.design);

    collection.refuse = 'quotaFull';
    await store.duplicate('a');
    expect(ids(store)).toHaveLength(2);
    expect(store.getSnapshot().message?.key).toBe('designNotCopied');
  });

  it('shares the saved picture under the gallery name', async () => {
    const { store, shared } = device(entry('a', 1.5));
    await store.load();
    await store.share('a');
    expect(shared).toEqual(['Vestora1500.png']);
  });

  it('says once, on a device that may clear its storage, what keeps the designs', async () => {
    const { store, space, hints } = device(entry('a', 1));
    space.kept = false;
    space.used = 4096;
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ persistHint: true, spaceUsed: 4096 });
    expect(hints.has('storageNotKept')).toBe(true);
    store.dismissHint();
    await store.load();
    expect(store.getSnapshot().persistHint).toBe(false);
  });

  it('shows nothing as gone when the collection cannot be read', async () => {
    const { store, collection } = device(entry('a', 1));
    collection.failingReads = 1;
    await store.load();
    expect(store.getSnapshot().status).toBe('unread');
    await store.load();
    expect([store.getSnapshot().status, ids(store)]).toEqual(['ready', ['a']]);
  });
});
