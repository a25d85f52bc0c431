/*
 * Exercises the store behind the My designs page against in-memory fakes, with no component
 * rendered. A test builds a store and its fakes with `device`, drives the store by its async
 * actions, then compares the snapshot's tiles and messages with what the fake collection and fake
 * kept-design storage hold. Both sides matter, since a design can leave the grid while its entry
 * is still stored. The second group makes real PNG bytes by drawing on a design page state, and
 * feeds them in through the fake picker.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { MessageText } from '../../l10n/MessageText';
import { makeDesignPageState } from '../design_page/testing/makeDesignPageState';
import { readKeptDesign } from '../design_page/keptDesign/keptDesignRecord';
import { designFromSavedPicture } from '../design_page/savedPicture/savedPictureDesign';
import { maxSavedPictureBytes, writeDesignIntoPng } from '../design_page/savedPicture/savedPicture';
import { FakeSeenHints } from '../../platform/hints/FakeSeenHints';
import type { CollectionEntry } from '../../platform/storage/DesignCollection';
import { FakeDesignCollection } from '../../platform/storage/FakeDesignCollection';
import { FakeDesignStorage } from '../../platform/storage/FakeDesignStorage';
import { FakeStorageSpace } from '../../platform/storage/FakeStorageSpace';
import { keptFromEntry } from '../design_page/keptDesign/collectionEntry';
import { MyDesignsStore, unfiledTileId } from './MyDesignsStore';
import { CollectionText } from '../../l10n/CollectionText';
import { asDesign } from '../../drawing/geometry';

/** A filed design whose head draws one stroke chunk; its parts name it. */
function entry(id: string, savedAt: number): CollectionEntry {
  // The one `id` runs through everything: `head.entry` ties a kept design back to its filed entry,
  // and the chunk name `a-strokes` keys the only part. The blobs hold plain text, so these entries
  // suit tests that never decode a picture.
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

/**
 * Builds a fresh store with its own fakes, so no state passes between tests. The returned fakes
 * are the very objects the store uses: a test changes `storage.kept` or `collection.refuse` after
 * building and the store meets the change on its next call.
 */
function device(...entries: CollectionEntry[]) {
  const collection = new FakeDesignCollection();
  for (const each of entries) collection.entries.set(each.id, each);
  const storage = new FakeDesignStorage();
  const space = new FakeStorageSpace();
  const hints = new FakeSeenHints();
  const opened: number[] = [];
  const shared: string[] = [];
  const sharing = { fails: false };
  // Far above the `savedAt` values of 1, 2 and 3 that the entries use, so anything stamped by this
  // clock counts as newer than they are.
  let now = 10_000;
  let picked: Blob | undefined;
  const store = new MyDesignsStore({
    collection,
    designStorage: storage,
    space,
    hints,
    // Each reading moves on by one, the first giving 10001, so two designs stamped one after the
    // other never tie when sorted by time.
    clock: () => ++now,
    openDesignScreen: () => opened.push(now),
    sharePicture: async (_picture, name) => {
      if (sharing.fails) throw new DOMException('The share was refused.', 'NotAllowedError');
      shared.push(name);
    },
    // Reads `picked` when called, not when the store is made, so `pick` can be used at any point
    // before the action. Left unset, it resolves to undefined, which is how a cancelled pick looks
    // here.
    pickPicture: async () => picked,
    makeThumbnail: async () => new Blob(['thumbnail']),
    readSavedPicture: designFromSavedPicture,
  });
  return {
    collection,
    storage,
    space,
    hints,
    store,
    opened,
    shared,
    sharing,
    pick: (file: Blob | undefined) => (picked = file),
  };
}

/** Makes the collection's writes fail: refused with a reason, or thrown as a broken store would. */
function refuseWrites(
  collection: FakeDesignCollection,
  refusal: 'quotaFull' | 'unavailable' | 'a thrown error',
) {
  // The fake itself answers with the two named refusals; only the thrown case needs its methods
  // replaced. Reads are untouched either way, so the grid can still be loaded.
  if (refusal !== 'a thrown error') {
    collection.refuse = refusal;
    return;
  }
  // A function rather than one shared rejected promise: the rejection comes into being only when a
  // write is tried, so none is left unhandled if a test calls just one of the three.
  const thrown = () => Promise.reject(new DOMException('Blobs are not supported.', 'DataCloneError'));
  collection.put = thrown;
  collection.duplicate = thrown;
  collection.remove = thrown;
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
    // The oldest design is made the one in progress, so its place at the front cannot come from
    // sorting: by time alone the order would be c, b, a.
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
    // None of these heads has an `entry`, so they belong to no filed design. With a stroke chunk
    // the head earns a tile under `unfiledTileId`; with nothing drawn it gets none.
    if (head) storage.kept = { head: { version: 2, savedAt: 5, ...head }, parts: new Map() };
    await store.load();
    expect(ids(store)).toEqual(expected);
  });

  it('opens a design by making it the kept design, asking first where the design in progress is unsaved', async () => {
    const a = entry('a', 1),
      b = entry('b', 2);
    const { store, storage, opened } = device(a, b);
    // The head still names entry a, but its `savedAt` is 7 where the entry has 1. That difference
    // marks changes made since filing, and opening another design would overwrite them.
    storage.kept = { head: { ...(keptFromEntry(a).head as object), savedAt: 7 }, parts: new Map() };
    await store.load();

    await store.open('b');
    expect(store.getSnapshot().confirming).toBe('b');
    store.cancelOpen();
    // The 7 shows that cancelling left the unsaved design in storage, and the empty `opened` that
    // no screen was shown.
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
    // Design a is already the kept one, so opening it shows the design screen without writing
    // anything.
    expect([opened.length, storage.writes]).toEqual([1, 0]);
    await store.open('b');
    expect(store.getSnapshot().confirming).toBeUndefined();
    expect(storage.kept).toEqual(keptFromEntry(b));
    expect(opened).toHaveLength(2);
  });

  it('deletes nothing before the toast ends, and nothing at all after Undo', async () => {
    const { store, collection } = device(entry('a', 1), entry('b', 2));
    await store.load();
    // Removing only hides the tile and starts the wait; the entry goes when `deleteEnded` is
    // called. No timer runs here, so the test ends the wait itself.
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
    // Only one deletion can wait for Undo at a time, so removing b carries out a's deletion first.
    // Entry b is still stored although its tile is hidden.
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
    // Compared by identity: the fake's copy points at the same design object under a new id.
    expect(collection.entries.get(copy)?.design).toBe(collection.entries.get('a')?.design);

    collection.refuse = 'quotaFull';
    await store.duplicate('a');
    expect(ids(store)).toHaveLength(2);
    expect(store.getSnapshot().message?.text).toBe(CollectionText.designNotCopied);
  });

  it.each([
    ['quotaFull', 'designNotCopied'],
    ['unavailable', 'designNotCopiedNow'],
    ['a thrown error', 'designNotCopiedNow'],
  ] as const)(
    'a duplicate the device refuses (%s) says so and shows every design as it was',
    async (refusal, message) => {
      const { store, collection } = device(entry('a', 1), entry('b', 2));
      await store.load();
      refuseWrites(collection, refusal);
      await store.duplicate('a');
      expect(store.getSnapshot().message?.text).toBe(CollectionText[message]);
      // The two orders differ on purpose: tiles are sorted newest first, while the map's keys keep
      // the order in which the entries were added.
      expect(ids(store)).toEqual(['b', 'a']);
      expect([...collection.entries.keys()]).toEqual(['a', 'b']);
    },
  );

  it.each(['unavailable', 'a thrown error'] as const)(
    'a delete the device refuses (%s) puts the design back where it was and says so',
    async (refusal) => {
      const { store, collection } = device(entry('a', 1), entry('b', 2), entry('c', 3));
      await store.load();
      // The refusal comes to light only in `deleteEnded`, after the tile was hidden. Design b is
      // the middle one, so a tile put back at either end would fail the order below.
      refuseWrites(collection, refusal);
      await store.remove('b');
      await store.deleteEnded();
      expect(store.getSnapshot().message?.text).toBe(CollectionText.designNotDeleted);
      expect(ids(store)).toEqual(['c', 'b', 'a']);
      expect(collection.entries.has('b')).toBe(true);
    },
  );

  it('a share that failed says so, and one closed without a choice says nothing', async () => {
    const { store, sharing } = device(entry('a', 1));
    await store.load();
    sharing.fails = true;
    await store.share('a');
    expect(store.getSnapshot().message?.text).toBe(CollectionText.designNotShared);
    sharing.fails = false;
    // Keeps the message object itself: showing the same text a second time would make another
    // object, and the `toBe` below would fail.
    const said = store.getSnapshot().message;
    await store.share('a');
    expect(store.getSnapshot().message).toBe(said);
  });

  it('shares the saved picture under the gallery name', async () => {
    // The fraction shows the scale of the file name: 1.5 times 1000 gives the 1500 in it.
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
    // The hint counts as seen as soon as it is shown, before anyone dismisses it.
    expect(hints.has('storageNotKept')).toBe(true);
    store.dismissHint();
    await store.load();
    expect(store.getSnapshot().persistHint).toBe(false);
  });

  it('shows nothing as gone when the collection cannot be read', async () => {
    const { store, collection } = device(entry('a', 1));
    // Just the next read fails, so the second `load` stands for a successful "Try again".
    collection.failingReads = 1;
    await store.load();
    expect(store.getSnapshot().status).toBe('unread');
    await store.load();
    expect([store.getSnapshot().status, ids(store)]).toEqual(['ready', ['a']]);
  });
});

/** A small picture saved with a design of two strokes in it, as "Save to Gallery" writes one. */
async function savedPicture() {
  const state = makeDesignPageState({
    keeping: {
      storage: new FakeDesignStorage(),
      encodePhoto: async () => ({ png: new Uint8Array([1]), width: 1, height: 1 }),
      decodePhoto: async () => {
        throw new Error('no photos here');
      },
      // Never runs the work it is handed, so nothing is written in idle time; the design is
      // collected by the explicit `storedDesign` call below.
      scheduleIdle: () => () => undefined,
      idPrefix: 'saved',
      wait: async () => undefined,
    },
  });
  await state.restore();
  const painter = state.brush.getSnapshot().painterController;
  // Two separate strokes, from (1, 1) to (6, 5) and from (2, 1) to (7, 5); the count of 2 is what
  // the filing test looks for after reading the design back.
  for (const x of [1, 2]) {
    painter.setBrush(state.brushSettings());
    painter.startStroke(asDesign({ x, y: 1 }));
    painter.extendStroke([asDesign({ x: x + 5, y: 5 })]);
    painter.endStroke();
  }
  const design = await state.keeper!.storedDesign();
  // 2 × 2 pixels of 4 channels at 8 bits each take the 16 bytes given.
  const png = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(200), channels: 4, depth: 8 });
  return { png, withDesign: await writeDesignIntoPng(png, design), design };
}

/**
 * The cast only narrows the type to what `Blob` accepts; the bytes are passed on as they are.
 */
const file = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });

describe('"Open a saved picture"', () => {
  it('files the design a saved picture carries as a new entry, editable as it was saved', async () => {
    const { store, collection, pick } = device(entry('a', 1));
    const { withDesign, design } = await savedPicture();
    pick(file(withDesign));
    await store.openSavedPicture();
    expect(collection.entries.size).toBe(2);
    const filed = [...collection.entries.values()].find((each) => each.id !== 'a')!;
    const reading = readKeptDesign(filed.design);
    // If the reading is not a design, the `&&` yields false, which is not 2 either, so this one
    // line checks both the kind and the stroke count.
    expect(reading.kind === 'design' && reading.design.strokes.length).toBe(2);
    expect(filed.design.head).toEqual(design.head);
    // The filed picture is the picked file byte for byte, so it still carries its design and can
    // itself be opened again.
    expect(new Uint8Array(await filed.picture.arrayBuffer())).toEqual(withDesign);
    expect(store.getSnapshot().message?.text).toBe(CollectionText.savedPictureFiled);
    expect(store.getSnapshot().tiles[0].id).toBe(filed.id);
  });

  it.each([
    ['a picture from elsewhere', async () => file((await savedPicture()).png), 'savedPictureNoDesign'],
    [
      'a file that is no PNG',
      async () => file(new TextEncoder().encode('not a picture')),
      'savedPictureNotPng',
    ],
    [
      'a damaged design',
      async () => {
        const bytes = (await savedPicture()).withDesign.slice();
        // Flipping all eight bits guarantees a changed byte. In a PNG the closing IEND chunk takes
        // the last 12 bytes and the checksum before it 4, so 20 from the end lands in the data of
        // the chunk before IEND.
        bytes[bytes.length - 20] ^= 0xff;
        return file(bytes);
      },
      'savedPictureDamaged',
    ],
    [
      'a file larger than a photo may be, never read',
      async () =>
        ({
          size: maxSavedPictureBytes + 1,
          // Reading the file would reject with an unrelated error, so the expected message can
          // only come from looking at `size` first.
          arrayBuffer: () => Promise.reject(new Error('read')),
        }) as unknown as Blob,
      'savedPictureTooLarge',
    ],
  ] as const)('refuses %s with its message and files nothing', async (_, made, message) => {
    const { store, collection, pick } = device(entry('a', 1));
    pick(await made());
    await store.openSavedPicture();
    expect(store.getSnapshot().message?.text).toBe(MessageText[message]);
    expect([...collection.entries.keys()]).toEqual(['a']);
  });

  it.each([
    ['quotaFull', 'savedPictureNotFiled'],
    ['unavailable', 'savedPictureNotFiledNow'],
    ['a thrown error', 'savedPictureNotFiledNow'],
  ] as const)(
    'a design the device refuses to file (%s) says so and files nothing',
    async (refusal, message) => {
      const { store, collection, pick } = device(entry('a', 1));
      await store.load();
      pick(file((await savedPicture()).withDesign));
      // Set after loading and after the picture is made, so filing the design is the step that
      // meets the refusal.
      refuseWrites(collection, refusal);
      await store.openSavedPicture();
      expect(store.getSnapshot().message?.text).toBe(CollectionText[message]);
      expect([...collection.entries.keys()]).toEqual(['a']);
      expect(ids(store)).toEqual(['a']);
    },
  );

  it('changes nothing when the pick is cancelled', async () => {
    const { store, collection } = device(entry('a', 1));
    // `pick` was not called, so the picker resolves to undefined: no message appears and the one
    // entry stays alone.
    await store.openSavedPicture();
    expect([store.getSnapshot().message, collection.entries.size]).toEqual([undefined, 1]);
  });
});
