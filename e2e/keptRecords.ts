import { expect, type Page } from '@playwright/test';
import { EnginePage } from './engines/EnginePage';
import { nextFrames } from './settled';

/**
 * What the page keeps, as its storage holds it: the one way every test reads the kept design's
 * head or the own fabrics, in Chromium through Playwright and in the other engines' harness.
 */

/** A page a test drives: Playwright's, or the WebKit and Gecko harness's. */
export type DrivenPage = Page | EnginePage;

/** One record of a store of the page's IndexedDB by its key; without a key, every record. */
export interface KeptQuery {
  readonly database: 'kept-design' | 'own-fabrics' | 'my-designs';
  readonly store: string;
  readonly key?: string;
}

/**
 * Runs in the page: the records the query names, or undefined where the database or its store is
 * not made yet. It never makes the database itself: made at version 1 and empty, it would leave
 * the app's own open of version 1 nothing to upgrade. It refers to nothing outside itself.
 */
export function readKept(query: KeptQuery): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(query.database);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => (open.error?.name === 'AbortError' ? resolve(undefined) : reject(open.error));
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(query.store)) {
        db.close();
        return resolve(undefined);
      }
      const store = db.transaction(query.store).objectStore(query.store);
      const request = query.key === undefined ? store.getAll() : store.get(query.key);
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => {
        db.close();
        reject(request.error);
      };
    };
  });
}

function read(page: DrivenPage, query: KeptQuery): Promise<unknown> {
  return page instanceof EnginePage ? page.evaluate(readKept, query) : page.evaluate(readKept, query);
}

export const keptHeadQuery: KeptQuery = { database: 'kept-design', store: 'design', key: 'head' };

/** The head of the kept design as the page's storage holds it now, or undefined before any. */
export function keptHead(page: DrivenPage): Promise<Record<string, unknown> | undefined> {
  return read(page, keptHeadQuery) as Promise<Record<string, unknown> | undefined>;
}

/** The records of the kept design's set-aside store. */
export async function setAsideRecords(
  page: DrivenPage,
): Promise<{ setAsideAt: number; head: unknown; parts: [string, unknown][] }[]> {
  return ((await read(page, { database: 'kept-design', store: 'setAside' })) ?? []) as never;
}

/** How many own fabrics the device keeps. */
export async function keptFabricCount(page: DrivenPage): Promise<number> {
  return (((await read(page, { database: 'own-fabrics', store: 'fabrics' })) ?? []) as unknown[]).length;
}

/** The design screen's sign that no change waits to be kept: each was stored or refused. */
function keepingSettled(page: DrivenPage): Promise<boolean> {
  const settled = () => document.querySelector('[data-keeping]')?.getAttribute('data-keeping') === 'settled';
  return page instanceof EnginePage ? page.evaluate(settled) : page.evaluate(settled);
}

/**
 * Resolves once every change the design screen has taken is kept: after the page has drawn (the
 * events sent before were handled), the screen says no change waits and the storage holds a head.
 * A change that is never written never resolves it.
 */
export async function waitUntilKept(page: DrivenPage): Promise<void> {
  await (page instanceof EnginePage ? page.afterTwoFrames() : nextFrames(page));
  await expect
    .poll(async () => (await keepingSettled(page)) && typeof (await keptHead(page))?.savedAt === 'number', {
      message: 'the design is kept',
      intervals: [100],
      timeout: 15_000,
    })
    .toBe(true);
}

/** Resolves once a new design's discard is kept: the screen says no change waits, and no head is stored. */
export async function waitUntilNothingKept(page: DrivenPage): Promise<void> {
  await (page instanceof EnginePage ? page.afterTwoFrames() : nextFrames(page));
  await expect
    .poll(async () => (await keepingSettled(page)) && (await keptHead(page)) === undefined, {
      message: 'nothing is kept',
      intervals: [100],
      timeout: 15_000,
    })
    .toBe(true);
}

/**
 * Resolves once a photo pick started after `since` (the page's clock) has ended, whatever its
 * outcome, and the design after it is kept: no change waits, and the head was written after
 * `since` and marks no pick under way.
 */
export async function waitUntilPickKept(page: DrivenPage, since: number): Promise<void> {
  await expect
    .poll(
      async () => {
        if (!(await keepingSettled(page))) return false;
        const head = await keptHead(page);
        return typeof head?.savedAt === 'number' && head.savedAt >= since && !head.pendingPick;
      },
      { message: 'the ended pick is kept', intervals: [100], timeout: 15_000 },
    )
    .toBe(true);
}

/** Waits until the device keeps this many own fabrics. */
export async function waitUntilKeptFabrics(page: DrivenPage, count: number): Promise<void> {
  await expect
    .poll(() => keptFabricCount(page), { message: `${count} own fabrics kept`, intervals: [100] })
    .toBe(count);
}
