/*
 * Checks that a design outlives the screen it was made on. Most tests build a state over fake
 * storage, change it, let an idle moment write it, then restore a second state from the same
 * storage and compare the two through one flattened view. Some alter the stored record in between,
 * to stand for damage, a lost tile or another device. The later groups send the design through a
 * PNG saved to the gallery, and through a new design that can still be undone. Changes come after
 * `restore()` has been awaited, and writes wait for the test to ask.
 */
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { PainterController } from '../../../drawing/PainterController';
import { FakeAppRestart } from '../../../platform/appRestart/FakeAppRestart';
import { FakeGallerySaver } from '../../../platform/gallery/FakeGallerySaver';
import { FakeImagePicker } from '../../../platform/imagePicker/FakeImagePicker';
import { FakeDesignStorage } from '../../../platform/storage/FakeDesignStorage';
import { DesignPageState, type DesignPageDependencies } from '../DesignPageState';
import type { ImportedPhoto, PhotoDecodeResult } from '../photo/decodePhoto';
import { shownPhoto } from '../photo/PhotoImportStore';
import { readKeptDesign } from './keptDesignRecord';
import { photoFill, printFill, solidFill } from '../model/FillKind';
import { encode } from 'fast-png';
import { readDesignFromPng } from '../savedPicture/savedPicture';
import { PixelImage } from '../../../drawing/PixelImage';
import { FakeFabricStorage } from '../../../platform/storage/FakeFabricStorage';
import { deepPurple800 } from '../state/ColorStore';
import type { FabricId } from '../model/FabricId';
import { asDesign } from '../../../drawing/geometry';

const red = uiColor(0xfff44336);
const blue = uiColor(0xff2196f3);

/** A photo in Node: its name stands for its pixels. */
const photoNamed = (name: string, width = 40, height = 30) =>
  ({ bitmap: { name } as unknown as ImageBitmap, width, height }) as ImportedPhoto;
/**
 * An absent photo gives undefined instead of throwing, so an empty photo place can be compared
 * like a filled one.
 */
const nameOf = (photo: ImportedPhoto | undefined) =>
  (photo?.bitmap as unknown as { name: string } | undefined)?.name;

/** A design screen over the storage, with idle moments that come when the test says. */
function screen(
  storage: FakeDesignStorage,
  dependencies: Partial<DesignPageDependencies> = {},
  failingDecodes = 0,
) {
  // Tasks the keeper has put off until the page is idle. They stay here until a test calls
  // `idleMoment`, which lets a test look at the storage before and after a write.
  const idle: (() => void)[] = [];
  const picker = new FakeImagePicker();
  const gallerySaver = new FakeGallerySaver();
  // A test's own dependencies are spread last, so they replace the defaults given here. A test
  // that needs to read the saved pictures must pass its own gallery saver, as `screen` does not
  // return this one.
  const state = new DesignPageState({
    createPainterController: () =>
      new PainterController({
        // Strokes are checked through the path history alone. A test that came to need a real
        // drawing layer would stop here with a clear error.
        createLayer: () => {
          throw new Error('no drawing in these tests');
        },
      }),
    imagePicker: picker,
    gallerySaver,
    // The text of the picked blob becomes the photo's name, so `new Blob(['street'])` turns into a
    // photo called street, 40 by 30.
    decodePhoto: async (file): Promise<PhotoDecodeResult> => ({
      ok: true,
      photo: photoNamed(await file.text()),
    }),
    keeping: {
      storage,
      // The bytes kept for a photo are its name in UTF-8, not a real PNG. The decoder below turns
      // them back into the name, so a photo that went through storage can be recognised.
      encodePhoto: async (photo) => ({
        png: new TextEncoder().encode(nameOf(photo)),
        width: photo.width,
        height: photo.height,
      }),
      decodePhoto: async (kept) => {
        // Counts down once per call, across all photos of this screen. With 1 the first decode
        // throws and the second succeeds; with 3 the first three throw. Once below zero it goes on
        // succeeding.
        if (failingDecodes-- > 0) throw new DOMException('The source image could not be decoded.');
        return photoNamed(new TextDecoder().decode(kept.png), kept.width, kept.height);
      },
      scheduleIdle(task) {
        idle.push(task);
        return () => idle.splice(idle.indexOf(task), 1);
      },
      idPrefix: `page${Math.random()}`,
      // Any pause the keeper asks for ends at once, so no test spends real time on it.
      wait: async () => undefined,
    },
    ...dependencies,
  });
  // These four bytes begin a PNG signature but make no whole PNG. That is enough for a save, but
  // not for a picture that has to carry a design; tests of that attach a real one in its place.
  state.screenshotController.attach(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return {
    state,
    picker,
    async idleMoment() {
      // The queue is emptied before the tasks run, so a task scheduled by one of them waits for
      // the next idle moment. The flush then lets the writes finish before the test looks at the
      // storage.
      for (const task of idle.splice(0)) task();
      await state.keeper!.flush();
    },
  };
}

/**
 * Looks the controller up at each call, so the helpers work on the one the brush store holds at
 * that moment.
 */
const painter = (state: DesignPageState) => state.brush.getSnapshot().painterController;
/** A stroke as the stroke tool draws it, with the brush as it is when the stroke starts. */
function drawStroke(state: DesignPageState, x: number) {
  // The settings must be handed over before the stroke starts, or a change of tool, colour or
  // thickness just made would not reach it.
  painter(state).setBrush(state.brushSettings());
  // The starting x doubles as the stroke's name in these tests: `strokeStarts` reads it back, so
  // strokes drawn at 1 and 2 show as [1, 2].
  painter(state).startStroke(asDesign({ x, y: 1 }));
  painter(state).extendStroke([asDesign({ x: x + 5, y: 5 })]);
  painter(state).endStroke();
}
/**
 * Flat coordinates run x, y, x, y, so the element at 0 is the x of the first point.
 */
const strokeStarts = (state: DesignPageState) =>
  painter(state).pathHistory.strokes.map((s) => s.path.flatCoordinates[0]);
/**
 * The same reading for the strokes of the layout not on screen: the mannequin's while a photo
 * shows, the photo's while the mannequin does.
 */
const asideStrokeStarts = (state: DesignPageState) =>
  state.brush.asideStrokes.map((s) => s.path.flatCoordinates[0]);

/** What a design shows and how its tools are set, store by store. */
function designOf(state: DesignPageState) {
  // Photos are compared by name and place, and coordinates as copied plain arrays, so a result
  // taken earlier does not follow points added later. Undo history, notices and the unsaved mark
  // are left out; tests that care about them check them apart.
  const photos = state.photos.getSnapshot();
  return {
    wardrobe: state.wardrobe.getSnapshot(),
    fills: state.fills.getSnapshot(),
    strokes: painter(state).pathHistory.strokes.map((s) => ({
      points: [...s.path.flatCoordinates],
      paint: s.paint,
    })),
    asideStrokes: state.brush.asideStrokes.map((s) => [...s.path.flatCoordinates]),
    colors: state.colors.getSnapshot(),
    mannequin: [state.mannequin.getSnapshot().showMannequin, state.mannequin.getSnapshot().showBackSide],
    tools: state.tools.getSnapshot(),
    thickness: state.brush.getSnapshot().strokeThickness,
    stayInside: state.brush.getSnapshot().stayInside,
    photos: [
      photos.showImportedImage,
      photos.importedFromCamera,
      nameOf(photos.cameraImage),
      nameOf(photos.galleryImage),
    ],
  };
}

async function reopened(
  storage: FakeDesignStorage,
  dependencies: Partial<DesignPageDependencies> = {},
  failingDecodes = 0,
) {
  // The new screen shares nothing with the earlier one but the storage and whatever dependencies
  // the test hands to both, so what it shows must have come through them.
  const next = screen(storage, dependencies, failingDecodes);
  await next.state.restore();
  return next;
}

/** A screen that made an own fabric from a small tile and filled a top with it. */
async function ownFabricFilled() {
  const storage = new FakeDesignStorage();
  const fabricStorage = new FakeFabricStorage();
  const { state, idleMoment } = screen(storage, { fabricStorage });
  await state.restore();
  // The first number is the category, 0 for the top and 1 for the bottom; the second is the item
  // within it.
  state.wardrobe.selectCloth(0, 2);
  // Four different colours, so pixels that were swapped, lost or read in the wrong order would
  // fail the comparison.
  const tile = new PixelImage(2, 2, Uint32Array.of(0xff0000ff, 0xff00ff00, 0xffff0000, 0xffffffff));
  // Gives back the new fabric's id and also makes it the fabric of the next fill. Tests that want
  // the tile carried by a fill alone must therefore choose another fabric or delete this one.
  const made = state.ownFabricFlow.useFramedTile(tile);
  const at = { layer: 'top' as const, image: 'assets/images/clothes/top/top1.png', at: { x: 3, y: 4 } };
  state.fills.add({ ...at, fill: photoFill(made, 'large') });
  return { storage, fabricStorage, state, idleMoment, tile, made, at };
}

describe('the design kept across a restart', () => {
  it('opens again as it was left: garments, fills, strokes with the eraser, colours, the back, the tools', async () => {
    const storage = new FakeDesignStorage();
    const { state, idleMoment } = screen(storage);
    await state.restore();
    state.wardrobe.selectCloth(0, 2);
    state.wardrobe.selectCloth(1, 1);
    state.wardrobe.selectCloth(3, 1);
    state.fills.add({
      layer: 'top',
      image: 'assets/images/clothes/top/top1.png',
      at: { x: 10.5, y: 20 },
      fill: solidFill(red),
    });
    state.fills.add({
      layer: 'bottom',
      image: 'assets/images/clothes/bottom/bottom1.png',
      at: { x: 3, y: 4 },
      fill: solidFill(blue),
    });
    state.colors.setSelectedColor(red);
    drawStroke(state, 1);
    // The second stroke differs from the first in tool, thickness and staying inside, so a restore
    // that gave both strokes the same paint would show.
    state.tools.press('eraser');
    state.brush.setStrokeThickness(30);
    state.brush.setStayInside(true);
    drawStroke(state, 2);
    state.tools.press('zoom');
    // Turns the canvas to the selected red. It comes after the strokes and before the change of
    // side, and the undo steps below rely on that order.
    state.doubleTapCanvas();
    state.mannequin.pressSwitchSide();
    await idleMoment();
    // Makes sure that choosing garments has dropped neither fill, so the comparison below is not
    // between two empty lists.
    expect(state.fills.getSnapshot()).toHaveLength(2);

    const { state: again } = await reopened(storage);
    expect(designOf(again)).toEqual(designOf(state));
    // The comparison above covers paint too, but would also pass if the eraser had been lost
    // before the write. This pins the second stroke as an erasing one.
    expect(painter(again).pathHistory.strokes[1].paint.blendMode).toBe('clear');
    // Undo steps back over the side, the canvas colour, then the strokes one by one, as before the restart.
    again.history.undo();
    expect(again.mannequin.getSnapshot().showBackSide).toBe(false);
    expect(again.colors.getSnapshot().canvasColor).toBe(red);
    again.history.undo();
    expect(again.colors.getSnapshot().canvasColor).toBe(deepPurple800);
    again.history.undo();
    expect(strokeStarts(again)).toEqual([1]);
    again.history.undo();
    expect(strokeStarts(again)).toEqual([]);
  });

  // In both cases the second screen's fabric storage lacks the fabric: it was deleted from the
  // shared one, or the storage is a new one. The fill can be laid just from the tile in the
  // design.
  it.each([
    ['deleted since', true],
    ['made on a device that kept it, not this one', false],
  ])('a fill of an own fabric %s replays from the tile the design carries', async (_, deleted) => {
    const { storage, fabricStorage, state, idleMoment, tile, made, at } = await ownFabricFilled();
    // The fills alone carry the tile here, not a fabric chosen.
    if (deleted) state.ownFabricFlow.deleteOwnFabric(made);
    else state.colors.chooseFabric('plain');
    await idleMoment();
    let id = made;
    if (!deleted) {
      // A fabric id this page never printed: only the carried tile can lay it.
      id = 'own-elsewhere';
      // The record is rewritten as a device elsewhere would have left it: the fill points to the
      // new id, and the same encoded tile is filed under that id. Changing one without the other
      // would leave the fill with no tile.
      const head = storage.kept!.head as { fills: object[]; ownFabricTiles: Record<string, string> };
      const fills = head.fills.map((fill) => ({
        ...fill,
        fill: { kind: 'photo', fabric: id, size: 'large' },
      }));
      const ownFabricTiles = { [id]: head.ownFabricTiles[made] };
      // New objects replace the record, while its other parts pass through the spread unchanged.
      storage.kept = { ...storage.kept!, head: { ...head, fills, ownFabricTiles } };
    }

    const again = await reopened(storage, {
      fabricStorage: deleted ? fabricStorage : new FakeFabricStorage(),
    });
    expect(again.state.fills.getSnapshot()).toEqual([{ ...at, fill: photoFill(id, 'large') }]);
    expect(again.state.notices.getSnapshot()).toBeUndefined();
    // The carried tile serves the fill without adding a fabric to the user's own list.
    expect(again.state.ownFabrics.getSnapshot()).toEqual([]);
    // Printed from the tile read back, which later writes carry on, pixel for pixel.
    again.state.brush.setStrokeThickness(12);
    await again.idleMoment();
    const kept = readKeptDesign(storage.kept!);
    // A record that cannot be read makes the left side false, so the comparison fails then as
    // well.
    expect(kept.kind === 'design' && kept.design.ownFabricTiles?.get(id)?.data).toEqual(tile.data);
  });

  /** A design whose next fill is an own fabric, chosen after a print or Plain, laid once or not yet. */
  async function ownFabricChosen(filled: boolean, before: FabricId = 'plain') {
    const storage = new FakeDesignStorage();
    const { state, idleMoment } = screen(storage, { fabricStorage: new FakeFabricStorage() });
    await state.restore();
    state.wardrobe.selectCloth(0, 2);
    // Must come before the tile is made, which then takes over as the chosen fabric. With a print
    // here, a test can tell falling back to Plain from falling back to the earlier choice.
    state.colors.chooseFabric(before);
    const tile = new PixelImage(2, 2, Uint32Array.of(0xff0000ff, 0xff00ff00, 0xffff0000, 0xffffffff));
    const made = state.ownFabricFlow.useFramedTile(tile);
    const at = { layer: 'top' as const, image: 'assets/images/clothes/top/top1.png', at: { x: 3, y: 4 } };
    if (filled) state.fills.add({ ...at, fill: photoFill(made, 'medium') });
    await idleMoment();
    return { storage, tile, made };
  }

  it.each([
    ['laid by a fill', true],
    ['not laid yet', false],
  ])(
    'a chosen own fabric %s that the sheet lacks after a restart is the next fill still, from the tile the design carries',
    async (_, filled) => {
      const { storage, tile, made } = await ownFabricChosen(filled);
      // Never kept on this device, as a design from My designs or a saved picture.
      const { state } = await reopened(storage, { fabricStorage: new FakeFabricStorage() });
      expect(state.ownFabrics.getSnapshot()).toEqual([]);
      expect(state.colors.getSnapshot()).toMatchObject({ ownFabric: made });
      // The tile can be looked up by id although the list of own fabrics is empty, so the next
      // fill has something to print from.
      expect(state.fabricTiles.own.tile(made)?.data).toEqual(tile.data);
      expect(state.notices.getSnapshot()).toBeUndefined();
    },
  );

  it('a chosen own fabric whose tile is lost gives way to Plain, not the print chosen before it, and says so', async () => {
    const { storage, made } = await ownFabricChosen(false, 'wideStripes');
    const head = storage.kept!.head as { ownFabricTiles?: Record<string, string> };
    // Proves the tile was in the record before it is taken out; otherwise the test could pass on a
    // design that had not carried one.
    expect(Object.keys(head.ownFabricTiles ?? {})).toEqual([made]);
    storage.kept = { ...storage.kept!, head: { ...head, ownFabricTiles: undefined } };

    const { state } = await reopened(storage, { fabricStorage: new FakeFabricStorage() });
    expect(state.colors.getSnapshot()).toMatchObject({ ownFabric: undefined, fabric: 'plain' });
    expect(state.notices.getSnapshot()?.message).toBe('fabricUnavailable');
  });

  it('a fill of an own fabric undone and then deleted carries its tile, so a redo after a restart lays it', async () => {
    const { storage, fabricStorage, state, idleMoment, tile, made, at } = await ownFabricFilled();
    // After the undo no shown fill uses the fabric, and the deletion takes it from the device. The
    // fill waits on the redo side alone, so the write has to gather tiles from there too.
    state.history.undo();
    state.ownFabricFlow.deleteOwnFabric(made);
    await idleMoment();
    expect(state.fills.getSnapshot()).toEqual([]);

    const again = await reopened(storage, { fabricStorage });
    again.state.history.redo();
    expect(again.state.fills.getSnapshot()).toEqual([{ ...at, fill: photoFill(made, 'large') }]);
    // The redo could bring back the fill's record with nothing to print it from, so the tile is
    // checked as well.
    expect(again.state.fabricTiles.own.tile(made)?.data).toEqual(tile.data);
  });

  it('a garment changed loses its fills, as the canvas does; the photo layout leaves them for the way back', async () => {
    const { state } = screen(new FakeDesignStorage());
    await state.restore();
    state.wardrobe.selectCloth(0, 2);
    state.wardrobe.selectCloth(1, 1);
    state.fills.add({ layer: 'top', image: 'top', at: { x: 1, y: 1 }, fill: solidFill(red) });
    state.fills.add({ layer: 'bottom', image: 'bottom', at: { x: 1, y: 1 }, fill: solidFill(red) });
    // Changing the top takes the top's fill with it and leaves the bottom's alone.
    state.wardrobe.selectCloth(0, 3);
    expect(state.fills.getSnapshot().map((f) => f.layer)).toEqual(['bottom']);
    state.wardrobe.selectCloth(0, 3);
    expect(state.fills.getSnapshot()).toHaveLength(1);
    // Completes a pick directly, without the picker, since the layout is what matters here.
    await state.photos.completePick('gallery', async () => new Blob(['beach']));
    state.photos.showMannequinLayout();
    expect(state.fills.getSnapshot().map((f) => f.layer)).toEqual(['bottom']);
  });

  it("keeps the photo layout with its photos, its drawing and the mannequin's set aside", async () => {
    const storage = new FakeDesignStorage();
    const { state, picker, idleMoment } = screen(storage);
    await state.restore();
    drawStroke(state, 2);
    // The script answers picks in order, so the gallery gets street and the camera gets beach. The
    // one picked last is shown.
    picker.script.push(
      { kind: 'photo', photo: new Blob(['street']) },
      { kind: 'photo', photo: new Blob(['beach']) },
    );
    await state.picks.pick('gallery');
    await state.picks.pick('camera');
    drawStroke(state, 4);
    await idleMoment();
    const { state: again } = await reopened(storage);
    expect(designOf(again)).toEqual(designOf(state));
    expect(nameOf(shownPhoto(again.photos.getSnapshot()))).toBe('beach');
    // The stroke at 4 was drawn on the photo and the one at 2 on the mannequin. Going back to the
    // mannequin swaps the two lists.
    expect([strokeStarts(again), asideStrokeStarts(again)]).toEqual([[4], [2]]);
    again.photos.showMannequinLayout();
    expect([strokeStarts(again), asideStrokeStarts(again)]).toEqual([[2], [4]]);
  });

  it('a photo whose decode fails once comes back; one that keeps failing stays kept through later writes', async () => {
    const storage = new FakeDesignStorage();
    const { state, picker, idleMoment } = screen(storage);
    await state.restore();
    picker.script.push({ kind: 'photo', photo: new Blob(['street']) });
    await state.picks.pick('gallery');
    drawStroke(state, 4);
    await idleMoment();
    const shown = designOf(state);

    // One failed decode is made good by another try within the same restore, with nothing lost.
    expect(designOf((await reopened(storage, {}, 1)).state)).toEqual(shown);

    // Three failures outlast the tries, so the screen opens without the photo and says so.
    const failing = await reopened(storage, {}, 3);
    expect(nameOf(shownPhoto(failing.state.photos.getSnapshot()))).toBeUndefined();
    expect(failing.state.notices.getSnapshot()?.message).toBe('photoNotOpened');
    // The new stroke makes this screen write while its photo is missing. That write must carry the
    // unread photo along, or the next screen, whose decodes succeed, would have no street to show.
    drawStroke(failing.state, 9);
    await failing.idleMoment();
    const again = await reopened(storage);
    expect(nameOf(shownPhoto(again.state.photos.getSnapshot()))).toBe('street');
    expect(strokeStarts(again.state)).toEqual([4, 9]);
  });

  it('writes the design with the pick under way before the picker opens, and drops the mark after', async () => {
    const storage = new FakeDesignStorage();
    const { state, picker, idleMoment } = screen(storage);
    await state.restore();
    drawStroke(state, 1);
    // Not awaited: with an empty script the pick stays open until the test completes it.
    const picking = state.picks.pick('gallery');
    // Gives the pick one turn to begin before the flush waits for its write.
    await Promise.resolve();
    await state.keeper!.flush();
    expect(picker.pending).toHaveLength(1);
    // Reads the storage anew at each call, because the record is replaced between the two checks.
    const kept = () => {
      const reading = readKeptDesign(storage.kept!);
      if (reading.kind !== 'design') throw new Error('unread');
      return reading.design;
    };
    expect(kept()).toMatchObject({ pendingPick: 'gallery', strokes: [expect.anything()] });
    picker.pending[0].complete({ kind: 'cancel' });
    await picking;
    await idleMoment();
    expect(kept().pendingPick).toBeUndefined();
  });

  // A photo shows with a drawing of its own, the mannequin's set aside; a cancel or an error changes nothing.
  it.each([
    [
      'a photo',
      { outcome: 'photo', file: new Blob(['sunset']) },
      [true, false, undefined, 'sunset'],
      [[], [1]],
    ],
    ['a cancel', { outcome: 'cancelled' }, [false, false, undefined, undefined], [[1], []]],
    [
      'an error',
      { outcome: 'failed', message: 'No camera' },
      [false, false, undefined, undefined],
      [[1], []],
    ],
  ] as const)(
    'a pick the restart cut off completes as the pick would: %s',
    async (_case, pick, photos, [shown, setAside]) => {
      const storage = new FakeDesignStorage();
      const { state } = screen(storage);
      await state.restore();
      state.tools.press('brush');
      drawStroke(state, 1);
      // Left unanswered for good, as when the page goes away with the picker open. The flush then
      // makes sure the design is stored with the pick marked as under way.
      void state.picks.pick('gallery');
      await state.keeper!.flush();

      const restart = new FakeAppRestart();
      // Delivered before the new screen exists, so the outcome has to wait until the restore can
      // take it up.
      restart.deliver(pick);
      const { state: again } = await reopened(storage, { restart });
      // In order: photo shown, from the camera, the camera's photo, the gallery's photo. The
      // delivered outcome names no source; the pick had been made from the gallery, so sunset is
      // expected last.
      expect(designOf(again).photos).toEqual(photos);
      expect([strokeStarts(again), asideStrokeStarts(again)]).toEqual([shown, setAside]);
      expect(again.tools.getSnapshot().tool).toBe('brush');
    },
  );

  it('a pick delivered after the screen opened completes too', async () => {
    const restart = new FakeAppRestart();
    const { state } = await reopened(new FakeDesignStorage(), { restart });
    restart.deliver({ outcome: 'photo', file: new Blob(['late']) });
    // Delivering gives no promise to await, so a timer turn lets the reading and decoding of the
    // file finish first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(nameOf(shownPhoto(state.photos.getSnapshot()))).toBe('late');
  });

  it('a new design clears what is kept; a save keeps it', async () => {
    const storage = new FakeDesignStorage();
    const { state, idleMoment } = screen(storage);
    await state.restore();
    drawStroke(state, 1);
    await idleMoment();
    await state.saveAndExport();
    const dialog = state.dialogs.getSnapshot();
    if (dialog?.kind !== 'saveAndExport') throw new Error('no save dialog');
    await state.saveFlow.saveToGallery(dialog.image);
    await idleMoment();
    // Saving to the gallery leaves the kept record in place, so a restart after a save still opens
    // the drawing.
    expect(strokeStarts((await reopened(storage)).state)).toEqual([1]);

    state.resetAll();
    await idleMoment();
    // The record is removed, not replaced by a blank design.
    expect(storage.kept).toBeUndefined();
    expect(designOf((await reopened(storage)).state).strokes).toEqual([]);
  });

  it('a stroke in progress is kept once it ends, and asks for no write before', async () => {
    const storage = new FakeDesignStorage();
    const { state, idleMoment } = screen(storage);
    await state.restore();
    drawStroke(state, 1);
    await idleMoment();
    // Taken as a baseline, since the finished stroke has already caused writes. The idle moment in
    // the middle of the next stroke must not add to it.
    const writes = storage.writes;
    painter(state).startStroke(asDesign({ x: 9, y: 9 }));
    painter(state).extendStroke([asDesign({ x: 20, y: 20 })]);
    await idleMoment();
    expect(storage.writes).toBe(writes);
    // Even a forced flush leaves the unfinished stroke out: a screen opened now has the stroke at
    // 1 and not the one at 9.
    await state.keeper!.flush();
    expect(strokeStarts((await reopened(storage)).state)).toEqual([1]);
    painter(state).endStroke();
    await idleMoment();
    expect(strokeStarts((await reopened(storage)).state)).toEqual([1, 9]);
  });

  it('says once, when the device cannot keep the design, and changes nothing on screen', async () => {
    const storage = new FakeDesignStorage();
    const { state, idleMoment } = screen(storage);
    await state.restore();
    // Set after the restore, so opening goes well and the writes alone are refused.
    storage.refuse = 'quotaFull';
    drawStroke(state, 1);
    await idleMoment();
    expect(state.notices.getSnapshot()?.message).toBe('designNotKept');
    // Dismissed by hand, so that a second notice from the next refused write would be seen.
    state.notices.dismiss(state.notices.getSnapshot()!);
    drawStroke(state, 2);
    await idleMoment();
    expect(state.notices.getSnapshot()).toBeUndefined();
    expect(strokeStarts(state)).toEqual([1, 2]);
    expect(state.keeper!.keeping.getSnapshot().canKeep).toBe(false);
  });

  it('a design that could not be read says so truly, and the device is not said to be unable to keep it', async () => {
    const storage = new FakeDesignStorage();
    const first = screen(storage);
    await first.state.restore();
    drawStroke(first.state, 1);
    await first.idleMoment();
    // Enough failing reads for the restore to give up, even if it tries more than once.
    storage.failingReads = 10;
    const { state, idleMoment } = await reopened(storage);
    expect(state.notices.getSnapshot()?.message).toBe('designNotOpened');
    // Drawing on the screen that could not open the design must neither write over the stored one
    // nor change the notice. Once reads work again, the stroke at 1 is still there and the one at
    // 2 is not.
    drawStroke(state, 2);
    await idleMoment();
    expect(state.notices.getSnapshot()?.message).toBe('designNotOpened');
    storage.failingReads = 0;
    expect(strokeStarts((await reopened(storage)).state)).toEqual([1]);
  });

  it('names a kept garment this build lacks, and says so when a damaged part was set aside, opening the rest', async () => {
    const storage = new FakeDesignStorage();
    const first = screen(storage);
    await first.state.restore();
    first.state.wardrobe.selectCloth(0, 1);
    first.state.wardrobe.selectCloth(1, 1);
    drawStroke(first.state, 1);
    await first.idleMoment();
    const head = storage.kept!.head as { wardrobe: Record<string, unknown> };
    // The kept record holds a garment's name as well as its image, so the notice can name a
    // garment that the wardrobe does not have.
    const cape = { image: 'assets/images/clothes/top/cape.png', name: { en: 'Cape', am: 'ካባ' } };
    storage.kept = { ...storage.kept!, head: { ...head, wardrobe: { ...head.wardrobe, top: cape } } };

    const { state } = await reopened(storage);
    expect(state.notices.getSnapshot()).toMatchObject({ message: 'garmentsGone', name: cape.name });
    // The top falls back to item 0, while the bottom and the stroke open as kept.
    expect(state.wardrobe.getSnapshot()).toMatchObject({
      top: { item: 0 },
      bottom: { item: 1, category: 1 },
    });
    expect(strokeStarts(state)).toEqual([1]);

    // The head lists the ids of the stroke chunks and the parts map holds their contents, so one
    // chunk can be damaged while the head stays readable.
    const [chunk] = (storage.kept!.head as { strokeChunks: string[] }).strokeChunks;
    (storage.kept!.parts as Map<string, unknown>).set(chunk, { kind: 'strokes', strokes: 'torn' });
    const damaged = await reopened(storage);
    expect(damaged.state.notices.getSnapshot()?.message).toBe('partSetAside');
    expect(strokeStarts(damaged.state)).toEqual([]);
    expect(damaged.state.wardrobe.getSnapshot()).toMatchObject({ bottom: { item: 1, category: 1 } });
    // The damaged part is put away in a store of its own and not thrown out.
    expect(storage.setAsideStore).toHaveLength(1);
  });
});

describe('a picture saved to the gallery', () => {
  // A real PNG of 2 by 2 pixels with four channels, hence 16 bytes. Unlike the four bytes `screen`
  // attaches, it can take a design inside it.
  const picture = encode({ width: 2, height: 2, data: new Uint8Array(16).fill(200), channels: 4, depth: 8 });

  async function saved(state: DesignPageState, gallerySaver: FakeGallerySaver) {
    await state.saveAndExport();
    const dialog = state.dialogs.getSnapshot();
    if (dialog?.kind !== 'saveAndExport') throw new Error('no save dialog');
    await state.saveFlow.saveToGallery(dialog.image);
    // The latest save, as stored, so the caller reads the very bytes the gallery received.
    return gallerySaver.saves.at(-1)!.png;
  }

  it('carries the design as it is at the press, before any write, and it opens as that design elsewhere', async () => {
    const gallerySaver = new FakeGallerySaver();
    const { state, picker } = screen(new FakeDesignStorage(), { gallerySaver });
    // Takes the place of the screenshot attached by `screen`.
    state.screenshotController.attach(async () => picture);
    await state.restore();
    state.wardrobe.selectCloth(0, 2);
    state.fills.add({
      layer: 'top',
      image: 'assets/images/clothes/top/top1.png',
      at: { x: 10.5, y: 20 },
      fill: printFill(red, 'tartan'),
    });
    drawStroke(state, 1);
    picker.script.push({ kind: 'photo', photo: new Blob(['street']) });
    await state.picks.pick('gallery');
    drawStroke(state, 3);

    // No idle moment has run in this test, so the stroke at 3 has to come from the design as it
    // stands on screen.
    const reading = await readDesignFromPng(await saved(state, gallerySaver));
    if (reading.kind !== 'design') throw new Error(reading.reason);
    const elsewhere = new FakeDesignStorage();
    // The design read from the picture has the same form as a kept record, so it can go straight
    // into storage and open by the usual restore.
    await elsewhere.write(reading.design);
    expect(designOf((await reopened(elsewhere)).state)).toEqual(designOf(state));
    expect(state.notices.getSnapshot()).toBeUndefined();
  });

  it('carries the tile of an own fabric it shows, so the design opens with it where the fabric is unknown', async () => {
    const gallerySaver = new FakeGallerySaver();
    const { state } = screen(new FakeDesignStorage(), { gallerySaver });
    state.screenshotController.attach(async () => picture);
    await state.restore();
    state.wardrobe.selectCloth(0, 2);
    const tile = new PixelImage(2, 2, Uint32Array.of(0xff102030, 0xff405060, 0xff708090, 0xffa0b0c0));
    const id = state.ownFabricFlow.useFramedTile(tile);
    // Moves the choice away from the own fabric, so the fill is the reason its tile is carried.
    state.colors.chooseFabric('plain');
    const fill = { layer: 'top' as const, image: 'assets/images/clothes/top/top1.png', at: { x: 4, y: 5 } };
    state.fills.add({ ...fill, fill: photoFill(id, 'small') });

    const reading = await readDesignFromPng(await saved(state, gallerySaver));
    if (reading.kind !== 'design') throw new Error(reading.reason);
    const kept = readKeptDesign(reading.design);
    expect(kept.kind === 'design' && kept.design.ownFabricTiles?.get(id)?.data).toEqual(tile.data);
    const elsewhere = new FakeDesignStorage();
    await elsewhere.write(reading.design);
    const opened = (await reopened(elsewhere, { fabricStorage: new FakeFabricStorage() })).state;
    expect(opened.fills.getSnapshot()).toEqual([{ ...fill, fill: photoFill(id, 'small') }]);
    expect(opened.notices.getSnapshot()).toBeUndefined();
  });

  it('that cannot carry the design is stored without it, and says so', async () => {
    const gallerySaver = new FakeGallerySaver();
    const { state } = screen(new FakeDesignStorage(), { gallerySaver });
    await state.restore();
    drawStroke(state, 1);
    const png = await saved(state, gallerySaver);
    // The gallery gets the screenshot byte for byte. The save still succeeds and shows its toast,
    // and a separate notice says that the design is not in the picture.
    expect(png).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(state.saveFlow.getSnapshot().toast).not.toBeUndefined();
    expect(state.notices.getSnapshot()?.message).toBe('pictureWithoutDesign');
  });
});

describe('a new design, undoable while its toast shows', () => {
  /** A screen whose toast timers run when the test says. */
  async function withTimers(storage: FakeDesignStorage) {
    // Holds the timers still running: a cancelled one is taken out, so the tests can count them
    // and read their lengths.
    const timers: { task: () => void; ms: number }[] = [];
    const next = screen(storage, {
      setTimer(task, ms) {
        const timer = { task, ms };
        timers.push(timer);
        return () => timers.splice(timers.indexOf(timer), 1);
      },
    });
    await next.state.restore();
    // Empties the list first and then runs what was in it, so a timer set by one of those tasks
    // would wait for the next call.
    return { ...next, timeUp: () => timers.splice(0).forEach((timer) => timer.task()), timers };
  }

  // Leaves something in every place a return must bring back: a garment with a fill, the stroke at
  // 1 set aside by the photo, the stroke at 2 shown, and the stroke at 3 undone and ready to redo.
  async function madeDesign(storage: FakeDesignStorage) {
    const made = await withTimers(storage);
    const { state, picker } = made;
    state.wardrobe.selectCloth(0, 2);
    state.fills.add({
      layer: 'top',
      image: 'assets/images/clothes/top/top2.png',
      at: { x: 5, y: 9 },
      fill: solidFill(red),
    });
    drawStroke(state, 1);
    picker.script.push({ kind: 'photo', photo: new Blob(['street']) });
    await state.picks.pick('gallery');
    drawStroke(state, 2);
    drawStroke(state, 3);
    state.history.undo();
    await made.idleMoment();
    return made;
  }

  it('Undo brings the design back exactly: what it shows, its photo, its undo and redo, its unsaved work', async () => {
    const { state, timers } = await madeDesign(new FakeDesignStorage());
    const before = designOf(state);
    // Copied, so that entries added or removed by the new design cannot change what is compared
    // later.
    const entries = [state.history.entries.slice(), state.history.undoneEntries.slice()];
    state.newDesign.start();
    expect(timers.map((timer) => timer.ms)).toEqual([5000]);
    expect(state.newDesign.getSnapshot().toast).not.toBeUndefined();
    expect(designOf(state).strokes).toEqual([]);
    expect(state.changes.getSnapshot().unsaved).toBe(false);
    // A stroke on the new design, which Undo must throw away and not mix into the one it brings
    // back.
    drawStroke(state, 7);

    state.newDesign.undo();
    expect(state.newDesign.getSnapshot().toast).toBeUndefined();
    // Undo also cancels the toast's timer; left running, it could end a toast that is already
    // gone.
    expect(timers).toEqual([]);
    expect(designOf(state)).toEqual(before);
    expect([state.history.entries, state.history.undoneEntries]).toEqual(entries);
    expect(state.changes.getSnapshot().unsaved).toBe(true);
    state.history.redo();
    expect(strokeStarts(state)).toEqual([2, 3]);
    // Back over the photo's strokes and the pick: the mannequin with its own stroke.
    for (let i = 0; i < 3; i++) state.history.undo();
    // The three undos took back the strokes at 3 and 2 and then the pick, which returns the stroke
    // at 1 from aside.
    expect(state.photos.getSnapshot().showImportedImage).toBe(false);
    expect(strokeStarts(state)).toEqual([1]);
  });

  it('keeps the design on the device until the toast ends: a page closed meanwhile opens on it', async () => {
    const storage = new FakeDesignStorage();
    const { state, idleMoment, timeUp } = await madeDesign(storage);
    const before = designOf(state);
    state.newDesign.start();
    drawStroke(state, 7);
    await idleMoment();
    // While the toast shows, an idle moment does not store the new design over the old one, even
    // though it has a stroke.
    expect(designOf((await reopened(storage)).state)).toEqual(before);

    timeUp();
    await state.keeper!.flush();
    await idleMoment();
    // With the toast over, the new design takes the old one's place in storage.
    expect(strokeStarts((await reopened(storage)).state)).toEqual([7]);
    // Too late to bring anything back, so the call leaves the new design as it is.
    state.newDesign.undo();
    expect(strokeStarts(state)).toEqual([7]);
  });

  it('once the toast ends with nothing changed, nothing is kept', async () => {
    const storage = new FakeDesignStorage();
    const { state, idleMoment, timeUp } = await madeDesign(storage);
    state.newDesign.start();
    timeUp();
    await idleMoment();
    // A blank design is not worth a record: the old one is removed and nothing is written for the
    // new one.
    expect(storage.kept).toBeUndefined();
    expect(state.newDesign.getSnapshot().toast).toBeUndefined();
  });

  it('pressed again on the still blank design, keeps the design to bring back and its toast starts afresh', async () => {
    const { state, timers } = await madeDesign(new FakeDesignStorage());
    const before = designOf(state);
    state.newDesign.start();
    const first = state.newDesign.getSnapshot().toast;
    state.newDesign.start();
    // Compared by identity: the second press makes a new toast, and the single timer left shows
    // that the first one was cancelled.
    expect(state.newDesign.getSnapshot().toast).not.toBe(first);
    expect(timers).toHaveLength(1);
    // The second press must not put the blank design in the place of the one held for Undo.
    state.newDesign.undo();
    expect(designOf(state)).toEqual(before);
  });
});
