/*
 * Drives OwnFabricFlow through a whole design page state with a fake picker, decoder and storage.
 * The first group follows a cloth photo from the pick through its checks and framing to a chosen
 * fabric, and watches which bitmaps are closed on the way. The second group covers what the device
 * keeps: reading back, writing, the limit and deletion. The flow writes to storage without making
 * its caller wait, so those tests poll until the write or removal has landed.
 */
import { describe, expect, it, vi } from 'vitest';
import { PixelImage } from '../../../drawing/PixelImage';
import { FakeImagePicker } from '../../../platform/imagePicker/FakeImagePicker';
import { FakeFabricStorage } from '../../../platform/storage/FakeFabricStorage';
import type { PhotoDecodeResult } from '../photo/decodePhoto';
import { makeDesignPageState } from '../testing/makeDesignPageState';
import { maxOwnFabrics } from './OwnFabricStore';

const photoFile = (text: string) => ({ kind: 'photo', photo: new Blob([text]) }) as const;

/** A design whose cloth photos open at the size a file's text names ("broken" opens none). */
function fabricState() {
  const picker = new FakeImagePicker();
  const closed: string[] = [];
  const state = makeDesignPageState({
    imagePicker: picker,
    decodeFabricPhoto: async (file): Promise<PhotoDecodeResult> => {
      // The blob's text stands for the photo: "300x200" splits into width 300 and height 200, so a
      // test sets the size without any real image data.
      const text = await file.text();
      if (text === 'broken') return { ok: false, reason: 'undecodable' };
      const [width, height] = text.split('x').map(Number);
      // The flow calls nothing but close on the bitmap, so that is all the fake has. It records
      // the photo's text, which tells the tests which photo was released.
      const bitmap = { close: () => closed.push(text) } as unknown as ImageBitmap;
      return { ok: true, photo: { bitmap, width, height } };
    },
  });
  return { state, picker, closed };
}

describe('an own fabric from a photo of a cloth', () => {
  // Each row gives the picker's outcome and the notice expected. A cancel and a picker error both
  // end silently; 80x63 has a short side of 63, one below the limit, although its long side would
  // pass.
  it.each([
    ['a cancelled pick', { kind: 'cancel' } as const, undefined],
    ['a picker error', { kind: 'error', error: new Error('refused') } as const, undefined],
    ['a photo that cannot be opened', photoFile('broken'), 'photoUnreadable'],
    ['a photo under 64 pixels on its short side', photoFile('80x63'), 'fabricPhotoTooSmall'],
  ])(
    '%s leaves the fabric sheet as it was and says only what the person must know',
    async (_, outcome, message) => {
      const { state, picker, closed } = fabricState();
      state.dialogs.fabricSheet();
      const colors = state.colors.getSnapshot();
      picker.script.push(outcome);
      await state.ownFabricFlow.pickFabricPhoto('gallery');
      // Compared by value, because pickFabricPhoto opens the fabric sheet again itself and so puts
      // a new object in the store.
      expect(state.dialogs.getSnapshot()).toEqual({ kind: 'fabrics' });
      expect(state.colors.getSnapshot()).toBe(colors);
      expect(state.ownFabrics.getSnapshot()).toEqual([]);
      expect(state.notices.getSnapshot()?.message).toBe(message);
      // A photo opened and refused lets its pixels go.
      expect(closed).toEqual(message === 'fabricPhotoTooSmall' ? ['80x63'] : []);
    },
  );

  it('frames the photo of the last pick started; an earlier one is released unseen', async () => {
    const { state, picker, closed } = fabricState();
    const first = state.ownFabricFlow.pickFabricPhoto('camera');
    const second = state.ownFabricFlow.pickFabricPhoto('gallery');
    // The later pick finishes first and is framed. When the earlier one completes, its number 1 no
    // longer matches the count of 2, so it must not replace the open framing dialog.
    picker.pending[1].complete(photoFile('300x200'));
    await second;
    picker.pending[0].complete(photoFile('640x480'));
    await first;
    const dialog = state.dialogs.getSnapshot();
    expect(dialog?.kind === 'framing' && [dialog.photo.width, dialog.photo.height]).toEqual([300, 200]);
    // Still empty because the earlier pick is dropped before its file is decoded, so it never had
    // a bitmap to close. The framed photo stays open until the framing screen is left.
    expect(closed).toEqual([]);
    state.ownFabricFlow.leaveFraming();
    expect(state.dialogs.getSnapshot()).toEqual({ kind: 'fabrics' });
    expect(closed).toEqual(['300x200']);
  });

  it('"Use" adds the fabric first and chooses it, back on the fabric sheet, at the size chosen there', async () => {
    const { state, picker } = fabricState();
    picker.script.push(photoFile('300x200'));
    await state.ownFabricFlow.pickFabricPhoto('camera');
    const tile = new PixelImage(4, 4);
    const id = state.ownFabricFlow.useFramedTile(tile);
    expect(state.ownFabrics.getSnapshot()).toEqual([{ id, tile }]);
    expect(state.colors.getSnapshot().ownFabric).toBe(id);
    expect(state.dialogs.getSnapshot()).toEqual({ kind: 'fabrics' });
    state.colors.setPhotoSize('large');
    expect(state.colors.getSnapshot()).toMatchObject({ ownFabric: id, photoSize: 'large' });
  });
});

describe('own fabrics kept on the device', () => {
  // Four different pixels, with red in the lowest byte of each word: 0xff0000ff is opaque red and
  // is stored as the bytes 255, 0, 0, 255.
  const tile = () => new PixelImage(2, 2, Uint32Array.of(0xff0000ff, 0xff00ff00, 0xffff0000, 0xffffffff));
  // The default 16 bytes are exactly 2 x 2 pixels of 4 bytes. The damaged record below has 5, so
  // tileOf gives no tile and restore skips it.
  const kept = (id: string, madeAt: number, rgba = new Uint8Array(16).fill(200)) => ({
    id,
    width: 2,
    height: 2,
    rgba,
    madeAt,
  });

  it('come back newest first when the screen opens; a record whose pixels do not fit its size is left out', async () => {
    const fabricStorage = new FakeFabricStorage();
    for (const fabric of [kept('old', 1), kept('new', 3), kept('damaged', 2, new Uint8Array(5))]) {
      await fabricStorage.put(fabric);
    }
    const state = makeDesignPageState({ fabricStorage });
    await state.restore();
    // The flow's restore keeps the order in which readAll returns the records and does not sort
    // them, so newest first has to hold for the storage's answer.
    expect(state.ownFabrics.getSnapshot().map((f) => f.id)).toEqual(['new', 'old']);
    // Every byte is 200, which is 0xc8, so the pixel reads the same in any byte order.
    expect(state.ownFabrics.getSnapshot()[0].tile.data[0]).toBe(0xc8c8c8c8);
  });

  it.each([
    ['kept', undefined, undefined],
    ['used for this design and said not to be kept when the storage is full', 'quotaFull', 'fabricNotKept'],
  ] as const)('a fabric made is %s', async (_, refuse, message) => {
    const fabricStorage = new FakeFabricStorage();
    fabricStorage.refuse = refuse;
    const state = makeDesignPageState({ fabricStorage });
    const id = state.ownFabricFlow.useFramedTile(tile());
    // One poll serves both rows: a refused write must bring its notice, while a successful one
    // leaves no notice, so the expression falls through to the number of kept records, which must
    // reach 1.
    await vi.waitFor(() =>
      expect(state.notices.getSnapshot()?.message ?? fabricStorage.kept.size).toBe(message ?? 1),
    );
    expect(state.colors.getSnapshot().ownFabric).toBe(id);
    expect(state.ownFabrics.getSnapshot().map((f) => f.id)).toEqual([id]);
    if (!refuse)
      expect(Array.from(fabricStorage.kept.get(id)!.rgba.subarray(0, 4))).toEqual([255, 0, 0, 255]);
  });

  it(`keeps at most ${maxOwnFabrics}: a new one past them takes the place of the oldest`, async () => {
    const fabricStorage = new FakeFabricStorage();
    const state = makeDesignPageState({ fabricStorage });
    // One more than the limit, made without waiting in between. The ids stay distinct even within
    // one millisecond because each ends in the flow's own counter. The last call finds the list
    // full and passes its oldest entry, ids[0], on for removal once the new record is written.
    const ids = Array.from({ length: maxOwnFabrics + 1 }, () => state.ownFabricFlow.useFramedTile(tile()));
    await vi.waitFor(() => expect(fabricStorage.kept.has(ids[0])).toBe(false));
    expect(fabricStorage.kept.size).toBe(maxOwnFabrics);
    expect(state.ownFabrics.getSnapshot().map((f) => f.id)).toEqual(ids.slice(1).reverse());
  });

  it('a long press asks, and Yes deletes it from the sheet and the device, the next fills flat', async () => {
    const fabricStorage = new FakeFabricStorage();
    const state = makeDesignPageState({ fabricStorage });
    const id = state.ownFabricFlow.useFramedTile(tile());
    // The write must land before the delete; otherwise a size of 0 further down could just mean
    // that nothing had been stored yet.
    await vi.waitFor(() => expect(fabricStorage.kept.size).toBe(1));
    state.ownFabricFlow.askDeleteOwnFabric(id);
    expect(state.dialogs.getSnapshot()).toEqual({ kind: 'deleteOwnFabric', fabric: id });
    state.ownFabricFlow.deleteOwnFabric(id);
    await vi.waitFor(() => expect(fabricStorage.kept.size).toBe(0));
    expect(state.ownFabrics.getSnapshot()).toEqual([]);
    // The deleted fabric was the chosen one, so the flow also chose Plain, which clears ownFabric.
    expect(state.colors.getSnapshot()).toMatchObject({ ownFabric: undefined, fabric: 'plain' });
    expect(state.dialogs.getSnapshot()).toEqual({ kind: 'fabrics' });
  });
});
