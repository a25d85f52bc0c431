import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type Konva from 'konva';
import { Arc, Group, Image as KonvaImage } from 'react-konva';
import type { UiColor } from '../../../drawing/color';
import type { Rect } from '../../../drawing/geometry';
import { GarmentFill, type GarmentDisplay, type GarmentFillSettings } from './garment/GarmentFill';
import type { FabricTiles } from './garment/fabricTiles';
import type { GarmentFillCache } from './garment/GarmentFillCache';
import { loadImageAsset, type ImageAsset } from './garmentAssets';
import type { HitTargets } from './HitTargets';
import type { FillRecord } from '../model/FillKind';
import type { GarmentPictureSource } from '../keptDesign/GarmentPictures';

/** The kept pictures of one garment's fills, as its view takes and offers them. */
export interface GarmentPicturesOfOne {
  /** The kept picture for the first showing, where it shows exactly `fills`. */
  takeShown(
    fills: readonly FillRecord[],
  ): { bitmap: CanvasImageSource; width: number; height: number } | undefined;
  /** The canvas shows other fills now: it is pictured at an idle moment. */
  fillsShown(source: GarmentPictureSource<HTMLCanvasElement>): void;
}

export interface FloodFillImageProps {
  readonly imageSource: string;
  readonly box: Rect;
  readonly isFillActive: boolean;
  readonly avoidColors: readonly UiColor[] | undefined;
  readonly tolerance: number;
  /** Engine pixels per logical unit: the device pixel ratio, so fills stay sharp. */
  readonly pixelRatio: number;
  readonly hitTargets: HitTargets;
  /** The tiles the fills print with. */
  readonly tiles: FabricTiles;
  /**
   * The fills this picture shows, oldest first: made again before it shows (a kept design, a
   * garment put back) and followed after each change (an undo, a redo).
   */
  readonly fillsToReplay: () => readonly FillRecord[];
  /** Hears every change of the fills; none while the picture is hidden. */
  readonly subscribeFills: ((listener: () => void) => () => void) | undefined;
  /**
   * Whether this dressing is still the one worn. A garment being taken off drops its fills from
   * the design before it leaves the canvas: it keeps showing them, so an undo that puts it back
   * finds them made.
   */
  readonly isWorn: () => boolean;
  /** A tap filled a region. */
  readonly onFill: (fill: FillRecord) => void;
  /** Where the fills of this dressing wait while it is taken off, and are found again. */
  readonly cache: GarmentFillCache<GarmentFill<HTMLCanvasElement>>;
  /** This dressing of the garment (`dressingKey`). */
  readonly dressing: number;
  readonly pictures: GarmentPicturesOfOne;
}

/** Display canvases of the page. */
const pageDisplay: GarmentDisplay<HTMLCanvasElement> = {
  createCanvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return { canvas, context: canvas.getContext('2d')! };
  },
  imageData: (bytes, width, height) => new ImageData(bytes, width, height),
};

/** Runs the task when the page is idle, or soon. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const handle = setTimeout(task, 200);
    return () => clearTimeout(handle);
  }
  const handle = requestIdleCallback(task, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}

/**
 * A display canvas that shows the kept picture, where it is one of the garment at this size: the
 * fills need not be made before the garment shows.
 */
function keptPicture(
  kept: { bitmap: CanvasImageSource; width: number; height: number } | undefined,
  box: Rect,
  pixelRatio: number,
) {
  if (!kept) return undefined;
  if (
    kept.width !== Math.trunc(box.width * pixelRatio) ||
    kept.height !== Math.trunc(box.height * pixelRatio)
  )
    return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = kept.width;
  canvas.height = kept.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(kept.bitmap, 0, 0);
  return { canvas, context };
}

/**
 * One garment picture that fills the region under a tap, with the fill colour the tap brings.
 * The picture shows while the fill is prepared and a progress ring shows before the picture
 * arrives. The whole box takes the tap, also where the fill is refused, so layers below get
 * nothing there. The fills themselves are a `GarmentFill`; this view only mounts it, and makes
 * again the fills a kept design gives it.
 */
export function FloodFillImage(props: FloodFillImageProps) {
  const { imageSource, box, pixelRatio, hitTargets, tiles, cache, dressing } = props;
  const nodeRef = useRef<Konva.Image>(null);
  const [picture, setPicture] = useState<CanvasImageSource | undefined>(undefined);
  const [fills, setFills] = useState<GarmentFill<HTMLCanvasElement> | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const { avoidColors, tolerance, isFillActive } = props;
  const settings = useRef<GarmentFillSettings>({ avoidColors, tolerance, isFillActive });
  const shown = useRef({
    box,
    pixelRatio,
    replay: props.fillsToReplay,
    isWorn: props.isWorn,
    onFill: props.onFill,
    pictures: props.pictures,
  });
  useLayoutEffect(() => {
    shown.current = {
      box,
      pixelRatio,
      replay: props.fillsToReplay,
      isWorn: props.isWorn,
      onFill: props.onFill,
      pictures: props.pictures,
    };
  });

  useEffect(() => {
    let current = true;
    let cancelPrepare: (() => void) | undefined;
    const arrived = (asset: ImageAsset) => {
      if (!current) return;
      setPicture(asset.image);
      const kept = cache.take(dressing);
      if (kept) {
        kept.configure(settings.current);
        kept.setSize(shown.current.box, shown.current.pixelRatio);
        setFills(kept);
        return;
      }
      try {
        const garment = new GarmentFill(asset.bytes, settings.current, pageDisplay, tiles);
        const { box: size, pixelRatio: ratio, pictures } = shown.current;
        garment.setSize(size, ratio);
        const records = shown.current.replay();
        const made = keptPicture(pictures.takeShown(records), size, ratio);
        if (made) {
          // The picture shows the fills as making them would; the engine makes them at leisure.
          garment.showMade(made, records);
          cancelPrepare = whenIdle(() => garment.prepare());
        } else {
          // The engine is deterministic: the same taps in the same order give the same pixels.
          garment.replay(records);
          if (records.length > 0) pictures.fillsShown(pictureSource(garment));
        }
        setFills(garment);
      } catch {
        // An undecodable picture stays visible; taps on it fill nothing.
      }
    };
    loadImageAsset(imageSource).then(arrived, () => {
      if (current) setFailed(true);
    });
    return () => {
      current = false;
      cancelPrepare?.();
    };
  }, [imageSource, tiles, cache, dressing]);

  useEffect(() => {
    if (!fills) return;
    return () => {
      fills.setAside();
      cache.put(dressing, fills);
    };
  }, [fills, cache, dressing]);

  // The fill takes each new setting once it is committed; a fill made later starts from them.
  useLayoutEffect(() => {
    settings.current = { avoidColors, tolerance, isFillActive };
    fills?.configure(settings.current);
  }, [fills, avoidColors, tolerance, isFillActive]);

  useLayoutEffect(() => {
    fills?.setSize(box, pixelRatio);
  }, [fills, box, pixelRatio]);

  const { subscribeFills } = props;
  useEffect(() => {
    if (!fills || !subscribeFills) return;
    const follow = () => {
      const node = nodeRef.current;
      if (!shown.current.isWorn() || !fills.sync(shown.current.replay())) return;
      shown.current.pictures.fillsShown(pictureSource(fills));
      if (!node || !picture) return;
      // The display canvas comes with the first fill and goes with the last.
      const image = fills.canvas ?? picture;
      if (node.image() !== image) node.image(image);
      node.getLayer()?.batchDraw();
    };
    follow();
    return subscribeFills(follow);
  }, [fills, subscribeFills, picture]);

  useEffect(() => {
    const node = nodeRef.current;
    if (!node || !fills) return;
    return hitTargets.register(
      node,
      (stagePoint, fill) => {
        if (!fills.tap(node, stagePoint, fill)) return undefined;
        shown.current.onFill(fills.fills[fills.fills.length - 1]);
        shown.current.pictures.fillsShown(pictureSource(fills));
        return `${imageSource} ${fills.lastRegion}`;
      },
      (stagePoint) => {
        const mask = fills.regionAt(node, stagePoint);
        return mask && { mask, box: shown.current.box };
      },
    );
  }, [hitTargets, fills, picture, imageSource]);

  if (failed) return null;
  if (!picture) return <ProgressRing box={box} />;
  return (
    <KonvaImage
      ref={nodeRef}
      name="garment"
      id={imageSource}
      image={fills?.canvas ?? picture}
      x={box.x}
      y={box.y}
      width={box.width}
      height={box.height}
    />
  );
}

function pictureSource(fills: GarmentFill<HTMLCanvasElement>): GarmentPictureSource<HTMLCanvasElement> {
  return { fills: () => fills.fills, canvas: () => fills.canvas };
}

function ProgressRing({ box }: { box: Rect }) {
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
