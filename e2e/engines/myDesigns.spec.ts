/*
 * Takes one design through the collection from start to end: saved, counted in IndexedDB, deleted,
 * restored by Undo and opened. Each step builds on the one before, so the card that is deleted and
 * restored is the one the save filed.
 */
import { CollectionText } from '../../src/l10n/CollectionText';
import { button, designCanvasShown, openDesignPage, toolButton, uiText, wear } from './designFlows';
import { expect, test } from './engineTest';

const TOP = 0;

test('a saved design is filed in My designs, reached from the save dialog, deleted and brought back by Undo, and opened again', async ({
  app,
}) => {
  await openDesignPage(app, 'en');
  await wear(app, 'en', TOP, 1);
  await app.press(toolButton('en', 'save'));
  await app.waitForShown({ role: 'dialog', name: uiText('en', 'saveAndExport') });
  await app.press(button(uiText('en', 'saveToGallery')));
  await app.waitForShown({ role: 'status', name: uiText('en', 'designSaved') });
  await app.waitFor('the design filed', async () => {
    // Opening a database that does not exist would create it empty, without the listing store, so
    // its name is looked up first.
    if (!(await indexedDB.databases()).some((db) => db.name === 'my-designs')) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('my-designs');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const request = open.result.transaction('listing').objectStore('listing').count();
        request.onsuccess = () => {
          // A connection left open would block a later upgrade or deletion of the database.
          open.result.close();
          resolve(request.result === 1);
        };
      };
    });
  });

  await app.press(button(uiText('en', 'myDesigns')));
  await app.waitForShown({ role: 'heading', name: uiText('en', 'myDesigns') });
  const open = { role: 'button', name: 'Open the design of', partial: true } as const;
  await app.waitForShown(open);
  // The badge is read once, without waiting, so the card must already be shown.
  expect(
    await app.evaluate(() => document.querySelector('.design-card__badge')?.textContent),
    app.engine,
  ).toBe(CollectionText.inProgress.en);

  await app.press(button(CollectionText.deleteDesign.en));
  await app.waitForShown({ role: 'status', name: CollectionText.designDeleted.en, partial: true });
  // The card has to go first, or the wait after Undo would pass on the old one.
  await app.waitForGone(open);
  await app.press(button(CollectionText.undo.en));
  await app.waitForShown(open);

  await app.press(open);
  await designCanvasShown(app);
});
