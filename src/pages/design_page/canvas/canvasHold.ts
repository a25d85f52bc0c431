import type Konva from 'konva';
import { uiColor, type UiColor } from '../../../drawing/color';
import type { Point } from '../../../drawing/geometry';
import type { HoldPickStore } from '../state/HoldPickStore';
import type { CanvasHold } from './easel/Easel';

/**
 * The colour the canvas shows at a point of the stage: each layer's pixel there, in device
 * pixels, laid over the ones below as the browser lays them. What is under the finger is what is
 * picked: the mannequin, a fill (a print's ink or its ground), a stroke, a photo. Where the canvas
 * shows nothing of its own (beside a photo, the screen's background shows through) there is
 * nothing to pick.
 */
export function colorUnder(stage: Konva.Stage, p: Point): UiColor | undefined {
  let [r, g, b, a] = [0, 0, 0, 0];
  for (const layer of stage.getLayers()) {
    const canvas = layer.getCanvas();
    const ratio = canvas.getPixelRatio();
    const x = Math.floor(p.x * ratio);
    const y = Math.floor(p.y * ratio);
    const element = layer.getNativeCanvasElement();
    if (x < 0 || y < 0 || x >= element.width || y >= element.height) continue;
    const [sr, sg, sb, sa] = element.getContext('2d')!.getImageData(x, y, 1, 1).data;
    const top = sa / 255;
    const under = a * (1 - top);
    const out = top + under;
    if (out === 0) continue;
    r = (sr * top + r * under) / out;
    g = (sg * top + g * under) / out;
    b = (sb * top + b * under) / out;
    a = out;
  }
  if (a === 0) return undefined;
  return uiColor(((0xff << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0);
}

/**
 * A touch and hold on the stage picks the colour under the finger into the store; over a spot
 * with nothing to pick the loupe goes and a lift there picks nothing.
 */
export function canvasHold(stage: () => Konva.Stage | null, pick: HoldPickStore): CanvasHold {
  const show = (p: Point) => {
    const shown = stage();
    const color = shown ? colorUnder(shown, p) : undefined;
    if (color === undefined) pick.cancel();
    else pick.hold(p, color);
  };
  return { start: show, move: show, end: () => pick.lift(), cancel: () => pick.cancel() };
}
