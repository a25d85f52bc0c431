import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Konva from 'konva';
import { Group, Image as KonvaImage, Layer, Rect, Stage } from 'react-konva';
import { PointerGestures } from '../../../ui/gestures/PointerGestures';
import {
  clampTransform,
  identityTransform,
  panBy,
  pinchTransform,
  scrollBars,
  toContent,
  zoomAt,
  type Point,
  type ZoomBounds,
  type ZoomTransform,
} from '../../../ui/gestures/ZoomTransform';
import { layerOrder, type DesignPageState } from '../DesignPageState';
import { cssColor, uiColor, withOpacity } from '../../../drawing/color';
import {
  canvasAreaColor,
  canvasLayout,
  garmentBox,
  mannequinBox,
  painterHeight,
  zoomContentColor,
} from './canvasLayout';
import { FloodFillImage } from './FloodFillImage';
import { HitTargets } from './HitTargets';
import { PainterView, controllerKey, type PainterViewHandle } from './PainterView';
import { loadImageAsset } from './garmentAssets';

const transparent = [uiColor(0x00000000)];
const scrollBarThickness = 7;
const doubleTapZoom = 2;

export interface DesignCanvasProps {
  readonly state: DesignPageState;
  readonly screenWidth: number;
  readonly pixelRatio: number;
}

/**
 * The dressed mannequin in its zoom box, as one Konva scene: the scene that saving captures.
 * Pointer input goes through one gesture recogniser: a finger going down on a garment fills it
 * (unless the painter overlay lies above), one finger drags pan or paint, two fingers pinch, and
 * a double tap toggles the zoom (on the free strip of zoom mode it sets the canvas colour).
 */
export function DesignCanvas({ state, screenWidth, pixelRatio }: DesignCanvasProps) {
  const layout = useMemo(() => canvasLayout(screenWidth, state.isZoomMode), [screenWidth, state.isZoomMode]);
  const stageRef = useRef<Konva.Stage>(null);
  const contentRef = useRef<Konva.Group>(null);
  const barsRef = useRef<Konva.Group>(null);
  const painterRef = useRef<PainterViewHandle>(null);
  const hitTargets = useMemo(() => new HitTargets(), []);
  const transform = useRef<ZoomTransform>(identityTransform);
  const painterOn = state.isPaintMode || state.isEraseMode;

  const bounds: ZoomBounds = useMemo(
    () => ({ view: layout.view, content: layout.content, minScale: 1, maxScale: 5 }),
    [layout],
  );
  const latest = useRef({ state, painterOn, layout, bounds });
  latest.current = { state, painterOn, layout, bounds };

  const applyTransform = useCallback((next: ZoomTransform) => {
    const { bounds } = latest.current;
    transform.current = next;
    const content = contentRef.current;
    if (content) {
      content.position({ x: next.x, y: next.y });
      content.scale({ x: next.scale, y: next.scale });
    }
    const bars = barsRef.current;
    if (bars) {
      bars.destroyChildren();
      for (const bar of scrollBars(next, bounds.view, bounds.content, scrollBarThickness)) {
        bars.add(new Konva.Rect({ ...bar, fill: 'black', opacity: 0.5, listening: false }));
      }
    }
    stageRef.current?.batchDraw();
  }, []);

  // The zoom box starts unscaled, and again whenever its content changes size; other rebuilds keep
  // it. Zoom mode's tall content starts scrolled so the shrunken mannequin stands in the middle of
  // the view instead of below its bottom edge.
  useEffect(() => {
    const { figure, stack } = latest.current.layout;
    const figureMiddle = stack.y + figure.y + (mannequinBox.height * figure.scale) / 2;
    const start = latest.current.state.isZoomMode
      ? { ...identityTransform, y: bounds.view.height / 2 - figureMiddle }
      : identityTransform;
    applyTransform(clampTransform(start, bounds));
  }, [applyTransform, bounds]);

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    let pinchStart = identityTransform;
    let pinchFocal: Point = { x: 0, y: 0 };
    let panLast: Point = { x: 0, y: 0 };
    const gestures = new PointerGestures(stage.container(), {
      onPointerDown(p) {
        if (!latest.current.painterOn) hitTargets.pointerDown(stage, p);
      },
      onDoubleTap(p) {
        const { layout, bounds, state } = latest.current;
        if (p.x >= layout.view.width) {
          state.doubleTapCanvas();
          return;
        }
        const t = transform.current;
        applyTransform(
          t.scale > 1.01 ? clampTransform(identityTransform, bounds) : zoomAt(t, p, doubleTapZoom, bounds),
        );
      },
      onDragStart(p) {
        if (latest.current.painterOn) painterRef.current?.strokeStart(toContent(transform.current, p));
        panLast = p;
      },
      onDragMove(p, coalesced) {
        if (latest.current.painterOn) {
          painterRef.current?.strokeMove(coalesced.map((q) => toContent(transform.current, q)));
          return;
        }
        applyTransform(
          panBy(transform.current, { x: p.x - panLast.x, y: p.y - panLast.y }, latest.current.bounds),
        );
        panLast = p;
      },
      onDragEnd() {
        if (latest.current.painterOn) painterRef.current?.strokeEnd();
      },
      onDragCancel() {
        if (latest.current.painterOn) painterRef.current?.strokeCancel();
      },
      onPinchStart(focal) {
        pinchStart = transform.current;
        pinchFocal = focal;
      },
      onPinchMove(focal, ratio) {
        applyTransform(pinchTransform(pinchStart, pinchFocal, focal, ratio, latest.current.bounds));
      },
    });
    return () => gestures.dispose();
  }, [hitTargets, applyTransform]);

  useEffect(() => {
    return state.screenshotController.attach(async () => {
      const stage = stageRef.current;
      if (!stage) throw new Error('The design canvas is not shown.');
      const blob = (await stage.toBlob({ pixelRatio, mimeType: 'image/png' })) as Blob;
      return new Uint8Array(await blob.arrayBuffer());
    });
  }, [state, pixelRatio]);

  const mannequin = useMannequin(
    state.showBackSide ? 'assets/images/Mannequin Back.png' : 'assets/images/Mannequin.png',
  );
  const { colorBox, stack, figure, content } = layout;

  return (
    <div className="design-canvas" style={{ width: layout.area.width, height: layout.area.height }}>
      <Stage ref={stageRef} width={layout.area.width} height={layout.area.height}>
        <Layer>
          <Rect
            width={layout.area.width}
            height={layout.area.height}
            fill={canvasAreaColor}
            listening={false}
          />
          <Group clipX={0} clipY={0} clipWidth={layout.view.width} clipHeight={layout.view.height}>
            <Group ref={contentRef} name="zoom-content">
              <Rect width={content.width} height={content.height} fill={zoomContentColor} listening={false} />
              <Rect {...colorBox} fill={cssColor(withOpacity(state.canvasColor, 0.8))} listening={false} />
              <Group x={stack.x} y={stack.y}>
                <Group x={figure.x} y={figure.y} scaleX={figure.scale} scaleY={figure.scale}>
                  {state.showMannequin && mannequin && (
                    <KonvaImage image={mannequin} width={250} height={450} listening={false} />
                  )}
                  {layerOrder.map((layer) => {
                    const worn = state.wornGarment(layer);
                    const box = worn && garmentBox(worn.entry);
                    if (!worn || !box) return <Group key={layer} listening={false} />;
                    const image = String(worn.entry.image);
                    return (
                      <Group key={layer}>
                        <FloodFillImage
                          key={image}
                          imageSource={image}
                          box={box}
                          fillColor={state.selectedColor}
                          isFillActive
                          avoidColors={transparent}
                          tolerance={8}
                          pixelRatio={pixelRatio}
                          hitTargets={hitTargets}
                        />
                      </Group>
                    );
                  })}
                </Group>
              </Group>
              {painterOn && (
                <PainterView
                  key={controllerKey(state.painterController)}
                  ref={painterRef}
                  controller={state.painterController}
                  width={content.width}
                  height={painterHeight}
                />
              )}
            </Group>
          </Group>
          <Group ref={barsRef} listening={false} />
        </Layer>
      </Stage>
    </div>
  );
}

function useMannequin(path: string): HTMLImageElement | undefined {
  const [images, setImages] = useState<Record<string, HTMLImageElement>>({});
  useEffect(() => {
    let current = true;
    loadImageAsset(path).then(
      (asset) => current && setImages((loaded) => ({ ...loaded, [path]: asset.image })),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [path]);
  return images[path];
}
