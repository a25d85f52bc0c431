/*
 * Exercises the three colour pickers through the selected colour, the dialog and the canvas. Most
 * tests open the design page in English, open one picker, choose by touch, and read back the
 * packed ARGB colour that the page shows as selected. Choices must apply while the dialog is still
 * open, so closing it is expected to change nothing. The opening colour is deep purple 800, and
 * several expectations are derived from it.
 */
import { test, expect } from './fixtures';
import { garmentRegions, mannequinPoint, openDesignPage, pixelAt, rgbOf, wear } from './designPage';
import {
  openPicker,
  paintStroke,
  pickBlockColor,
  selectedColorShown,
  tapOutsideDialog,
  toolButton,
  uiText,
  type Language,
  red,
  deepPurple800,
} from './dialogs';

test('a block pick is logged, applies at once behind the dialog and paints the next stroke', async ({
  page,
}) => {
  const logged: string[] = [];
  // Listens before the page opens, since console messages sent earlier would be lost.
  page.on('console', (message) => message.type() === 'log' && logged.push(message.text()));
  await openDesignPage(page, 'en');
  await openPicker(page, 'en', 'blockPrefix');
  const tile = page.getByRole('button', { name: '#F44336', exact: true });
  // The opening colour is not among the blocks, so the pressed state checked below can only come
  // from the tap.
  await expect(page.getByRole('button', { name: '#4527A0' })).toHaveCount(0);
  await tile.tap();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('dialog')).toBeVisible();
  // Read while the dialog is still up, which proves that the pick does not wait for closing.
  expect(await selectedColorShown(page)).toBe(red);
  expect(logged).toContain('Color(0xfff44336)');

  await tapOutsideDialog(page);
  expect(await selectedColorShown(page)).toBe(red);
  const stroke = await paintStroke(page, 'en');
  // The picked red is opaque, so the stroke must show it unmixed, whatever lies beneath.
  expect(await pixelAt(page, stroke)).toBeNearColor([...rgbOf(red), 255]);
});

test('a block pick fills the next tapped garment region', async ({ page }) => {
  await openDesignPage(page, 'en');
  await pickBlockColor(page, 'en', '#F44336');
  await wear(page, 2, 1);
  // The first region of the garment is turned into page coordinates after dressing, and the same
  // point serves for the tap and for the pixel check.
  const region = await mannequinPoint(page, garmentRegions(2, 1)[0]);
  await page.touchscreen.tap(region.x, region.y);
  await expect.poll(() => pixelAt(page, region)).toBeNearColor([...rgbOf(red), 255]);
});

test.describe('the HSV picker', () => {
  test('opens at the hue, saturation and value of the current colour with full alpha', async ({ page }) => {
    await openDesignPage(page, 'en');
    await openPicker(page, 'en', 'hsvPrefix');
    const values = page.getByTestId('hsv-values');
    // Worked from #4527A0, which is 69, 39, 160: the value is 160 / 255 = 63%, the saturation (160
    // - 39) / 160 = 76%, and the hue 240 + 60 × (69 - 39) / 121 = 255°.
    await expect(values.locator('[data-value="h"]')).toHaveText('255°');
    await expect(values.locator('[data-value="s"]')).toHaveText('76%');
    await expect(values.locator('[data-value="v"]')).toHaveText('63%');
    await expect(values.locator('[data-value="a"]')).toHaveText('100%');
    await expect(page.getByText('#FF4527A0')).toBeVisible();
    // Opening must not write the colour back from the rounded readouts: 63% of 255 is 160.65,
    // which would turn the blue from A0 into A1.
    expect(await selectedColorShown(page)).toBe(deepPurple800);
  });

  test('its alpha slider halfway gives the colour alpha about 0x80, the hue kept', async ({ page }) => {
    await openDesignPage(page, 'en');
    await openPicker(page, 'en', 'hsvPrefix');
    const alpha = await page.locator('.react-colorful__alpha').boundingBox();
    await page.touchscreen.tap(alpha!.x + alpha!.width / 2, alpha!.y + alpha!.height / 2);
    const shown = await selectedColorShown(page);
    // The unsigned shift matters: with a plain >> an alpha of 0x80 or more would come out
    // negative. Half of 255 is 127.5, and the slack of 2 accepts 126 to 130 for a tap that lands
    // slightly off the middle.
    expect(Math.abs((shown >>> 24) - 0x80)).toBeLessThanOrEqual(2);
    expect(shown & 0xffffff).toBe(deepPurple800 & 0xffffff);
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('a drag on the colour area sets the converted colour', async ({ page }) => {
    await openDesignPage(page, 'en');
    await openPicker(page, 'en', 'hsvPrefix');
    const area = (await page.locator('.react-colorful__saturation').boundingBox())!;
    // Top-right corner: full saturation and value at the opening hue.
    await page.touchscreen.tap(area.x + area.width - 1, area.y + 1);
    // At hue 255° with full saturation and value the colour is about 64, 0, 255. The limits of 245
    // and 10 leave room for the tap being one pixel inside the corner, and blue above red shows
    // that the hue was kept.
    const [r, g, b] = rgbOf(await selectedColorShown(page));
    expect(Math.max(r, g, b)).toBeGreaterThan(245);
    expect(Math.min(r, g, b)).toBeLessThan(10);
    expect(b).toBeGreaterThan(r);
  });
});

test.describe('the Material picker', () => {
  test('opens on deep purple 800 and applies a chosen shade at once', async ({ page }) => {
    await openDesignPage(page, 'en');
    await openPicker(page, 'en', 'materialPrefix');
    await expect(page.locator('[data-family="deepPurple"][aria-pressed="true"]')).toHaveCount(1);
    await expect(page.locator('[data-shade="800"]')).toHaveAttribute('aria-pressed', 'true');
    // The family comes first, because the shade tapped next is taken from the family on show: A200
    // of pink is #FF4081.
    await page.locator('.material-picker__family[data-family="pink"]').tap();
    await page.locator('[data-shade="A200"]').tap();
    expect(await selectedColorShown(page)).toBe(0xffff4081);
  });

  test('opens on red, with no shade chosen, for a colour outside the palette', async ({ page }) => {
    await openDesignPage(page, 'en');
    await openPicker(page, 'en', 'hsvPrefix');
    const alpha = (await page.locator('.react-colorful__alpha').boundingBox())!;
    // Halving the alpha is enough to leave the palette, even though red, green and blue still
    // equal deep purple 800. The picker therefore has to compare the whole colour.
    await page.touchscreen.tap(alpha.x + alpha.width / 2, alpha.y + alpha.height / 2);
    await tapOutsideDialog(page);
    await openPicker(page, 'en', 'materialPrefix');
    // The locator must match a single element for this check to pass, so it also shows that no
    // second family is pressed.
    await expect(page.locator('.material-picker__families [aria-pressed="true"]')).toHaveAttribute(
      'data-family',
      'red',
    );
    await expect(page.locator('.material-picker__shades [aria-pressed="true"]')).toHaveCount(0);
  });
});

test('closing a picker, by a tap outside or by back, changes nothing further', async ({ page }) => {
  await openDesignPage(page, 'en');
  await pickBlockColor(page, 'en', '#4CAF50');
  // Neither picker is touched between opening and closing, so a picker that emits a colour on
  // opening or on closing would overwrite the green checked at the end.
  await openPicker(page, 'en', 'hsvPrefix');
  await tapOutsideDialog(page);
  await openPicker(page, 'en', 'materialPrefix');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Going back has to use up the dialog's step alone; a step too many would leave the design page.
  await expect(page.getByTestId('design-page')).toBeVisible();
  expect(await selectedColorShown(page)).toBe(0xff4caf50);
});

for (const language of ['am', 'en'] as const satisfies readonly Language[]) {
  test(`in ${language}, the sheet localizes the prompt and "Color Picker" while prefixes and titles stay English`, async ({
    page,
  }) => {
    await openDesignPage(page, language);
    await toolButton(page, language, 'colors').tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(uiText(language, 'pickColorSystem'), { exact: true })).toBeVisible();
    const suffix = uiText(language, 'colorPicker');
    // Given a list, this check requires exactly these buttons in this order, which the lookup by
    // index further down relies on.
    await expect(sheet.getByRole('button')).toHaveText([
      `HSV ${suffix}`,
      `Block ${suffix}`,
      `Material ${suffix}`,
    ]);
    const titles = ['HSV Color Picker', 'Block Color Picker', 'Material Color Picker'];
    for (const [index, title] of titles.entries()) {
      // The sheet opened at the top of the test serves the first title; it has to be opened again
      // for the later ones, because each round ends by closing the dialog.
      if (index > 0) await toolButton(page, language, 'colors').tap();
      await page.getByRole('dialog').getByRole('button').nth(index).tap();
      await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(title);
      await tapOutsideDialog(page);
    }
  });
}
