import type { Page } from '@playwright/test';
import { UiText, type UiTextKey } from '../src/l10n/UiText';
import { A11yText, type A11yTextKey } from '../src/l10n/A11yText';
import { FabricText } from '../src/l10n/FabricText';
import { canvasOrigin, type Point } from './designPage';
import { restingDrag } from './touch';

export type Language = 'en' | 'am';

/** Block red and the starting deep purple, as ARGB. */
export const red = 0xfff44336;
export const deepPurple800 = 0xff4527a0;

export const uiText = (language: Language, key: UiTextKey) => UiText[key][language];

/** A toolbar button by its accessible name in the page's language. */
export function toolButton(page: Page, language: Language, key: A11yTextKey) {
  return page.getByRole('button', { name: A11yText[key][language], exact: true });
}

/** Each colour system's button on the colour-system sheet, by its prefix, and its picker's title. */
export const pickerTitles = {
  hsvPrefix: 'hsvColorPickerTitle',
  blockPrefix: 'blockColorPickerTitle',
  materialPrefix: 'materialColorPickerTitle',
} as const satisfies Partial<Record<UiTextKey, UiTextKey>>;

export type PickerPrefix = keyof typeof pickerTitles;

/**
 * Opens the colour-system sheet and, from it, the picker of one system. It waits for the picker's
 * own dialog: the sheet is a dialog too, so a press that did not take fails here.
 */
export async function openPicker(page: Page, language: Language, prefix: PickerPrefix) {
  await toolButton(page, language, 'colors').tap();
  await page.getByRole('button', { name: uiText(language, prefix) + uiText(language, 'colorPicker') }).tap();
  await page.getByRole('dialog', { name: uiText(language, pickerTitles[prefix]), exact: true }).waitFor();
}

/** Opens the colour-system sheet and, from it, the fabric sheet. */
export async function openFabricSheet(page: Page, language: Language) {
  await toolButton(page, language, 'colors').tap();
  await page.getByRole('button', { name: FabricText.fabric[language], exact: true }).tap();
  await page.getByRole('dialog', { name: FabricText.pickFabric[language] }).waitFor();
}

/** Chooses a fabric on the fabric sheet, which closes. */
export async function chooseFabric(page: Page, language: Language, name: string): Promise<void> {
  await openFabricSheet(page, language);
  await page.getByRole('button', { name, exact: true }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

export async function pickBlockColor(page: Page, language: Language, swatch: string): Promise<void> {
  await openPicker(page, language, 'blockPrefix');
  await page.getByRole('button', { name: swatch, exact: true }).tap();
  await tapOutsideDialog(page);
}

/** A tap on the scrim near the top-left corner, outside any dialog. */
export async function tapOutsideDialog(page: Page): Promise<void> {
  await page.touchscreen.tap(6, 6);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The ARGB colour the catalogue panel's top border shows: the selected colour. */
export async function selectedColorShown(page: Page): Promise<number> {
  const css = await page
    .locator('.catalogue-panel')
    .evaluate((panel) => getComputedStyle(panel).borderTopColor);
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Turns the brush on and paints a horizontal stroke across the upper canvas; returns its middle. */
export async function paintStroke(page: Page, language: Language): Promise<Point> {
  await toolButton(page, language, 'brush').tap();
  const origin = await canvasOrigin(page);
  const y = origin.y + 120;
  await restingDrag(page, { x: origin.x + 60, y }, { x: origin.x + 200, y });
  return { x: origin.x + 130, y };
}

export interface DialogCase {
  readonly name: string;
  /** The toolbar button the dialog is opened from, where the focus returns when it closes. */
  readonly from: A11yTextKey;
  readonly open: (page: Page, language: Language) => Promise<void>;
}

/** Every sheet and dialog of the design screen. */
export const dialogCases: readonly DialogCase[] = [
  {
    name: 'the colour-system sheet',
    from: 'colors',
    open: async (page, language) => {
      await toolButton(page, language, 'colors').tap();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'the HSV picker',
    from: 'colors',
    open: (page, language) => openPicker(page, language, 'hsvPrefix'),
  },
  {
    name: 'the Block picker',
    from: 'colors',
    open: (page, language) => openPicker(page, language, 'blockPrefix'),
  },
  {
    name: 'the Material picker',
    from: 'colors',
    open: (page, language) => openPicker(page, language, 'materialPrefix'),
  },
  {
    name: 'the fabric sheet',
    from: 'colors',
    open: (page, language) => openFabricSheet(page, language),
  },
  {
    name: 'the save dialog',
    from: 'save',
    open: async (page, language) => {
      await toolButton(page, language, 'save').tap();
      await page.getByRole('dialog').locator('img').waitFor();
    },
  },
  {
    name: 'the new-design dialog',
    from: 'newDesign',
    open: async (page, language) => {
      await toolButton(page, language, 'newDesign').tap();
      await page.getByRole('dialog').waitFor();
    },
  },
];
