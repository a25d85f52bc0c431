import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type Konva from 'konva';
import { Arc, Group, Image as KonvaImage } from 'react-konva';
import { FloodFillPainter } from '../../../drawing/FloodFillPainter';
import type { UiColor } from '../../../drawing/color';
import type { Point } from '../../../drawing/geometry';
import type { Box } from './canvasLayout';
import { loadImageAsset } from './garmentAssets';
import type { HitTargets } from './HitTargets';

export interface FloodFillImageProps {
  readonly imageSource: string;
  readonly box: Box;
  readonly fillColor: UiColor;
  readonly isFillActive: boolean;
  readonly avoidColors: readonly UiColor[] | undefined;
  readonly tolerance: number;
  /** Engine pixels per logical unit: the device pixel ratio, so fills stay sharp. */
  readonly pixelRatio: number;
  readonly hitTargets: HitTargets;
  /** The fills this picture had, oldest first, made again when its engine is ready. */
  readonly fillsToReplay: () => readonly { readonly at: Point; readonly color: UiColor }[];
  /** A tap filled a region; `at` is the tap on the picture, in its box units. */
  readonly onFill: (at: Point, color: UiColor) => void;
}

/**
 * One garment picture that fills the region under a tap. The picture shows while the engine is
 * prepared and a progress ring shows before the picture arrives. The whole box takes the tap, also
 * where the fill is refused, so layers below get nothing there. A picture shown again (a kept
 * design) makes its earlier fills again, in order, before it shows: the engine is deterministic,
 * so the same taps give the same pixels.
 */
export function FloodFillImage(props: FloodFillImageProps) {
  const { imageSource, box, pixelRatio, hitTargets } = props;
  const replay = useRef(props.fillsToReplay);
  const onFill = useRef(props.onFill);
  const shownBox = useRef(box);
  useLayoutEffect(() => {
    replay.current = props.fillsToReplay;
    onFill.current = props.onFill;
    shownBox.current = box;
  });
  const nodeRef = useRef<Konva.Image>(null);
  const painterRef = useRef<FloodFillPainter | null>(null);
  const displayRef = useRef<HTMLCanvasElement | null>(null);
  const [picture, setPicture] = useState<CanvasImageSource | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  const engineWidth = Math.trunc(box.width * pixelRatio);
  const engineHeight = Math.trunc(box.height * pixelRatio);
  const { fillColor, avoidColors, tolerance, isFillActive } = props;
  const settings = useRef<FillSettings>({
    fillColor,
    avoidColors,
    tolerance,
    isFillActive,
    engineWidth,
    engineHeight,
  });

  // The painter takes each new setting once it is committed; a painter made later starts from them.
  useLayoutEffect(() => {
    settings.current = { fillColor, avoidColors, tolerance, isFillActive, engineWidth, engineHeight };
    if (painterRef.current) configure(painterRef.current, settings.current);
  }, [fillColor, avoidColors, tolerance, isFillActive, engineWidth, engineHeight]);

  useEffect(() => {
    let current = true;
    loadImageAsset(imageSource).then(
      (asset) => {
        if (!current) return;
        setPicture(asset.image);
        const painter = new FloodFillPainter(settings.current.fillColor);
        try {
          painter.initFloodFiller(asset.bytes);
        } catch {
          // An undecodable picture stays visible; taps on it fill nothing.
          return;
        }
        painterRef.current = painter;
        configure(painter, settings.current);
        const kept = replay.current();
        if (kept.length === 0) return;
        // The same arithmetic as a tap's, so the same engine pixel is filled.
        const { engineWidth: width, engineHeight: height } = settings.current;
        const { width: boxWidth, height: boxHeight } = shownBox.current;
        for (const { at, color } of kept) {
          painter.setFillColor(color);
          painter.fill((at.x * width) / boxWidth, (at.y * height) / boxHeight);
        }
        painter.setFillColor(settings.current.fillColor);
        showPixels(painter, displayRef, undefined);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
      painterRef.current = null;
    };
  }, [imageSource]);

  useEffect(() => {
    const node = nodeRef.current;
    if (!node) return;
    const onTap = (stagePoint: Point): boolean => {
      const painter = painterRef.current;
      if (!painter) return false;
      const local = node.getAbsoluteTransform().copy().invert().point(stagePoint);
      if (!painter.fill((local.x * engineWidth) / box.width, (local.y * engineHeight) / box.height))
        return false;
      showPixels(painter, displayRef, node);
      onFill.current({ x: local.x, y: local.y }, settings.current.fillColor);
      return true;
    };
    return hitTargets.register(node, onTap);
  }, [hitTargets, box.width, box.height, engineWidth, engineHeight, picture]);

  if (failed) return null;
  if (!picture) return <ProgressRing box={box} />;
  return (
    <KonvaImage
      ref={nodeRef}
      name="garment"
      id={imageSource}
      image={displayRef.current ?? picture}
      x={box.x}
      y={box.y}
      width={box.width}
      height={box.height}
    />
  );
}

/**
 * Copies the engine's pixels into the picture's display canvas: only the part the last fill
 * changed while the node already shows that canvas, all of them otherwise.
 */
function showPixels(
  painter: FloodFillPainter,
  displayRef: { current: HTMLCanvasElement | null },
  node: Konva.Image | undefined,
): void {
  const pixels = painter.pixels!;
  let display = displayRef.current;
  let dirty = node && node.image() === display ? painter.lastFillBounds : undefined;
  if (!display) display = displayRef.current = document.createElement('canvas');
  // Setting a canvas's size clears and reallocates it, even to the same size.
  if (display.width !== pixels.width || display.height !== pixels.height) {
    display.width = pixels.width;
    display.height = pixels.height;
    dirty = undefined;
  }
  // The engine's pixels are already in ImageData's byte order: wrap them, no copy.
  const bytes = pixels.rgbaBytes() as Uint8ClampedArray<ArrayBuffer>;
  const image = new ImageData(bytes, pixels.width, pixels.height);
  const context = display.getContext('2d')!;
  if (dirty) context.putImageData(image, 0, 0, dirty.x, dirty.y, dirty.width, dirty.height);
  else context.putImageData(image, 0, 0);
  if (!node) return;
  node.image(display);
  node.getLayer()?.batchDraw();
}

interface FillSettings {
  readonly fillColor: UiColor;
  readonly avoidColors: readonly UiColor[] | undefined;
  readonly tolerance: number;
  readonly isFillActive: boolean;
  readonly engineWidth: number;
  readonly engineHeight: number;
}

/** Hands the painter its settings; resizing is free when the size is unchanged. */
function configure(painter: FloodFillPainter, settings: FillSettings): void {
  painter.setFillColor(settings.fillColor);
  painter.setAvoidColor(settings.avoidColors);
  painter.setTolerance(settings.tolerance);
  painter.setIsFillActive(settings.isFillActive);
  painter.setSize(settings.engineWidth, settings.engineHeight);
}

function ProgressRing({ box }: { box: Box }) {
  const ref = useRef<Konva.Arc>(null);
  const radius = Math.max(4, Math.min(14, Math.min(box.width, box.height) / 2 - 2));
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    let frame = 0;
    const spin = (time: number) => {
      node.rotation((time * 0.36) % 360);
      node.getLayer()?.batchDraw();
      frame = requestAnimationFrame(spin);
    };
    frame = requestAnimationFrame(spin);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Group x={box.x + box.width / 2} y={box.y + box.height / 2} listening={false}>
      <Arc ref={ref} innerRadius={radius - 2} outerRadius={radius} angle={270} fill="#FFFFFF" />
    </Group>
  );
}
