/**
 * Pictures in and out of an engine's page: the PNG that "Save to Gallery" hands over, read where
 * each engine puts it, a file handed to the app's file input as a person's choice, and the site's
 * storage cleared.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { decode } from 'fast-png';
import { readKept } from '../keptRecords';
import type { EnginePage } from './EnginePage';
import type { Point } from '../../src/drawing/geometry';
import type { Rgba } from '../designPage';
import { button, canvasFrame, uiText, type Language } from './designFlows';
import { GeckoHost } from './geckoPage';
import type { WebKitDriverHost } from './webkitPage';

/** Safari on an iPhone, which saves through the share sheet. */
export const iPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** Base64 goes through the driver in parts of this many bytes, so no string grows with the file. */
const part = 3 * 2 ** 20;

/** The saved picture in the downloads folder, once the browser has finished writing it. */
export async function downloaded(folder: string): Promise<string> {
  const end = Date.now() + 15_000;
  for (;;) {
    const files = readdirSync(folder);
    const name = files.find((file) => /^Vestora\d{16}\.png$/.test(file));
    // Firefox writes into a partial file beside it and moves it into place at the end.
    if (name && !files.some((file) => file.endsWith('.part')) && statSync(join(folder, name)).size > 0)
      return join(folder, name);
    if (Date.now() > end)
      throw new Error(`gecko: no picture in ${folder}: ${readdirSync(folder).join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * WebKitGTK has no share sheet of its own: as an iPhone (`iPhoneSafari`) the app saves through
 * this stand-in, which keeps each file it was handed. Installed again after every load.
 */
async function standInShareSheet(app: EnginePage): Promise<void> {
  await app.evaluate(() => {
    const record = window as unknown as { sharedPictures?: File[] };
    if (record.sharedPictures) return;
    const shared: File[] = [];
    record.sharedPictures = shared;
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      shared.push(...(data?.files ?? []));
    };
  });
}

/** The bytes of the file the stand-in share sheet was handed `index`th, a part at a time. */
async function sharedPicture(app: EnginePage, index: number): Promise<Buffer> {
  const size = await app.waitFor(
    'the share sheet',
    (i) => (window as unknown as { sharedPictures: File[] }).sharedPictures[i]?.size,
    index,
  );
  const parts: Buffer[] = [];
  for (let at = 0; at < size; at += part) {
    const base64 = await app.evaluate(
      async ({ i, from, to }) => {
        const file = (window as unknown as { sharedPictures: File[] }).sharedPictures[i];
        const bytes = new Uint8Array(await file.slice(from, to).arrayBuffer());
        let text = '';
        for (let b = 0; b < bytes.length; b += 0x8000)
          text += String.fromCharCode(...bytes.subarray(b, b + 0x8000));
        return btoa(text);
      },
      { i: index, from: at, to: at + part },
    );
    parts.push(Buffer.from(base64, 'base64'));
  }
  return Buffer.concat(parts);
}

/**
 * Presses "Save to Gallery" in the open save dialog and answers the PNG the app handed over: the
 * download in Gecko, the shared file in WebKit (as an iPhone). The dialog stays open.
 */
export async function saveToGallery(
  app: EnginePage,
  host: GeckoHost | WebKitDriverHost,
  language: Language,
): Promise<Buffer> {
  if (host instanceof GeckoHost) {
    for (const file of readdirSync(host.downloads)) rmSync(join(host.downloads, file));
    await app.press(button(uiText(language, 'saveToGallery')));
    return readFileSync(await downloaded(host.downloads));
  }
  await standInShareSheet(app);
  const index = await app.evaluate(
    () => (window as unknown as { sharedPictures: File[] }).sharedPictures.length,
  );
  await app.press(button(uiText(language, 'saveToGallery')));
  return sharedPicture(app, index);
}

/**
 * From now on the app's file inputs are handed this file as a person's choice would hand it:
 * WebKit's automation cancels every file chooser at once, and Gecko's is driven apart.
 */
export async function chooseFileAs(
  app: EnginePage,
  bytes: Uint8Array,
  name: string,
  type: string,
): Promise<void> {
  await app.evaluate(() => ((window as unknown as { chosenParts: Uint8Array[] }).chosenParts = []));
  for (let at = 0; at < bytes.length; at += part) {
    await app.evaluate(
      (base64) =>
        (window as unknown as { chosenParts: Uint8Array[] }).chosenParts.push(
          Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
        ),
      Buffer.from(bytes.subarray(at, at + part)).toString('base64'),
    );
  }
  await app.evaluate(
    ({ name, type }) => {
      const record = window as unknown as { chosenParts: Uint8Array<ArrayBuffer>[] };
      const file = new File(record.chosenParts, name, { type });
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return;
        const chosen = new DataTransfer();
        chosen.items.add(file);
        this.files = chosen.files;
        setTimeout(() => this.dispatchEvent(new Event('change', { bubbles: true })));
      };
    },
    { name, type },
  );
}

/** Every database, local entry and cache of the site removed, as a browser clearing it does. */
export async function clearSiteStorage(app: EnginePage): Promise<void> {
  await app.evaluate(async () => {
    localStorage.clear();
    for (const key of await caches.keys()) await caches.delete(key);
    // The app closes its connections when a deletion asks it to.
    for (const { name } of await indexedDB.databases())
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name!);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
  });
}

/** A PNG's pixels, for `differingPixels`. */
export function pngPixels(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const png = decode(bytes);
  return { width: png.width, height: png.height, data: png.data as Uint8Array };
}

/** The entries filed in My designs, newest first, as the device keeps them; none before the first. */
export async function filedEntries(app: EnginePage): Promise<{ id: string; savedAt: number }[]> {
  const listing = ((await app.evaluate(readKept, { database: 'my-designs', store: 'listing' })) ?? []) as {
    id: string;
    savedAt: number;
  }[];
  return listing.map(({ id, savedAt }) => ({ id, savedAt })).sort((a, b) => b.savedAt - a.savedAt);
}

/** Waits until My designs holds `count` designs, one of them filed at or after `since` (the page's clock). */
export async function waitUntilFiled(app: EnginePage, count: number, since: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const entries = await filedEntries(app);
        return entries.length === count && entries[0].savedAt >= since;
      },
      {
        message: `${app.engine}: ${count} designs filed, the newest by this save`,
        intervals: [100],
        timeout: 15_000,
      },
    )
    .toBe(true);
}

/** The colour of a page point in a saved PNG of the canvas, at the device pixel ratio up to 3. */
export async function savedColour(app: EnginePage, bytes: Buffer, p: Point): Promise<Rgba> {
  const png = decode(bytes);
  const frame = await canvasFrame(app);
  const ratio = await app.evaluate(() => Math.min(3, window.devicePixelRatio));
  expect([png.width, png.height], `${app.engine}: the saved size`).toEqual([
    Math.floor(frame.width * ratio),
    Math.floor(
      (await app.evaluate(() => document.querySelector<HTMLElement>('.design-canvas')!.offsetHeight)) * ratio,
    ),
  ]);
  const i =
    (Math.floor((p.y - frame.y) * ratio) * png.width + Math.floor((p.x - frame.x) * ratio)) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
}
