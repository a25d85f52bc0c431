/*
 * Checks that a failed filing costs neither the picture nor the drawing. A region is filled and
 * its colour read, IndexedDB writes are made to throw, and after the save the colour is compared
 * with the first reading.
 */
import { MessageText } from '../../src/l10n/MessageText';
import { garmentRegions } from '../designPage';
import { button, mannequinPoint, openDesignPage, toolButton, uiText, wear } from './designFlows';
import { expect, test } from './engineTest';

const TOP = 0;

test('with the device refusing every write, a save still stores the picture, says the design was not filed, and the design stays on screen', async ({
  app,
}) => {
  await openDesignPage(app, 'en');
  await wear(app, 'en', TOP, 1);
  const body = await mannequinPoint(app, garmentRegions(TOP, 1)[0]);
  await app.tap(body);
  await app.settled();
  const filled = await app.pixelAt(body);
  // Every write from now on fails, as on a full device.
  await app.evaluate(() => {
    // Replaced on the prototype, so stores of connections already open are affected too. The error
    // is thrown by the call itself, not reported through a request's error event.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await app.press(toolButton('en', 'save'));
  await app.waitForShown({ role: 'dialog', name: uiText('en', 'saveAndExport') });
  await app.press(button(uiText('en', 'saveToGallery')));
  await app.waitForShown({ role: 'status', name: uiText('en', 'designSaved') });
  // The status tells of the picture and the alert of the filing, so both must appear for the one
  // save.
  await app.waitForShown({ role: 'alert', name: MessageText.designNotFiled.en });
  await app.press(button(uiText('en', 'back')));
  await app.waitForGone({ role: 'alert', name: MessageText.designNotFiled.en });
  await app.waitForGone({ role: 'status', name: uiText('en', 'designSaved') });
  await app.settled();
  // Measured again: the dialog opened and closed may have moved the canvas.
  const again = await mannequinPoint(app, garmentRegions(TOP, 1)[0]);
  // The colours must match exactly, with no tolerance.
  expect(await app.pixelAt(again), app.engine).toEqual(filled);
});
