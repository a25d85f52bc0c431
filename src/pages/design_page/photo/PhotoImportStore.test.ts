/*
 * Checks how picks, failures and layout changes end up in the store's snapshot, using a scripted
 * picker and fake decoded photos that carry only a name. Picks are written as short strings such
 * as "camera:C", turned into picker outcomes, and the resulting snapshot is reduced to names for
 * comparison. The first and last groups run picks one after another; the group in flight holds
 * picker answers and decodes open to finish them out of order. The snapshot group checks identity
 * and notifications, which comparing names alone would not reveal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageTextKey } from '../../../l10n/MessageText';
import { FakeImagePicker, type FakePickOutcome } from '../../../platform/imagePicker/FakeImagePicker';
import type { ImageSource } from '../../../platform/imagePicker/ImagePicker';
import type { ImportedPhoto, PhotoDecodeResult } from './decodePhoto';
import { PhotoImportStore, shownPhoto, type PhotoImportSnapshot } from './PhotoImportStore';

/** Decoded photos by the text of their file; a file saying "broken" cannot be opened. */
const decoded = new Map<string, ImportedPhoto>();
/**
 * The same name gives the same object throughout the file. The bitmap has no `close`, so these
 * photos suit only tests where no decoded photo is dropped: releasing one would throw inside the
 * pick. `slowDecodes` builds its own bitmaps for that case.
 */
function photoNamed(name: string): ImportedPhoto {
  if (!decoded.has(name))
    decoded.set(name, { bitmap: { name } as unknown as ImageBitmap, width: 4, height: 3 });
  return decoded.get(name) as ImportedPhoto;
}

function setUp() {
  const picker = new FakeImagePicker();
  const decodedFiles: string[] = [];
  const failures: (MessageTextKey | undefined)[] = [];
  const store = new PhotoImportStore({
    picker,
    decode: async (file): Promise<PhotoDecodeResult> => {
      const name = await file.text();
      // Recorded before the outcome is chosen, so files that fail to decode are counted too.
      decodedFiles.push(name);
      if (name === 'throws') throw new Error('decoder bug');
      return name === 'broken' ? { ok: false, reason: 'undecodable' } : { ok: true, photo: photoNamed(name) };
    },
    // A picker error is recorded as `undefined`, so a list of `[undefined]` means one failure
    // without a message, while an empty list means the callback was not called.
    onPickFailed: (message) => failures.push(message),
  });
  const pick = (source: ImageSource) =>
    source === 'camera' ? store.pickImageFromCamera() : store.pickImageFromGallery();
  return { picker, store, pick, failures, decodedFiles };
}

/** One pick and how it ends: "camera:C" a photo named C, "camera:cancel", "camera:error", "camera:broken". */
type Step = `${ImageSource}:${string}`;

/**
 * Any word but "cancel" and "error" becomes the text of a picked file. "broken" and "throws" are
 * therefore successful picks as far as the picker goes, and fail only in the decoder.
 */
function outcomeOf(result: string): FakePickOutcome {
  if (result === 'cancel') return { kind: 'cancel' };
  if (result === 'error') return { kind: 'error', error: new Error('Camera access refused') };
  return { kind: 'photo', photo: new Blob([result]) };
}

/** The snapshot with photos written by name. */
function named(snapshot: PhotoImportSnapshot) {
  const name = (photo: ImportedPhoto | undefined): string | undefined =>
    (photo?.bitmap as unknown as { name: string } | undefined)?.name;
  // `shown` is worked out from the source flag alone, whatever `show` says. On the mannequin it
  // names the photo the way back would lead to, so `show: false` with `shown: 'G'` is a valid
  // pair.
  return {
    camera: name(snapshot.cameraImage),
    gallery: name(snapshot.galleryImage),
    show: snapshot.showImportedImage,
    fromCamera: snapshot.importedFromCamera,
    shown: name(shownPhoto(snapshot)),
  };
}

describe('PhotoImportStore picks', () => {
  it.each<[string, Step[], ReturnType<typeof named>, (MessageTextKey | undefined)[]]>([
    [
      'a camera photo is shown from the camera',
      ['camera:C'],
      { camera: 'C', gallery: undefined, show: true, fromCamera: true, shown: 'C' },
      [],
    ],
    [
      'a gallery photo is shown from the gallery',
      ['gallery:G'],
      { camera: undefined, gallery: 'G', show: true, fromCamera: false, shown: 'G' },
      [],
    ],
    [
      'a cancelled pick on the mannequin changes nothing',
      ['camera:cancel'],
      { camera: undefined, gallery: undefined, show: false, fromCamera: false, shown: undefined },
      [],
    ],
    [
      'a cancelled camera pick over a gallery photo keeps the gallery photo shown',
      ['gallery:G', 'camera:cancel'],
      { camera: undefined, gallery: 'G', show: true, fromCamera: false, shown: 'G' },
      [],
    ],
    [
      'a cancel keeps the photo of its own source',
      ['gallery:G', 'gallery:cancel'],
      { camera: undefined, gallery: 'G', show: true, fromCamera: false, shown: 'G' },
      [],
    ],
    [
      'a gallery photo after a camera photo is shown, and the camera photo is remembered',
      ['camera:C', 'gallery:G'],
      { camera: 'C', gallery: 'G', show: true, fromCamera: false, shown: 'G' },
      [],
    ],
    [
      'a camera photo after a gallery photo is shown, and the gallery photo is remembered',
      ['gallery:G', 'camera:C'],
      { camera: 'C', gallery: 'G', show: true, fromCamera: true, shown: 'C' },
      [],
    ],
    [
      'a picker error keeps both photos and the one shown, without a message',
      ['camera:C', 'gallery:G', 'camera:error'],
      { camera: 'C', gallery: 'G', show: true, fromCamera: false, shown: 'G' },
      [undefined],
    ],
    [
      'a file that cannot be opened keeps the photo shown, with a message',
      ['camera:C', 'gallery:broken'],
      { camera: 'C', gallery: undefined, show: true, fromCamera: true, shown: 'C' },
      ['photoUnreadable'],
    ],
    [
      'a file that cannot be opened on the mannequin leaves the mannequin, with a message',
      ['camera:broken'],
      { camera: undefined, gallery: undefined, show: false, fromCamera: false, shown: undefined },
      ['photoUnreadable'],
    ],
    [
      'a decoder that throws counts as a file that cannot be opened',
      ['gallery:throws'],
      { camera: undefined, gallery: undefined, show: false, fromCamera: false, shown: undefined },
      ['photoUnreadable'],
    ],
    [
      'a pick after a failure works as the first',
      ['camera:error', 'camera:C'],
      { camera: 'C', gallery: undefined, show: true, fromCamera: true, shown: 'C' },
      [undefined],
    ],
  ])('%s', async (_, steps, expected, failures) => {
    const test = setUp();
    for (const step of steps) {
      const [source, result] = step.split(':') as [ImageSource, string];
      // The outcome has to be scripted before the pick starts; a pick that finds no outcome stays
      // in `picker.pending` until a test completes it, and the await below would hang.
      test.picker.script.push(outcomeOf(result));
      await test.pick(source);
    }
    expect(named(test.store.getSnapshot())).toEqual(expected);
    expect(test.failures).toEqual(failures);
    // Every step reaches the picker exactly once and with its own source, including the ones that
    // are cancelled or fail.
    expect(test.picker.picks.map((p) => p.source)).toEqual(steps.map((s) => s.split(':')[0]));
  });

  it('decodes each picked file once and nothing for a cancel', async () => {
    const test = setUp();
    test.picker.script.push(outcomeOf('C'), outcomeOf('cancel'), outcomeOf('G'));
    await test.pick('camera');
    await test.pick('camera');
    await test.pick('gallery');
    // The second camera pick resolves without a file, and the store returns before decoding, so
    // the cancel leaves no entry between the two names.
    expect(test.decodedFiles).toEqual(['C', 'G']);
  });
});

describe('PhotoImportStore with picks in flight', () => {
  /** Picks whose decodes the test finishes one by one, in any order. */
  function slowDecodes() {
    // Only the picker and the failure list of this set-up are shared with the slow store below.
    // The returned `pick` still drives the store made by `setUp`, so tests using this helper call
    // the pick methods of `store` directly.
    const test = setUp();
    const decodes: { name: string; finish: () => void }[] = [];
    const closed: string[] = [];
    const store = new PhotoImportStore({
      picker: test.picker,
      decode: (file) =>
        new Promise<PhotoDecodeResult>((resolve) => {
          // The entry appears only after the file's text has been read, which is later than the
          // call to `decode`. Tests go through `decoding` to wait for it rather than reading the
          // list at once.
          void file.text().then((name) =>
            decodes.push({
              name,
              finish: () =>
                resolve(
                  name === 'broken'
                    ? { ok: false, reason: 'undecodable' }
                    : {
                        ok: true,
                        photo: {
                          bitmap: { name, close: () => closed.push(name) } as unknown as ImageBitmap,
                          width: 4,
                          height: 3,
                        },
                      },
                ),
            }),
          );
        }),
      onPickFailed: (message) => test.failures.push(message),
    });
    const decoding = async (name: string) => {
      // Retries until the decode of that name has begun, which also proves that the pick got past
      // the store's check made before decoding. It times out for a pick that never reaches the
      // decoder.
      await vi.waitFor(() => expect(decodes.map((d) => d.name)).toContain(name));
      return decodes.find((d) => d.name === name)!;
    };
    return { ...test, store, decoding, closed };
  }

  it.each<[string, Step, ReturnType<typeof named>, (MessageTextKey | undefined)[]]>([
    [
      'a later photo from the other source',
      'camera:C',
      { camera: 'C', gallery: undefined, show: true, fromCamera: true, shown: 'C' },
      [],
    ],
    [
      'a later photo from the same source',
      'gallery:G2',
      { camera: undefined, gallery: 'G2', show: true, fromCamera: false, shown: 'G2' },
      [],
    ],
    [
      'a later cancel',
      'camera:cancel',
      { camera: undefined, gallery: undefined, show: false, fromCamera: false, shown: undefined },
      [],
    ],
    [
      'a later file that cannot be opened',
      'camera:broken',
      { camera: undefined, gallery: undefined, show: false, fromCamera: false, shown: undefined },
      ['photoUnreadable'],
    ],
    [
      'a later picker error',
      'camera:error',
      { camera: undefined, gallery: undefined, show: false, fromCamera: false, shown: undefined },
      [undefined],
    ],
  ])(
    'a slow decode that finishes after %s is dropped and its photo released',
    async (_, later, expected, failures) => {
      const test = slowDecodes();
      // Nothing is scripted yet, so this pick stays pending and is completed by hand. Waiting for
      // its decode puts it beyond the first check for the latest pick, leaving the check after
      // decoding to drop it.
      const slow = test.store.pickImageFromGallery();
      test.picker.pending[0].complete(outcomeOf('G'));
      const slowDecode = await test.decoding('G');

      const [source, result] = later.split(':') as [ImageSource, string];
      test.picker.script.push(outcomeOf(result));
      const next = source === 'camera' ? test.store.pickImageFromCamera() : test.store.pickImageFromGallery();
      // A cancel or a picker error ends without a decode, so waiting for one here would time out.
      if (result !== 'cancel' && result !== 'error') (await test.decoding(result)).finish();
      await next;
      expect(named(test.store.getSnapshot())).toEqual(expected);

      // G belongs to pick 1 while the count stands at 2, so its photo is closed and the snapshot
      // is left alone. This holds even when pick 2 was a cancel: starting a pick is enough to
      // overrule the earlier one.
      slowDecode.finish();
      await slow;
      expect(named(test.store.getSnapshot())).toEqual(expected);
      expect(test.failures).toEqual(failures);
      // Only the dropped photo is released; closing a later photo that is now shown would leave
      // the box with an unusable bitmap.
      expect(test.closed).toEqual(['G']);
    },
  );

  it('an earlier pick that fails or cannot be opened after a later one has started changes nothing', async () => {
    for (const outcome of ['error', 'broken']) {
      const test = slowDecodes();
      const first = test.store.pickImageFromCamera();
      // Both picks are started before either is answered, so the camera pick is already outdated
      // when its outcome arrives.
      const second = test.store.pickImageFromGallery();
      const [cameraPick, galleryPick] = test.picker.pending;
      cameraPick.complete(outcomeOf(outcome));
      // No decode has to be finished for "broken": the outdated pick returns as soon as its file
      // arrives, before the decoder could report it.
      await first;
      galleryPick.complete(outcomeOf('G'));
      (await test.decoding('G')).finish();
      await second;
      expect(named(test.store.getSnapshot())).toEqual({
        camera: undefined,
        gallery: 'G',
        show: true,
        fromCamera: false,
        shown: 'G',
      });
      // The person has moved on to another pick, so the failure of the earlier one is not
      // reported, not even as `undefined`.
      expect(test.failures).toEqual([]);
    }
  });

  it('an earlier pick whose file arrives after a later one has started is not even decoded', async () => {
    const test = setUp();
    const camera = test.pick('camera');
    // Scripted after the camera pick has started, so that the gallery pick takes this outcome and
    // the camera pick stays pending.
    test.picker.script.push(outcomeOf('G'));
    await test.pick('gallery');
    test.picker.pending[0].complete(outcomeOf('C'));
    await camera;
    expect(test.decodedFiles).toEqual(['G']);
    expect(named(test.store.getSnapshot()).shown).toBe('G');
  });

  it('a pick that never completes changes nothing and blocks no later pick', async () => {
    const test = setUp();
    // Left unawaited on purpose, since its promise never resolves in this test.
    void test.pick('camera');
    test.picker.script.push(outcomeOf('G'));
    await test.pick('gallery');
    expect(named(test.store.getSnapshot()).shown).toBe('G');
    expect(test.picker.pending.map((p) => p.source)).toEqual(['camera']);
  });
});

describe('PhotoImportStore snapshots', () => {
  it('resetAll leaves the photo layout and keeps both photos', async () => {
    const test = setUp();
    test.picker.script.push(outcomeOf('G'), outcomeOf('C'));
    await test.pick('gallery');
    await test.pick('camera');
    // The camera photo was the one shown, but a reset also clears the source flag. That is why
    // `shown` becomes G below although C was picked last.
    test.store.resetAll();
    expect(named(test.store.getSnapshot())).toEqual({
      camera: 'C',
      gallery: 'G',
      show: false,
      fromCamera: false,
      shown: 'G',
    });
    expect(test.failures).toEqual([]);
  });

  it('replaces the snapshot on every change and keeps it between changes', async () => {
    const test = setUp();
    let notified = 0;
    const unsubscribe = test.store.subscribe(() => notified++);
    const first = test.store.getSnapshot();
    expect(test.store.getSnapshot()).toBe(first);
    test.picker.script.push(outcomeOf('C'));
    await test.pick('camera');
    const second = test.store.getSnapshot();
    expect(second).not.toBe(first);
    // The old snapshot still reads as it did before the pick, so a holder of an earlier one sees
    // no change under it.
    expect(first.showImportedImage).toBe(false);
    expect(notified).toBe(1);
    unsubscribe();
    // This does change the layout, so the unchanged count below shows that unsubscribing worked
    // rather than that there was nothing to tell.
    test.store.resetAll();
    expect(notified).toBe(1);
    expect(second.showImportedImage).toBe(true);
  });

  it('tells nobody of a cancel or a failure, on the mannequin or over a photo', async () => {
    const test = setUp();
    let notified = 0;
    test.store.subscribe(() => notified++);
    // None of these three calls alters anything at the start: the first two set values that
    // already hold, and the third finds no photo to go back to.
    test.store.resetAll();
    test.store.showMannequinLayout();
    test.store.showPhotoLayout();
    const nothing = [outcomeOf('error'), outcomeOf('cancel'), outcomeOf('broken')];
    // Seven outcomes for seven picks: three without effect on the mannequin, the photo C, then the
    // same three over that photo.
    test.picker.script.push(...nothing, outcomeOf('C'), ...nothing);
    for (let i = 0; i < 3; i++) await test.pick('camera');
    expect(notified).toBe(0);
    await test.pick('camera');
    const shown = test.store.getSnapshot();
    for (let i = 0; i < 3; i++) await test.pick('gallery');
    expect(notified).toBe(1);
    expect(test.store.getSnapshot()).toBe(shown);
    // Each round of error, cancel and broken file adds two entries, `undefined` and the message;
    // the cancel adds none and C succeeds, giving four in all.
    expect(test.failures).toEqual([undefined, 'photoUnreadable', undefined, 'photoUnreadable']);
  });
});

describe('PhotoImportStore layouts', () => {
  /** Steps of picks ("gallery:G") and of the sheet's way back ("mannequin", "photo"). */
  it.each<[string, string[], ReturnType<typeof named>]>([
    [
      'back to the mannequin keeps both photos for the way back',
      ['camera:C', 'gallery:G', 'mannequin'],
      { camera: 'C', gallery: 'G', show: false, fromCamera: false, shown: 'G' },
    ],
    [
      'back to the photo shows the photo last shown',
      ['camera:C', 'gallery:G', 'mannequin', 'photo'],
      { camera: 'C', gallery: 'G', show: true, fromCamera: false, shown: 'G' },
    ],
    [
      'a cancel on the mannequin leaves the way back to the photo as it was',
      ['camera:C', 'mannequin', 'gallery:cancel', 'photo'],
      { camera: 'C', gallery: undefined, show: true, fromCamera: true, shown: 'C' },
    ],
    [
      'without a photo there is nothing to go back to',
      ['photo', 'gallery:broken', 'photo'],
      { camera: undefined, gallery: undefined, show: false, fromCamera: false, shown: undefined },
    ],
    [
      'a new design goes to the mannequin; the way back is to the gallery photo it keeps',
      ['gallery:G', 'camera:C', 'new design', 'photo'],
      { camera: 'C', gallery: 'G', show: true, fromCamera: false, shown: 'G' },
    ],
  ])('%s', async (_, steps, expected) => {
    const test = setUp();
    for (const step of steps) {
      // Going to the mannequin keeps the source flag, while a new design resets it to the gallery.
      // After G and then C, "mannequin" and "photo" would lead back to C, but "new design" and
      // "photo" lead to G.
      if (step === 'mannequin') test.store.showMannequinLayout();
      else if (step === 'photo') test.store.showPhotoLayout();
      else if (step === 'new design') test.store.resetAll();
      else {
        const [source, result] = step.split(':') as [ImageSource, string];
        test.picker.script.push(outcomeOf(result));
        await test.pick(source);
      }
    }
    expect(named(test.store.getSnapshot())).toEqual(expected);
  });
});
