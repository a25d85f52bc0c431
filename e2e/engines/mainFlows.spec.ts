/*
 * Walks through the app's main uses in each engine: welcome and introduction, dressing and
 * filling, colour pickers, brush and eraser, undo and redo, a new design and the viewer. Tests act
 * through presses, taps and drags at page points, then judge the result by canvas pixels or by the
 * selected colour shown on the catalogue panel. Two frames are awaited before most pixel reads, so
 * that the canvas has been drawn again. Where a driver is too slow for a timed step, the page
 * itself holds, stretches or repeats it.
 */
import { A11yText } from '../../src/l10n/A11yText';
import { longPressTimeout } from '../../src/ui/gestures/GestureRecogniser';
import { UiText } from '../../src/l10n/UiText';
import { garmentRegions, near, rgbOf } from '../designPage';
import { deepPurple800, red } from '../dialogs';
import {
  button,
  canvasPoint,
  designCanvasShown,
  mannequinPoint,
  openDesignPage,
  openPicker,
  selectedColorShown,
  tapOutsideDialog,
  toolButton,
  uiText,
  wear,
  type Language,
} from './designFlows';
import type { EnginePage } from './EnginePage';
import { test, expect } from './engineTest';

const HAT = 3;
const TOP = 0;

async function expectWelcomeIn(app: EnginePage, language: Language): Promise<void> {
  const other: Language = language === 'am' ? 'en' : 'am';
  // Waiting for the two buttons first makes sure the language has been applied before the page's
  // `lang` and text are read once, without a retry.
  await app.waitForShown(button(UiText.startDesigning[language]));
  // The switch is written in the language it switches to.
  await app.waitForShown(button(UiText.changeToEnglish[other]));
  expect(await app.evaluate(() => document.documentElement.lang), app.engine).toBe(language);
  const text = await app.evaluate(() => document.body.innerText);
  for (const key of ['wordmarkFirstLine', 'wordmarkSecondLine', 'tagline'] as const)
    expect(text, `${app.engine}: ${key} in ${language}`).toContain(UiText[key][language]);
  // The other language's tagline must be gone, so a page that shows both languages fails.
  expect(text, app.engine).not.toContain(UiText.tagline[other]);
}

test('the welcome screen in both languages, the switch, and the introduction to the design screen', async ({
  app,
}, testInfo) => {
  await app.goto('./');
  await expectWelcomeIn(app, 'am');
  await testInfo.attach(`${app.engine} welcome am`, {
    body: await app.screenshot(),
    contentType: 'image/png',
  });
  await app.press(button(UiText.changeToEnglish.en));
  await expectWelcomeIn(app, 'en');
  await testInfo.attach(`${app.engine} welcome en`, {
    body: await app.screenshot(),
    contentType: 'image/png',
  });
  await app.press(button(UiText.changeToEnglish.am));
  await expectWelcomeIn(app, 'am');

  // The introduction in Amharic: Next, then Skip to the last page, then Done.
  await app.press(button(UiText.startDesigning.am));
  await app.press(button(UiText.next.am));
  // The second page stands before it is pictured and Skip is pressed on it.
  await app.settled();
  await testInfo.attach(`${app.engine} introduction am`, {
    body: await app.screenshot(),
    contentType: 'image/png',
  });
  await app.press(button(UiText.skip.am));
  // Done ignores a tap while the pages still slide.
  await app.settled();
  await app.press(button(UiText.done.am));
  await designCanvasShown(app);
  await app.waitForShown(toolButton('am', 'save'));
  await testInfo.attach(`${app.engine} design am`, {
    body: await app.screenshot(),
    contentType: 'image/png',
  });
});

test('Skip pressed in the instant the slide of Next ends still lands on the last page, with Done', async ({
  app,
}) => {
  await app.goto('./');
  await app.press(button(UiText.startDesigning.am));
  await app.waitForShown(button(UiText.next.am));
  // The slide of Next is held as it starts, however late the driver's next call comes.
  await app.evaluate(() => {
    const wrapper = document.querySelector('.intro-page .swiper-wrapper')!;
    const hold = () => {
      for (const slide of wrapper.getAnimations()) slide.pause();
    };
    // The listener is in place before Next is pressed, and `once` keeps it from also pausing the
    // later slide that Skip starts.
    wrapper.addEventListener('transitionrun', hold, { once: true });
  });
  await app.press(button(UiText.next.am));
  // Going on before the pause has taken hold would leave nothing certain to finish, so a paused
  // slide is awaited.
  await app.waitFor('the slide of Next held', () =>
    document
      .querySelector('.intro-page .swiper-wrapper')!
      .getAnimations()
      .some((slide) => slide.playState === 'paused'),
  );
  // That instant is shorter than a driver's round trip, so the page places the press in it: the
  // slide reaches its end, and Skip is pressed before the page has handled that end.
  const pressedInTheInstant = await app.evaluate((skip) => {
    const slides = document.querySelector('.intro-page .swiper-wrapper')!.getAnimations();
    // `finish()` moves the animation to its end at once, but its end events are delivered later.
    // The click below, in the same run of script, therefore comes before any handler of them.
    for (const slide of slides) slide.finish();
    const control = [...document.querySelectorAll('button')].find((element) => element.textContent === skip);
    control?.click();
    // False when there was no slide to finish or no Skip button, so the test cannot pass without
    // having met the instant it is about.
    return slides.length > 0 && !!control;
  }, UiText.skip.am);
  expect(pressedInTheInstant, `${app.engine}: Skip pressed as the slide ended`).toBe(true);
  await app.settled();
  await app.waitForShown(button(UiText.done.am));
  await app.waitForGone(button(UiText.skip.am));
  // The current dot's label must end in 3, the number of the last page; the Done button alone
  // would not show that the dots followed.
  expect(
    await app.evaluate(() => document.querySelector('.intro-page__dot[aria-current="step"]')?.ariaLabel),
    app.engine,
  ).toBe(`${A11yText.introPage.am} 3`);
  await app.press(button(UiText.done.am));
  await designCanvasShown(app);
});

test('dressing, a fill checked by pixels, and each colour picker', async ({ app }) => {
  await openDesignPage(app, 'en');
  await wear(app, 'en', TOP, 1);
  await wear(app, 'en', HAT, 1);
  const crown = await mannequinPoint(app, garmentRegions(HAT, 1)[0]);
  const body = await mannequinPoint(app, garmentRegions(TOP, 1)[0]);
  // The crown must not have the fill colour beforehand, or the check after the tap would pass
  // without any fill.
  expect(near(await app.pixelAt(crown), [...rgbOf(deepPurple800), 255]), app.engine).toBe(false);
  // No picker has been opened yet, so this fills with the starting colour, deep purple.
  await app.tap(crown);
  await app.afterTwoFrames();
  expect(
    near(await app.pixelAt(crown), [...rgbOf(deepPurple800), 255]),
    `${app.engine}: the filled crown`,
  ).toBe(true);

  // Block: red fills the top.
  await openPicker(app, 'en', 'blockPrefix');
  await app.press(button('#F44336'));
  expect(await selectedColorShown(app, 'en')).toBe(red);
  await tapOutsideDialog(app);
  await app.tap(body);
  await app.afterTwoFrames();
  expect(near(await app.pixelAt(body), [...rgbOf(red), 255]), `${app.engine}: the filled top`).toBe(true);

  // Material: pink A200.
  await openPicker(app, 'en', 'materialPrefix');
  await app.press(button('#E91E63'));
  // The second press picks a shade of the pink pressed first, and the border must show that shade,
  // not the pink itself.
  await app.press(button('#FF4081'));
  expect(await selectedColorShown(app, 'en'), app.engine).toBe(0xffff4081);
  await tapOutsideDialog(app);

  // HSV: the top-right corner of the area is near full saturation and value at pink's hue (a
  // loaded machine may tap a few pixels inside while the dialog settles).
  await openPicker(app, 'en', 'hsvPrefix');
  const area = await app.waitForShown({ role: 'slider', name: A11yText.hsvArea.en });
  // Two pixels inside the corner, so that the tap still lands on the area.
  await app.tap({ x: area.x + area.width - 2, y: area.y + 2 });
  const [r, g, b] = rgbOf(await selectedColorShown(app, 'en'));
  // Pink #FF4081 has a hue of about 340°, which at full saturation and value is near rgb(255, 0,
  // 87). The bounds leave room around that, and b > 40 still tells it from pure red.
  expect([r > 235, g < 20, b > 40], `${app.engine}: rgb(${r}, ${g}, ${b})`).toEqual([true, true, true]);
  await tapOutsideDialog(app);
});

test('brush, eraser, undo and a long press on the eraser that clears', async ({ app }) => {
  await openDesignPage(app, 'en');
  await openPicker(app, 'en', 'blockPrefix');
  await app.press(button('#F44336'));
  await tapOutsideDialog(app);
  const isRed = async (at: { x: number; y: number }) => near(await app.pixelAt(at), [...rgbOf(red), 255]);

  await app.press(toolButton('en', 'brush'));
  // The middle of the stroke, which runs from x 40 to x 220 at y 150. The eraser later goes down x
  // 130 from y 100 to y 200 and so crosses this point.
  const on = await canvasPoint(app, 130, 150);
  await app.drag(await canvasPoint(app, 40, 150), await canvasPoint(app, 220, 150));
  await app.afterTwoFrames();
  expect(await isRed(on), `${app.engine}: the stroke`).toBe(true);

  await app.press(toolButton('en', 'eraser'));
  await app.drag(await canvasPoint(app, 130, 100), await canvasPoint(app, 130, 200));
  await app.afterTwoFrames();
  expect(await isRed(on), `${app.engine}: erased`).toBe(false);

  await app.press(toolButton('en', 'undo'));
  await app.afterTwoFrames();
  expect(await isRed(on), `${app.engine}: the erase undone`).toBe(true);

  const eraser = await app.waitForShown(toolButton('en', 'eraser'));
  // The hold lasts 400 ms longer than the long-press limit, so that it counts as a long press and
  // not as a tap on the eraser.
  await app.hold({ x: eraser.x + eraser.width / 2, y: eraser.y + eraser.height / 2 }, longPressTimeout + 400);
  await app.afterTwoFrames();
  expect(await isRed(on), `${app.engine}: cleared`).toBe(false);
});

test('undo and redo of a stroke and a fill, and a colour picked by holding still on the canvas', async ({
  app,
}) => {
  await openDesignPage(app, 'en');
  await openPicker(app, 'en', 'blockPrefix');
  await app.press(button('#F44336'));
  await tapOutsideDialog(app);
  await wear(app, 'en', TOP, 1);
  const region = await mannequinPoint(app, garmentRegions(TOP, 1)[0]);
  const isRed = async (at: { x: number; y: number }) => near(await app.pixelAt(at), [...rgbOf(red), 255]);
  await app.tap(region);
  await app.afterTwoFrames();
  expect(await isRed(region), `${app.engine}: the fill`).toBe(true);
  await app.press(toolButton('en', 'brush'));
  // This point has to lie outside the filled region; otherwise the fill would keep it red once the
  // stroke is undone.
  const on = await canvasPoint(app, 130, 150);
  await app.drag(await canvasPoint(app, 40, 150), await canvasPoint(app, 220, 150));
  await app.afterTwoFrames();
  expect(await isRed(on), `${app.engine}: the stroke`).toBe(true);

  for (const [key, stroke, fill] of [
    ['undo', false, true],
    ['undo', false, false],
    ['redo', false, true],
    ['redo', true, true],
  ] as const) {
    // The rows build on one another. Undo takes the newest step first, the stroke and then the
    // fill, and redo brings them back in the order they were made.
    await app.press(toolButton('en', key));
    await app.afterTwoFrames();
    expect(
      [await isRed(on), await isRed(region)],
      `${app.engine}: ${key} to stroke ${stroke}, fill ${fill}`,
    ).toEqual([stroke, fill]);
  }

  // Blue chosen, a hold on the red stroke picks red again, with the brush lit, drawing nothing.
  await openPicker(app, 'en', 'blockPrefix');
  // With blue selected first, a red border afterwards can come only from the hold, not from the
  // earlier choice.
  await app.press(button('#2196F3'));
  await tapOutsideDialog(app);
  await app.hold(on, longPressTimeout + 400);
  await app.afterTwoFrames();
  // `rgbOf` leaves the alpha out of the comparison.
  expect(rgbOf(await selectedColorShown(app, 'en')), app.engine).toEqual(rgbOf(red));
  await app.press(toolButton('en', 'undo'));
  await app.afterTwoFrames();
  expect(await isRed(on), `${app.engine}: the hold drew nothing, so undo takes the stroke`).toBe(false);
});

test('new design: "Yes" brings back the blank design with the starting colour, and the toast\'s Undo the design', async ({
  app,
}) => {
  await openDesignPage(app, 'en');
  await openPicker(app, 'en', 'blockPrefix');
  await app.press(button('#F44336'));
  await tapOutsideDialog(app);
  await app.press(toolButton('en', 'brush'));
  const on = await canvasPoint(app, 130, 150);
  await app.drag(await canvasPoint(app, 40, 150), await canvasPoint(app, 220, 150));
  await app.afterTwoFrames();
  expect(near(await app.pixelAt(on), [...rgbOf(red), 255]), app.engine).toBe(true);

  // The toast's five seconds stretched, so a slow driver on a busy machine cannot outlast them.
  await app.evaluate(() => {
    // Replaced before New design is pressed, since a timer already running would keep its five
    // seconds. Only a delay of exactly 5000 ms becomes ten minutes; others pass through unchanged.
    const setTimer = window.setTimeout.bind(window);
    window.setTimeout = ((task: TimerHandler, ms?: number, ...rest: unknown[]) =>
      setTimer(task, ms === 5000 ? 600_000 : ms, ...rest)) as typeof window.setTimeout;
  });
  await app.press(toolButton('en', 'newDesign'));
  await app.waitForShown({ role: 'dialog', name: uiText('en', 'startNewDesign') });
  await app.press(button(uiText('en', 'yes')));
  await app.waitForGone({ role: 'dialog' });
  await app.afterTwoFrames();
  // The wider tolerance of 40 makes this check stricter: a colour merely close to red still counts
  // as the stroke being there.
  expect(near(await app.pixelAt(on), [...rgbOf(red), 255], 40), app.engine).toBe(false);
  expect(await selectedColorShown(app, 'en'), app.engine).toBe(deepPurple800);

  // Undo on the toast, its one button at its right end, brings the design back.
  const toast = await app.waitForShown({
    role: 'status',
    name: uiText('en', 'newDesignStarted'),
    partial: true,
  });
  // The button is hit by position, 38 px in from the toast's right end: a toast at x 50 and 300
  // wide is tapped at x 312.
  await app.tap({ x: toast.x + toast.width - 38, y: toast.y + toast.height / 2 });
  await app.waitForGone({ role: 'status' });
  await app.afterTwoFrames();
  expect(near(await app.pixelAt(on), [...rgbOf(red), 255]), `${app.engine}: the stroke back`).toBe(true);
  expect(await selectedColorShown(app, 'en'), app.engine).toBe(red);
});

test('the viewer opens a garment by a double tap on its tile, and back returns', async ({ app }) => {
  await openDesignPage(app, 'am');
  const tile = await app.waitForShown(button(A11yText.blazer.am));
  const centre = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
  const viewerShown = () => {
    const image = document.querySelector<HTMLImageElement>('[data-testid="viewer-surface"] img');
    return !!image && image.complete && image.naturalWidth > 0;
  };
  // On a loaded machine the driver may deliver the two taps too far apart for a double tap; as a
  // person would, the test then taps twice again.
  for (let attempt = 1; ; attempt++) {
    await app.doubleTap(centre);
    // A wait that fails after 3 seconds gives false on the first two attempts and so leads to
    // another double tap. On the third it rejects with the wait's own error, so the loop cannot
    // run on for ever.
    const shown = await app.waitFor('the viewer picture', viewerShown, undefined, 3000).then(
      () => true,
      (error: Error) => (attempt === 3 ? Promise.reject(error) : false),
    );
    if (shown) break;
  }
  // Going back must close the viewer and leave the design screen's toolbar in view.
  await app.back();
  await app.waitForShown(toolButton('am', 'save'));
});
