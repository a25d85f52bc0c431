import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { canvasOrigin, garmentRegions, mannequinPoint, openDesignPage, wear } from './designPage';
import { pickBlockColor, toolButton } from './dialogs';
import {
  BOTTOM,
  TOP,
  canvasPixels,
  differingPixels,
  discard,
  reloadDiscarded,
  restoredPicture,
} from './keptDesign';
import { keptHead } from './keptRecords';
import { restingDrag, tap } from './touch';

/** How the test changes the pictures kept beside the design before it opens again. */
type Edit = 'keep' | 'green' | 'stale' | 'none';

/**
 * Changes the kept design's pictures from a page of the same origin that shows no design:
 * `keep` leaves them as they are, `green` paints every picture green, `stale` makes each stand for other fills or strokes than
 * the design's, `none` takes them away.
 */
async function editPictures(context: BrowserContext, edit: Edit): Promise<void> {
  const page = await context.newPage();
  await page.goto('./');
  await page.evaluate(async (edit: Edit) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kept-design');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const read = db.transaction('design').objectStore('design');
    const head = await request(read.get('head'));
    const ids: string[] = [
      ...(head.garmentPictures ?? []),
      ...(head.strokesPicture ? [head.strokesPicture] : []),
    ];
    const parts = await Promise.all(ids.map((id) => request(read.get(id))));
    for (const part of parts) {
      const width = part.width ?? part.frame.widthPx;
      const height = part.height ?? part.frame.heightPx;
      if (edit === 'green' || edit === 'stale') {
        // Painted in the form the picture is kept in: a PNG, or the layer's pixels deflated.
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#00ff00';
        context.fillRect(0, 0, width, height);
        const green = part.rgba
          ? new Blob([context.getImageData(0, 0, width, height).data])
              .stream()
              .pipeThrough(new CompressionStream('deflate-raw'))
          : await canvas.convertToBlob({ type: 'image/png' });
        part.png = new Uint8Array(await new Response(green).arrayBuffer());
      }
      if (edit === 'stale') {
        if (part.kind === 'strokesPicture') part.fingerprint = (part.fingerprint + 1) | 0;
        else part.fills = part.fills.map((fill: { x: number }) => ({ ...fill, x: fill.x + 1 }));
      }
    }
    if (edit === 'none') {
      delete head.garmentPictures;
      delete head.strokesPicture;
    }
    const write = db.transaction('design', 'readwrite').objectStore('design');
    write.put(head, 'head');
    ids.forEach((id, i) => write.put(parts[i], id));
    await new Promise((resolve) => (write.transaction.oncomplete = resolve));
    db.close();
  }, edit);
  await page.close();
}

/** The tab discarded, the pictures changed, and the tab loaded again; answers it and its pixels. */
async function reopenedAfter(page: Page, edit: Edit) {
  const context = page.context();
  await discard(page);
  await editPictures(context, edit);
  const again = await reloadDiscarded(context);
  return { page: again, pixels: await restoredPicture(again) };
}

test('a design opens from the pictures kept beside it exactly as from making every fill and stroke, and never from a picture of other fills or strokes', async ({
  page,
}) => {
  await openDesignPage(page, 'en');
  await wear(page, TOP, 1);
  await wear(page, BOTTOM, 1);
  await tap(page, await mannequinPoint(page, garmentRegions(TOP, 1)[0]));
  await pickBlockColor(page, 'en', '#F44336');
  await tap(page, await mannequinPoint(page, garmentRegions(BOTTOM, 1)[0]));
  const origin = await canvasOrigin(page);
  await toolButton(page, 'en', 'brush').tap();
  await restingDrag(page, { x: origin.x + 60, y: origin.y + 120 }, { x: origin.x + 220, y: origin.y + 200 });
  await toolButton(page, 'en', 'eraser').tap();
  await restingDrag(page, { x: origin.x + 140, y: origin.y + 90 }, { x: origin.x + 140, y: origin.y + 240 });
  // The pictures are made at idle moments after the changes, and written with the design.
  await expect
    .poll(async () => {
      const head = await keptHead(page);
      return head?.strokesPicture !== undefined && (head?.garmentPictures as unknown[])?.length === 2;
    })
    .toBe(true);
  const made = await canvasPixels(page);

  let opened = await reopenedAfter(page, 'keep');
  expect(differingPixels(opened.pixels, made), 'from the pictures').toBe(0);
  // The pictures are what opening shows: painted green, the garments and the strokes are green.
  opened = await reopenedAfter(opened.page, 'green');
  expect(differingPixels(opened.pixels, made), 'from pictures painted green').toBeGreaterThan(1000);
  opened = await reopenedAfter(opened.page, 'stale');
  expect(differingPixels(opened.pixels, made), 'pictures of other fills and strokes').toBe(0);
  opened = await reopenedAfter(opened.page, 'none');
  expect(differingPixels(opened.pixels, made), 'every fill and stroke made').toBe(0);
});
