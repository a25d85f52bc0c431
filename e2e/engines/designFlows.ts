import type { Point } from '../../src/drawing/geometry';
import { A11yText, type A11yTextKey } from '../../src/l10n/A11yText';
import { UiText, type UiTextKey } from '../../src/l10n/UiText';
import { canvasLayout } from '../../src/pages/design_page/canvas/canvasLayout';
import { catalogueEntry } from '../designPage';
import { pickerTitles, type PickerPrefix } from '../dialogs';
import type { EnginePage, Target } from './EnginePage';

export type Language = 'en' | 'am';

export const uiText = (language: Language, key: UiTextKey) => UiText[key][language];

export const button = (name: string): Target => ({ role: 'button', name });

export const toolButton = (language: Language, key: A11yTextKey): Target => button(A11yText[key][language]);

/** Opens the design screen as the route table allows, in Amharic or through the welcome switch in English. */
export async function openDesignPage(app: EnginePage, language: Language): Promise<void> {
  await app.goto('./');
  if (language === 'en') await app.press(button(UiText.changeToEnglish.en));
  await app.evaluate(() => (location.hash = '#/designPage'));
  await designCanvasShown(app);
}

/** The design canvas is drawn and the toolbar's first-open peek is over, so its buttons stay put. */
export async function designCanvasShown(app: EnginePage): Promise<void> {
  await app.waitFor('the design canvas', () => {
    const konva = (window as unknown as { Konva?: { stages: unknown[] } }).Konva;
    return !!document.querySelector('.design-canvas canvas') && !!konva?.stages.length;
  });
  await app.waitFor('the toolbar at rest', () => !!document.querySelector('.toolbar:not([data-peeking])'));
}

/** Taps a garment's tile, found by its name, and waits until its picture is on the canvas. */
export async function wear(
  app: EnginePage,
  language: Language,
  category: number,
  item: number,
): Promise<void> {
  const entry = catalogueEntry(category, item);
  await app.press(button(A11yText[entry.nameKey][language]));
  await app.waitFor(
    `${entry.image} on the canvas`,
    (id) => (window as unknown as KonvaFind).Konva.stages[0].find((node) => node.id() === id).length > 0,
    entry.image,
  );
  await app.afterTwoFrames();
}

interface KonvaFind {
  Konva: { stages: { find(match: (node: { id(): string }) => boolean): unknown[] }[] };
}

/** The design canvas's top-left corner on the page, and the CSS scale it is shown at. */
export async function canvasFrame(
  app: EnginePage,
): Promise<{ x: number; y: number; scale: number; width: number }> {
  return app.evaluate(() => {
    const element = document.querySelector<HTMLElement>('.design-canvas')!;
    const box = element.getBoundingClientRect();
    return { x: box.x, y: box.y, scale: box.width / element.offsetWidth, width: element.offsetWidth };
  });
}

/** Where a point of the mannequin box (logical units) shows on the page, through the zoom box's view. */
export async function mannequinPoint(app: EnginePage, p: Point): Promise<Point> {
  const frame = await canvasFrame(app);
  const { stack } = canvasLayout(frame.width, false);
  const onCanvas = await app.evaluate(
    (local) =>
      (
        window as unknown as {
          Konva: { stages: { findOne(s: string): { getAbsoluteTransform(): { point(p: Point): Point } } }[] };
        }
      ).Konva.stages[0]
        .findOne('.zoom-content')
        .getAbsoluteTransform()
        .point(local),
    { x: stack.x + p.x, y: stack.y + p.y },
  );
  return { x: frame.x + onCanvas.x * frame.scale, y: frame.y + onCanvas.y * frame.scale };
}

/** A point of the canvas's logical scene on the page. */
export async function canvasPoint(app: EnginePage, x: number, y: number): Promise<Point> {
  const frame = await canvasFrame(app);
  return { x: frame.x + x * frame.scale, y: frame.y + y * frame.scale };
}

/**
 * Opens the colour-system sheet and, from it, the picker of one system, waiting for the picker's
 * own dialog: the sheet is a dialog too, so a press that did not take fails here.
 */
export async function openPicker(app: EnginePage, language: Language, prefix: PickerPrefix): Promise<void> {
  await app.press(toolButton(language, 'colors'));
  await app.press(button(uiText(language, prefix) + uiText(language, 'colorPicker')));
  await app.waitForShown({ role: 'dialog', name: uiText(language, pickerTitles[prefix]) });
}

/** A tap on the scrim near the top-left corner, outside any dialog. */
export async function tapOutsideDialog(app: EnginePage): Promise<void> {
  await app.tap({ x: 6, y: 6 });
  await app.waitForGone({ role: 'dialog' });
}

/** The ARGB colour the catalogue panel's top border shows: the selected colour. */
export async function selectedColorShown(app: EnginePage, language: Language): Promise<number> {
  const css = await app.evaluate(
    (name) => getComputedStyle(document.querySelector(`[aria-label="${name}"]`)!).borderTopColor,
    A11yText.catalogue[language],
  );
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
