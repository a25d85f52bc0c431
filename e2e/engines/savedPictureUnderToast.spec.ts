/*
 * Saves a design to the gallery, then taps the middle of the saved picture where the toast's card
 * lies over it, and expects the viewer to open. The card's bounds and a listener in the page
 * together show that the toast really covered the point at the tap.
 */
import { A11yText } from '../../src/l10n/A11yText';
import { button, openDesignPage, toolButton, uiText } from './designFlows';
import { test, expect } from './engineTest';

for (const language of ['en', 'am'] as const) {
  test(`in ${language}, a tap on the toast's card over the saved picture opens the viewer`, async ({
    app,
  }) => {
    await openDesignPage(app, language);
    await app.press(toolButton(language, 'save'));
    await app.waitForShown({ role: 'dialog', name: uiText(language, 'saveAndExport') });
    await app.press(button(uiText(language, 'saveToGallery')));
    const card = await app.waitForShown({ role: 'status', name: uiText(language, 'designSaved') });
    const picture = await app.waitForShown(button(A11yText.viewCapture[language]));
    const centre = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 };
    expect(centre.x > card.x && centre.x < card.x + card.width, app.engine).toBe(true);
    expect(centre.y > card.y && centre.y < card.y + card.height, app.engine).toBe(true);
    // Whether the toast was still there when the tap arrived, however slow the driver is.
    await app.evaluate(() => {
      const record = window as unknown as { toastAtTap?: boolean };
      const seen = () => (record.toastAtTap = !!document.querySelector('[role="status"]'));
      // Capturing on the window runs ahead of handlers further down, so the toast is looked up
      // before they can remove it.
      addEventListener('pointerdown', seen, { capture: true, once: true });
    });
    await app.tap(centre);
    await app.waitFor('the captured picture in the viewer', () => {
      // A broken image is `complete` too, but its natural width is 0.
      const image = document.querySelector<HTMLImageElement>('[data-testid="viewer-surface"] img');
      return !!image && image.complete && image.naturalWidth > 0;
    });
    expect(
      await app.evaluate(() => (window as unknown as { toastAtTap?: boolean }).toastAtTap),
      `${app.engine}: the toast was shown at the tap`,
    ).toBe(true);
  });
}
