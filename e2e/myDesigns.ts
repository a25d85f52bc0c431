import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import type { Page } from '@playwright/test';
import { CollectionText, type CollectionTextKey } from '../src/l10n/CollectionText';
import { toolButton, uiText, type Language } from './dialogs';

export const collectionText = (language: Language, key: CollectionTextKey) => CollectionText[key][language];

export const saveDialog = (page: Page, language: Language) =>
  page.getByRole('dialog', { name: uiText(language, 'saveAndExport') });

export const myDesignsScreen = (page: Page, language: Language) =>
  page.getByRole('heading', { name: uiText(language, 'myDesigns'), level: 1 });

/** The cards of the grid, in the order shown. */
export const designCards = (page: Page, language: Language) =>
  page.getByRole('list', { name: uiText(language, 'myDesigns') }).getByRole('listitem');

/** The entries filed in My designs, as the device keeps them; none before the first. */
export function filedEntries(page: Page): Promise<{ id: string; savedAt: number }[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one the app could not upgrade.
    if (!(await indexedDB.databases()).some((db) => db.name === 'my-designs')) return [];
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('my-designs');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const request = db.transaction('listing').objectStore('listing').getAll();
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          db.close();
          const entries = request.result as { id: string; savedAt: number }[];
          resolve(entries.map(({ id, savedAt }) => ({ id, savedAt })).sort((a, b) => b.savedAt - a.savedAt));
        };
      };
    });
  });
}

/** The pixels of a PNG file, for comparing two pictures exactly. */
export function pngPixels(path: string): { width: number; height: number; data: Uint8Array } {
  const png = decode(readFileSync(path));
  return { width: png.width, height: png.height, data: png.data as Uint8Array };
}

/** Presses save and "Save to Gallery"; answers the downloaded picture's path. The dialog stays open. */
export async function saveToGallery(page: Page, language: Language): Promise<string> {
  if (!(await saveDialog(page, language).isVisible())) {
    await toolButton(page, language, 'save').tap();
    await saveDialog(page, language).waitFor();
  }
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: uiText(language, 'saveToGallery') }).tap(),
  ]);
  return download.path();
}

/** From the design screen to My designs in two taps: save, then "My designs" in the save dialog. */
export async function openMyDesigns(page: Page, language: Language): Promise<void> {
  if (!(await saveDialog(page, language).isVisible())) await toolButton(page, language, 'save').tap();
  await saveDialog(page, language)
    .getByRole('button', { name: uiText(language, 'myDesigns'), exact: true })
    .tap();
  await myDesignsScreen(page, language).waitFor();
}

/**
 * Files `count` designs straight into the page's storage, as the app keeps them, each with a
 * thumbnail of a colour of its own; the designs themselves are empty. Before the app opened the
 * collection, as on a page just loaded.
 */
export async function fileDesignsDirectly(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('my-designs', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('listing');
        open.result.createObjectStore('entries');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 128;
    const context = canvas.getContext('2d')!;
    const pictures: { type: string; bytes: ArrayBuffer }[] = [];
    for (let i = 0; i < count; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
      context.fillRect(0, 0, 96, 128);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
      pictures.push({ type: blob.type, bytes: await blob.arrayBuffer() });
    }
    // One transaction, with no wait inside it: IndexedDB ends a transaction left idle.
    const transaction = db.transaction(['listing', 'entries'], 'readwrite');
    pictures.forEach((thumbnail, i) => {
      const id = `design-filed-${i}`;
      transaction.objectStore('listing').put({ id, savedAt: 1_700_000_000_000 + i * 60_000, thumbnail }, id);
      transaction.objectStore('entries').put({ head: { version: 2 }, parts: [], picture: thumbnail }, id);
    });
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, count);
}
