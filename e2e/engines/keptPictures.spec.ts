/*
 * Proves that a reopened design is shown from its kept layer pictures and not drawn anew. A
 * garment is filled and a stroke drawn, both in red, and the test waits until their pictures are
 * in IndexedDB. It then overwrites the pictures with plain green while the design screen is away
 * and opens the screen again. Green at the two points touched before can come only from the store.
 */
import { UiText } from '../../src/l10n/UiText';
import { garmentRegions, near } from '../designPage';
import {
  button,
  canvasPoint,
  designCanvasShown,
  mannequinPoint,
  openDesignPage,
  openPicker,
  tapOutsideDialog,
  toolButton,
  wear,
} from './designFlows';
import { expect, test } from './engineTest';

const TOP = 0;

test('a design opens from the layer pictures kept beside it, in this engine too', async ({ app }) => {
  await openDesignPage(app, 'en');
  await openPicker(app, 'en', 'blockPrefix');
  await app.press(button('#F44336'));
  await tapOutsideDialog(app);
  await wear(app, 'en', TOP, 1);
  const region = await mannequinPoint(app, garmentRegions(TOP, 1)[0]);
  await app.tap(region);
  await app.press(toolButton('en', 'brush'));
  const stroke = await canvasPoint(app, 130, 40);
  await app.drag(await canvasPoint(app, 40, 40), await canvasPoint(app, 220, 40));

  // The pictures are made at idle moments after the changes, and written with the design.
  await app.waitFor('the pictures kept', async () => {
    // Opening without a version number takes the database at its present version, so no upgrade is
    // started.
    const open = indexedDB.open('kept-design');
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    const get = db.transaction('design').objectStore('design').get('head');
    const head = await new Promise<Record<string, unknown>>(
      (resolve) => (get.onsuccess = () => resolve(get.result)),
    );
    // The check opens a connection of its own whenever it runs, so it also closes it.
    db.close();
    // One garment is worn, so one garment picture is expected beside the picture of the strokes.
    return (
      head?.strokesPicture !== undefined && (head?.garmentPictures as unknown[] | undefined)?.length === 1
    );
  });

  // The design screen goes; every picture is painted green where it is kept.
  await app.evaluate(() => (location.hash = '#/LoadingPage'));
  await app.waitForShown(button(UiText.startDesigning.en));
  const forms = await app.evaluate(async () => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve) => (r.onsuccess = () => resolve(r.result)));
    const open = indexedDB.open('kept-design');
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    const read = db.transaction('design').objectStore('design');
    const head = await request(read.get('head'));
    // The head record holds keys, not pictures. The garment comes first and the strokes last, and
    // `parts` and the returned flags keep that order.
    const ids: string[] = [...head.garmentPictures, head.strokesPicture];
    const parts = await Promise.all(ids.map((id) => request(read.get(id))));
    for (const part of parts) {
      // The size stands either on the record itself or in its `frame`, so both places are tried.
      const width = part.width ?? part.frame.widthPx;
      const height = part.height ?? part.frame.heightPx;
      // Four bytes go to a pixel, so a picture of 10 × 10 takes 400 bytes, set in steps of four to
      // opaque green.
      const green = new Uint8Array(width * height * 4);
      for (let i = 0; i < green.length; i += 4) green.set([0, 255, 0, 255], i);
      const deflated = new Blob([green]).stream().pipeThrough(new CompressionStream('deflate-raw'));
      part.png = new Uint8Array(await new Response(deflated).arrayBuffer());
    }
    // A second transaction is needed: the first is read-only, and a transaction ends by itself
    // while the code awaits the compression.
    const write = db.transaction('design', 'readwrite').objectStore('design');
    ids.forEach((id, i) => write.put(parts[i], id));
    // The write is certain only once the transaction completes, and the design must not be
    // reopened before that.
    await new Promise((resolve) => (write.transaction.oncomplete = resolve));
    db.close();
    return parts.map((part) => part.rgba);
  });
  expect(forms, `${app.engine}: the pictures kept as the layers' pixels`).toEqual([true, true]);

  // Opened again, the garment and the stroke show the pictures, not the fill and the stroke made again.
  await app.evaluate(() => (location.hash = '#/designPage'));
  await designCanvasShown(app);
  await app.afterTwoFrames();
  const green = [0, 255, 0, 255] as const;
  expect(near(await app.pixelAt(region), green), `${app.engine}: the garment from its picture`).toBe(true);
  expect(near(await app.pixelAt(stroke), green), `${app.engine}: the strokes from their picture`).toBe(true);
});
