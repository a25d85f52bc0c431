import { MessageText } from '../../src/l10n/MessageText';
import { UiText } from '../../src/l10n/UiText';
import { catalogueEntry } from '../designPage';
import { button, designCanvasShown, openDesignPage, wear } from './designFlows';
import { expect, test } from './engineTest';

const TOP = 0;

/** Whether the kept design was written after `since` (the page's clock); runs in the page. */
function keptSince(since: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kept-design');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('design').objectStore('design').get('head');
      get.onsuccess = () => {
        db.close();
        resolve((get.result?.savedAt ?? 0) >= since);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

test('a read of the kept design that fails once, as after the page was in the background, is tried again and the design opens', async ({
  app,
}) => {
  await openDesignPage(app, 'en');
  const since = await app.evaluate(() => Date.now());
  await wear(app, 'en', TOP, 1);
  const blazer = catalogueEntry(TOP, 1).image;
  await app.waitFor('the blazer kept', keptSince, since);

  // The design screen goes, the connection stays open, and its next read fails once.
  await app.evaluate(() => (location.hash = '#/LoadingPage'));
  await app.waitForShown(button(UiText.startDesigning.en));
  await app.evaluate(() => {
    const getAll = IDBObjectStore.prototype.getAll;
    let left = 1;
    IDBObjectStore.prototype.getAll = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['getAll']>
    ) {
      if (this.name === 'design' && left-- > 0) {
        throw new DOMException('Connection to Indexed Database server lost.', 'UnknownError');
      }
      return getAll.apply(this, args);
    };
  });
  await app.evaluate(() => (location.hash = '#/designPage'));
  await designCanvasShown(app);
  await app.waitFor(
    'the blazer on the canvas again',
    (id) =>
      (
        window as unknown as {
          Konva: { stages: { find(match: (node: { id(): string }) => boolean): unknown[] }[] };
        }
      ).Konva.stages.some((stage) => stage.find((node) => node.id() === id).length > 0),
    blazer,
  );
  for (const message of [MessageText.designNotKept.en, MessageText.designNotOpened.en]) {
    expect(await app.find({ role: 'alert', name: message }), `${app.engine}: ${message}`).toBeUndefined();
  }
});
