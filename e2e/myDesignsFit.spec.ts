/*
 * Checks, in English and Amharic at two narrow widths, that the delete toast of My designs keeps
 * to one line and that a long error message spans the screen between its margins. A card must
 * exist before it can be deleted, so the test draws a stroke, saves the picture and waits until
 * storage lists one entry before it opens the collection. The toast is judged by the height of its
 * text, the message by the edges of its box.
 */
import { writeFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { encode } from 'fast-png';
import { MessageText } from '../src/l10n/MessageText';
import { test, expect } from './fixtures';
import { canvasOrigin, openDesignPage } from './designPage';
import { toolButton, type Language } from './dialogs';
import { collectionText, designCards, filedEntries, openMyDesigns, saveToGallery } from './myDesigns';
import { restingDrag } from './touch';

/** How many lines the element's text takes. */
const linesOf = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    // A line height of `normal` parses to NaN, so 1.2 times the font size is used: at 16 px, a box
    // 38.4 px high counts as 2 lines.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round(node.getBoundingClientRect().height / line);
  });

for (const language of ['en', 'am'] as const satisfies readonly Language[]) {
  for (const width of [320, 360]) {
    test.describe(() => {
      test.use({ viewport: { width, height: 640 } });

      test(`in ${language} at ${width} wide, My designs' delete toast and its messages take the screen's width, not half of it`, async ({
        page,
      }, testInfo) => {
        await openDesignPage(page, language);
        const origin = await canvasOrigin(page);
        await toolButton(page, language, 'brush').tap();
        await restingDrag(
          page,
          { x: origin.x + 50, y: origin.y + 100 },
          { x: origin.x + 200, y: origin.y + 140 },
        );
        await saveToGallery(page, language);
        await expect.poll(async () => (await filedEntries(page)).length).toBe(1);
        await openMyDesigns(page, language);

        await designCards(page, language)
          .first()
          .getByRole('button', { name: collectionText(language, 'deleteDesign') })
          .tap();
        const toast = page.getByRole('status').filter({ hasText: collectionText(language, 'designDeleted') });
        await expect(toast).toBeVisible();
        expect(await linesOf(toast.getByText(collectionText(language, 'designDeleted')))).toBe(1);
        await toast.getByRole('button', { name: collectionText(language, 'undo') }).tap();

        // A long message wraps at the screen's margins.
        const foreign = testInfo.outputPath('foreign.png');
        // A valid PNG, 4 × 4 pixels of 4 bytes, that holds no design, so it is refused with the
        // long message measured below.
        writeFileSync(
          foreign,
          encode({ width: 4, height: 4, data: new Uint8Array(64).fill(120), channels: 4, depth: 8 }),
        );
        // Awaited after the tap but listened for before it, or the event could pass unseen.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: collectionText(language, 'openSavedPicture') }).tap();
        await (await chooser).setFiles(foreign);
        const message = page
          .getByRole('alert')
          .filter({ hasText: MessageText.savedPictureNoDesign[language] });
        await expect(message).toBeVisible();
        const box = (await message.boundingBox())!;
        // Margins of 16 px a side, with a little slack: at 320 wide the box must be wider than 286
        // and end by 305.
        expect(box.width).toBeGreaterThan(width - 32 - 2);
        expect(box.x + box.width).toBeLessThanOrEqual(width - 16 + 1);
      });
    });
  }
}
