import { useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import type Konva from 'konva';
import { Group, Image as KonvaImage, Layer, Rect, Stage } from 'react-konva';
import { cssColor, uiColor, withOpacity } from '../../../drawing/color';
import { useStore, useStoreValue } from '../../../ui/useStore';
import type { CanvasStores } from './CanvasStores';
import { dressingKey, slotItem } from '../state/WardrobeStore';
import {
  canvasAreaColor,
  canvasLayout,
  garmentBox,
  layerOrder,
  designPlacement,
  strokeClip,
  zoomContentColor,
  type CanvasLayout,
} from './canvasLayout';
import { FloodFillImage } from './FloodFillImage';
import { HitTargets } from './HitTargets';
import { PainterView } from './PainterView';
import { PhotoCanvas } from './PhotoCanvas';
import { loadImageAsset, mannequinImages } from './garmentAssets';
import { ZoomBox } from './ZoomBox';
import { HoldLoupe } from './HoldLoupe';
import { useCanvasEasel } from './useCanvasEasel';
import type { GarmentFill } from './garment/GarmentFill';
import { GarmentFillCache, garmentsTakenOffBytes } from './garment/GarmentFillCache';

const transparent = [uiColor(0x00000000)];
const outsideDesignArea = 'rgba(0, 0, 0, 0.45)';

export interface DesignCanvasProps {
  readonly state: CanvasStores;
  readonly screenWidth: number;
  /**
   * Serves both the garments' fill resolution and the saved PNG, so the two stay equally sharp.
   */
  readonly pixelRatio: number;
}

/**
 * The canvas of the design's current layout: the mannequin, or an imported photo. Each is a scene
 * of its own, so switching to the photo and back starts the garments afresh, without their fills.
 */
export function DesignCanvas(props: DesignCanvasProps) {
  const showImportedImage = useStoreValue(props.state.photos, (p) => p.showImportedImage);
  return showImportedImage ? <PhotoCanvas {...props} /> : <MannequinCanvas {...props} />;
}

/**
 * The dressed mannequin in its zoom box, as one Konva scene: the scene that saving captures.
 * Its easel takes the pointer: it pans and zooms the box and hands taps and drags to the lit tool.
 */
function MannequinCanvas({ state, screenWidth, pixelRatio }: DesignCanvasProps) {
  const tools = useStore(state.tools);
  const wardrobe = useStore(state.wardrobe);
  const tryOn = useStore(state.tryOn);
  const canvasColor = useStoreValue(state.colors, (c) => c.canvasColor);
  const fabric = useStoreValue(state.colors, (c) => c.fabric);
  const showMannequin = useStoreValue(state.mannequin, (m) => m.showMannequin);
  const showBackSide = useStoreValue(state.mannequin, (m) => m.showBackSide);
  const painterController = useStoreValue(state.brush, (b) => b.painterController);
  const layout = useMemo(() => canvasLayout(screenWidth, tools.zoom), [screenWidth, tools.zoom]);
  const shownLayout = useRef(layout);
  const stageRef = useRef<Konva.Stage>(null);
  const backdropRef = useRef<Konva.Group>(null);
  const contentRef = useRef<Konva.Group>(null);
  const barsRef = useRef<Konva.Group>(null);
  const frameRef = useRef<Konva.Group>(null);
  const [hitTargets] = useState(() => new HitTargets());
  const [zoomBox] = useState(() => new ZoomBox());
  // A few garments taken off keep their fills, so an undo puts one back at once.
  const [garmentFills] = useState(
    () => new GarmentFillCache<GarmentFill<HTMLCanvasElement>>(4, garmentsTakenOffBytes),
  );

  useLayoutEffect(() => {
    const backdrop = backdropRef.current;
    const content = contentRef.current;
    const bars = barsRef.current;
    if (backdrop && content && bars) return zoomBox.attach({ contents: [backdrop, content], bars });
  }, [zoomBox]);

  useLayoutEffect(() => {
    shownLayout.current = layout;
    zoomBox.setLayout(layout, tools.zoom);
  }, [zoomBox, layout, tools.zoom]);

  const holdPick = useCanvasEasel({ state, stage: stageRef, layout: shownLayout, hitTargets, zoomBox });

  // The chosen fabric's tile is fetched as it is chosen; one that cannot be had goes back to Plain.
  useEffect(() => {
    if (fabric === 'plain') return;
    let current = true;
    state.fabricTiles.loadFabric(fabric).catch(() => {
      if (!current) return;
      state.notices.show('fabricUnavailable');
      state.colors.chooseFabric('plain');
    });
    return () => {
      current = false;
    };
  }, [state, fabric]);

  useEffect(() => {
    return state.screenshotController.attach(async () => {
      const stage = stageRef.current;
      if (!stage) throw new Error('The design canvas is not shown.');
      // The stage is drawn into the picture at once; only the encoding is awaited. The frame of
      // the design's area is interface, as the scroll bars are.
      const frame = frameRef.current;
      frame?.visible(false);
      let drawn: Promise<unknown>;
      try {
        drawn = zoomBox.withoutScrollBars(() => stage.toBlob({ pixelRatio, mimeType: 'image/png' }));
      } finally {
        frame?.visible(true);
      }
      const blob = (await drawn) as Blob;
      return new Uint8Array(await blob.arrayBuffer());
    });
  }, [state, pixelRatio, zoomBox]);

  const mannequin = useMannequin(showBackSide ? mannequinImages.back : mannequinImages.front);
  const { colorBox, stack, figure, content } = layout;
  const design = designPlacement(layout);

  return (
    <div className="design-canvas" style={{ width: layout.area.width, height: layout.area.height }}>
      <Stage ref={stageRef} width={layout.area.width} height={layout.area.height}>
        {/* What a fill or a stroke never changes lies in a layer of its own, so neither redraws it. */}
        <Layer listening={false}>
          <Rect width={layout.area.width} height={layout.area.height} fill={canvasAreaColor} />
          <Group clipX={0} clipY={0} clipWidth={layout.view.width} clipHeight={layout.view.height}>
            <Group ref={backdropRef} name="zoom-content">
              <Rect width={content.width} height={content.height} fill={zoomContentColor} />
              <Rect {...colorBox} fill={cssColor(withOpacity(canvasColor, 0.8))} />
              <Group x={stack.x} y={stack.y}>
                <Group x={figure.x} y={figure.y} scaleX={figure.scale} scaleY={figure.scale}>
                  {showMannequin && mannequin && <KonvaImage image={mannequin} width={250} height={450} />}
                </Group>
              </Group>
            </Group>
          </Group>
        </Layer>
        <Layer>
          <Group clipX={0} clipY={0} clipWidth={layout.view.width} clipHeight={layout.view.height}>
            <Group ref={contentRef} name="zoom-content">
              <Group x={stack.x} y={stack.y}>
                <Group x={figure.x} y={figure.y} scaleX={figure.scale} scaleY={figure.scale}>
                  {layerOrder.map((layer) => {
                    // A garment a tile's tap replaced stays, hidden with its fills, while the tap
                    // may still turn out to be a double tap that puts it back.
                    const held = tryOn?.replaced[layer];
                    const garments = [
                      ...(held && held !== wardrobe[layer] ? [{ slot: held, shown: false }] : []),
                      { slot: wardrobe[layer], shown: true },
                    ];
                    return (
                      <Group key={layer}>
                        {garments.map(({ slot, shown }) => {
                          const item = slotItem(slot);
                          const box = item && garmentBox(item);
                          if (!item || !box) return null;
                          return (
                            <Group key={dressingKey(slot)} visible={shown} listening={shown}>
                              <FloodFillImage
                                imageSource={item.image}
                                box={box}
                                isFillActive
                                avoidColors={transparent}
                                tolerance={8}
                                pixelRatio={pixelRatio}
                                hitTargets={hitTargets}
                                tiles={state.fabricTiles}
                                fillsToReplay={() => state.fills.fillsOf(layer, item.image)}
                                subscribeFills={shown ? state.fills.subscribe : undefined}
                                isWorn={() => state.wardrobe.getSnapshot()[layer] === slot}
                                cache={garmentFills}
                                dressing={dressingKey(slot)}
                                onFill={(fill) => state.fills.add({ layer, image: item.image, ...fill })}
                                pictures={{
                                  takeShown: (fills) =>
                                    state.garmentPictures.takeShown(layer, item.image, fills),
                                  fillsShown: (source) =>
                                    state.garmentPictures.fillsShown(layer, item.image, source),
                                }}
                              />
                            </Group>
                          );
                        })}
                      </Group>
                    );
                  })}
                </Group>
              </Group>
              <Group x={design.origin.x} y={design.origin.y} scaleX={design.scale} scaleY={design.scale}>
                <PainterView controller={painterController} area={strokeClip(layout)} />
              </Group>
              {tools.zoom && <DesignAreaFrame ref={frameRef} layout={layout} />}
            </Group>
          </Group>
          <Group ref={barsRef} listening={false} />
        </Layer>
      </Stage>
      <HoldLoupe pick={holdPick} />
    </div>
  );
}

/**
 * Zoom mode shows the content above and below the design's area dimmed, with a frame around the
 * area: strokes show only inside it, as in the saved picture.
 */
function DesignAreaFrame({ layout, ref }: { layout: CanvasLayout; ref: Ref<Konva.Group> }) {
  const { origin, scale } = designPlacement(layout);
  const clip = strokeClip(layout);
  const band = { x: origin.x + clip.x * scale, y: origin.y + clip.y * scale, width: clip.width * scale };
  const bottom = band.y + clip.height * scale;
  const { width, height } = layout.content;
  return (
    <Group ref={ref} name="design-area-frame" listening={false}>
      <Rect width={width} height={band.y} fill={outsideDesignArea} />
      <Rect y={bottom} width={width} height={height - bottom} fill={outsideDesignArea} />
      <Rect
        {...band}
        height={bottom - band.y}
        stroke="#FFFFFF"
        strokeWidth={1}
        strokeScaleEnabled={false}
        dash={[6, 4]}
        opacity={0.8}
      />
    </Group>
  );
}

/**
 * Returns the picture for `path`, or undefined until it has loaded. A failed load is swallowed, so
 * the figure stays undrawn while the garments still show.
 */
function useMannequin(path: string): HTMLImageElement | undefined {
  // Pictures are kept by path, so turning from front to back and to the front again shows the
  // front without waiting for another load.
  const [images, setImages] = useState<Record<string, HTMLImageElement>>({});
  useEffect(() => {
    // A load that ends after the path changed or the canvas unmounted is dropped; returning to
    // that path asks for it again.
    let current = true;
    loadImageAsset(path).then(
      (asset) => current && setImages((loaded) => ({ ...loaded, [path]: asset.image })),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [path]);
  // Looking up by the current path means the other side's picture never stands in while this one
  // loads.
  return images[path];
}
