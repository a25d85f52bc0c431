import { describe, expect, it } from 'vitest';
import { uiColor } from '../../drawing/color';
import { PainterController } from '../../drawing/PainterController';
import { DesignPageState, deepPurple800, layerNames } from './DesignPageState';

function makeState() {
  const state = new DesignPageState({
    createPainterController: () =>
      new PainterController({
        createLayer: () => {
          throw new Error('no drawing in these tests');
        },
      }),
  });
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  state.build('en');
  return { state, rebuilds: () => rebuilds };
}

function drawStroke(state: DesignPageState) {
  const history = state.painterController.pathHistory;
  history.add({ x: 1, y: 1 });
  history.updateCurrent({ x: 5, y: 5 });
  history.endCurrent();
}

describe('a fresh design', () => {
  it('wears nothing, has no tool lit and uses deep purple', () => {
    const { state } = makeState();
    for (const layer of layerNames) expect(state.slot(layer)).toEqual({ item: 0, category: 0 });
    expect([state.isPaintMode, state.isFillMode, state.isEraseMode, state.isZoomMode]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(state.selectedColor).toBe(deepPurple800);
    expect(state.canvasColor).toBe(deepPurple800);
    expect(state.showMannequin).toBe(true);
    expect(state.showThicknessSlider).toBe(false);
    expect(state.strokeThickness).toBe(5);
    expect(state.undoEnabled).toBe(true);
    expect(state.creditTapTarget).toBe(47);
    expect(state.clothCatalogue).toHaveLength(8);
  });

  it('hands the brush settings to the painter controller on every build', () => {
    const { state } = makeState();
    state.setSelectedColor(uiColor(0xfff44336));
    state.setStrokeThickness(37.9);
    state.pressEraser();
    state.build('en');
    const history = state.painterController.pathHistory;
    expect(history.strokePaint).toMatchObject({ blendMode: 'clear', strokeWidth: Math.fround(37.9) });
    expect(history.backdropPaint.color).toBe(0);
    state.pressBrush();
    state.build('en');
    expect(history.strokePaint).toMatchObject({ color: 0xfff44336, blendMode: 'srcOver' });
  });
});

describe('choosing garments', () => {
  it('dresses the layer named by the row title, in either language', () => {
    for (const language of ['en', 'am'] as const) {
      const { state } = makeState();
      state.build(language);
      state.selectCloth(3, 1);
      expect(state.slot('hat')).toEqual({ item: 1, category: 3 });
      expect(state.wornGarment('hat')?.entry.image).toBe('assets/images/clothes/hat/hat1.png');
      state.selectCloth(3, 0);
      expect(state.wornGarment('hat')).toBeUndefined();
    }
  });

  it('keeps worn garments across a language switch', () => {
    const { state } = makeState();
    state.selectCloth(2, 3);
    state.build('am');
    expect(state.wornGarment('fullwear')?.entry.image).toBe('assets/images/clothes/full/full3.png');
  });

  it('rebuilds even when no title matches', () => {
    const { state, rebuilds } = makeState();
    state.clothCatalogue = [{ title: 'Unknown', items: [] }];
    state.selectCloth(0, 1);
    expect(rebuilds()).toBe(1);
    for (const layer of layerNames) expect(state.slot(layer).item).toBe(0);
  });
});

describe('the canvas double tap', () => {
  it('copies the selected colour into the canvas colour only in zoom mode', () => {
    const { state, rebuilds } = makeState();
    state.setSelectedColor(uiColor(0xff00ff00));
    state.doubleTapCanvas();
    expect(state.canvasColor).toBe(deepPurple800);
    expect(rebuilds()).toBe(1);
    state.pressZoom();
    state.doubleTapCanvas();
    expect(state.canvasColor).toBe(0xff00ff00);
  });
});

describe('tool modes', () => {
  it('sets brush, fill and eraser together, and zoom turns the brush off both ways', () => {
    const { state } = makeState();
    state.pressBrush();
    expect([state.isPaintMode, state.isFillMode, state.isEraseMode]).toEqual([true, false, false]);
    state.pressZoom();
    expect([state.isZoomMode, state.isPaintMode]).toEqual([true, false]);
    state.pressZoom();
    expect([state.isZoomMode, state.isPaintMode]).toEqual([false, false]);
    state.pressEraser();
    state.pressZoom();
    state.pressZoom();
    expect([state.isPaintMode, state.isFillMode, state.isEraseMode]).toEqual([false, false, true]);
    state.pressFill();
    expect([state.isPaintMode, state.isFillMode, state.isEraseMode]).toEqual([false, true, false]);
  });

  it('greys undo on an empty history and turns it white when an undo finds a stroke', () => {
    const { state } = makeState();
    state.pressUndo();
    expect(state.undoEnabled).toBe(false);
    drawStroke(state);
    expect(state.undoEnabled).toBe(false);
    state.pressUndo();
    expect(state.undoEnabled).toBe(true);
    expect(state.painterController.isEmpty).toBe(true);
  });

  it('clears strokes on a long press of the eraser only while the eraser is on, without a rebuild', () => {
    const { state, rebuilds } = makeState();
    drawStroke(state);
    state.pressBrush();
    const before = rebuilds();
    state.longPressEraser();
    expect(state.painterController.isEmpty).toBe(false);
    state.pressEraser();
    state.longPressEraser();
    expect(state.painterController.isEmpty).toBe(true);
    expect(rebuilds()).toBe(before + 1);
  });
});

describe('the hidden credit', () => {
  it('shows only at exactly 47 presses, and the 48th hides it for good', () => {
    const { state, rebuilds } = makeState();
    for (let i = 0; i < 46; i++) state.pressMannequin();
    state.longPressColorLens();
    expect(state.showCredit).toBe(false);
    state.pressMannequin();
    expect(state.isCreditArmed).toBe(true);
    expect(state.showMannequin).toBe(false);

    const before = rebuilds();
    state.longPressColorLens();
    expect(state.showCredit).toBe(true);
    expect(rebuilds()).toBe(before);
    state.longPressMannequin();
    expect(rebuilds()).toBe(before + 1);

    state.pressMannequin();
    expect(state.showCredit).toBe(false);
    state.longPressColorLens();
    expect(state.showCredit).toBe(false);
    state.longPressMannequin();
    expect(rebuilds()).toBe(before + 2);
  });

  it('counts presses made before a reset', () => {
    const { state } = makeState();
    for (let i = 0; i < 40; i++) state.pressMannequin();
    state.resetAll();
    for (let i = 0; i < 7; i++) state.pressMannequin();
    expect(state.isCreditArmed).toBe(true);
  });
});

describe('resetAll', () => {
  it('returns the design to blank with the brush on, and keeps what outlives a design', () => {
    const { state, rebuilds } = makeState();
    state.selectCloth(0, 2);
    state.selectCloth(1, 1);
    state.setSelectedColor(uiColor(0xff123456));
    state.pressZoom();
    state.doubleTapCanvas();
    state.pressThickness();
    state.setStrokeThickness(60);
    state.pressEraser();
    state.pressSwitchSide();
    state.pressMannequin();
    state.pressUndo();
    state.galleryImage = { path: 'photo.jpg' };
    state.showImportedImage = true;
    drawStroke(state);
    const oldController = state.painterController;
    const capturer = state.screenshotController;
    const catalogue = state.clothCatalogue;

    const before = rebuilds();
    state.resetAll();

    for (const layer of layerNames) expect(state.slot(layer)).toEqual({ item: 0, category: 0 });
    expect(state.selectedColor).toBe(deepPurple800);
    expect(state.canvasColor).toBe(deepPurple800);
    expect(state.showMannequin).toBe(true);
    expect(state.showThicknessSlider).toBe(false);
    expect(state.strokeThickness).toBe(5);
    expect(state.painterController).not.toBe(oldController);
    expect(state.painterController.isEmpty).toBe(true);
    expect(state.undoEnabled).toBe(true);
    expect([state.isPaintMode, state.isFillMode, state.isEraseMode, state.isZoomMode]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([state.showImportedImage, state.importedFromCamera, state.showBackSide]).toEqual([
      false,
      false,
      false,
    ]);
    expect(state.mannequinToggleCount).toBe(1);
    expect(state.galleryImage).toEqual({ path: 'photo.jpg' });
    expect(state.screenshotController).toBe(capturer);
    expect(state.clothCatalogue).toBe(catalogue);
    expect(rebuilds()).toBe(before + 1);
  });
});
