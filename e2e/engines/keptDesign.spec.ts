/*
 * Dresses the mannequin, waits until the design is kept, leaves the design screen and makes the
 * next read of the store throw once. On the way back the garment must appear again without either
 * failure alert. Moves between screens change only the hash, so the page, and with it the patched
 * read, stays alive.
 */
import { MessageText } from '../../src/l10n/MessageText';
import { UiText } from '../../src/l10n/UiText';
import { catalogueEntry } from '../designPage';
import { button, designCanvasShown, openDesignPage, wear } from './designFlows';
import { expect, test } from './engineTest';
import { waitUntilKept } from '../keptRecords';

const TOP = 0;

test('a read of the kept design that fails once, as after the page was in the background, is tried again and the design opens', async ({
  app,
}) => {
  await openDesignPage(app, 'en');
  await wear(app, 'en', TOP, 1);
  const blazer = catalogueEntry(TOP, 1).image;
  await waitUntilKept(app);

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
      // `left--` yields 1 for the first read of the `design` store, which throws, and 0 for the
      // next, which goes through. The name is tested first, so reads of other stores do not use up
      // the one failure.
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
