import { useLayoutEffect, useRef, useState } from 'react';
import { asScreen, type ScreenPoint, type Size } from '../../../drawing/geometry';
import type { PixelImage } from '../../../drawing/PixelImage';
import { FabricText } from '../../../l10n/FabricText';
import { useTexts } from '../../../ui/AppContext';
import { usePointerGestures } from '../../../ui/gestures/usePointerGestures';
import type { ImportedPhoto } from '../photo/decodePhoto';
import { fabricTileMaker } from '../photo/fabricTileMaker';
import { FramedTiles } from '../photo/FramedTiles';
import {
  clampFraming,
  frameIn,
  framedSquare,
  pinchFraming,
  startFraming,
  startSquare,
  type Framing,
} from '../photo/fabricFraming';
import { TileCanvas } from './TileCanvas';
import { useModalFocus } from './useModalFocus';

/**
 * The framing screen: the cloth photo under a square frame, moved with one finger and scaled
 * with two; beside it, the seamless tile of the framed square laid 3 × 3, made again as the
 * photo moves. The screen shows the photo at once and each tile when it is made, in a worker
 * (`FramedTiles`); the first tile is under way before the screen is laid out. "Use" hands over
 * the tile shown, or the one under way for the square now framed, so a tap before the first tile
 * is ready waits for it; "Back" (and the system back) leaves with nothing made.
 */
export function FramingScreen({
  photo,
  onUse,
  onBack,
}: {
  photo: ImportedPhoto;
  onUse: (tile: PixelImage) => void;
  onBack: () => void;
}) {
  const { text, language } = useTexts();
  const focusRef = useModalFocus<HTMLDivElement>(onBack);
  const viewRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { bitmap } = photo;
  const size = { width: bitmap.width, height: bitmap.height };
  const [view, setView] = useState<Size | undefined>();
  const [framing, setFraming] = useState<Framing | undefined>();
  const [tile, setTile] = useState<PixelImage | undefined>();
  const gesture = useRef<{ start: Framing; focal: ScreenPoint; last: ScreenPoint } | undefined>(undefined);
  const tiles = useRef<FramedTiles | undefined>(undefined);
  const using = useRef(false);

  // Before the framing's effects, which ask it for tiles. The first square is known from the
  // photo alone, so its tile is under way while the screen is laid out.
  useLayoutEffect(() => {
    const made = new FramedTiles(fabricTileMaker(bitmap).make, setTile);
    made.ask(startSquare({ width: bitmap.width, height: bitmap.height }));
    tiles.current = made;
    return () => made.close();
  }, [bitmap]);

  useLayoutEffect(() => {
    const element = viewRef.current;
    if (!element) return;
    let measured: Size | undefined;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      if (measured?.width === next.width && measured.height === next.height) return;
      measured = next;
      setView(next);
      setFraming(startFraming({ width: bitmap.width, height: bitmap.height }, next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bitmap]);

  // Drawn once at its own size; the framing moves and scales it on the compositor, so neither the
  // first frame nor a pinch redraws a screen-sized canvas.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    context.drawImage(bitmap, 0, 0);
  }, [bitmap]);

  useLayoutEffect(() => {
    if (view && framing) tiles.current?.ask(framedSquare(framing, view));
  }, [view, framing]);

  const use = async () => {
    if (!view || !framing || !tiles.current || using.current) return;
    using.current = true;
    const made = await tiles.current.tileOf(framedSquare(framing, view)).catch(() => undefined);
    using.current = false;
    if (made) onUse(made);
  };

  const move = (next: Framing) => {
    if (view) setFraming(clampFraming(next, size, view));
  };

  usePointerGestures(viewRef, {
    onDragStart: (p) => {
      if (framing) gesture.current = { start: framing, focal: asScreen(p), last: asScreen(p) };
    },
    onDragMove: (p) => {
      const held = gesture.current;
      if (!held || !framing) return;
      move({ ...framing, x: framing.x + p.x - held.last.x, y: framing.y + p.y - held.last.y });
      held.last = asScreen(p);
    },
    onDragEnd: () => (gesture.current = undefined),
    onDragCancel: () => (gesture.current = undefined),
    onPinchStart: (focal) => {
      if (framing) gesture.current = { start: framing, focal: asScreen(focal), last: asScreen(focal) };
    },
    onPinchMove: (focal, ratio) => {
      const held = gesture.current;
      if (held && view) setFraming(pinchFraming(held.start, held.focal, asScreen(focal), ratio, size, view));
    },
    onPinchEnd: () => (gesture.current = undefined),
  });

  const frame = view && frameIn(view);
  const prompt = FabricText.frameFabric[language];
  return (
    <div ref={focusRef} className="framing" role="dialog" aria-modal="true" aria-label={prompt} tabIndex={-1}>
      <p className="framing__prompt">{prompt}</p>
      <div ref={viewRef} className="framing__view" data-testid="framing-view">
        <canvas
          ref={canvasRef}
          className="framing__photo"
          style={{
            width: bitmap.width,
            height: bitmap.height,
            transform:
              framing && `matrix(${framing.scale}, 0, 0, ${framing.scale}, ${framing.x}, ${framing.y})`,
            visibility: framing ? undefined : 'hidden',
          }}
        />
        {frame && (
          <div
            className="framing__frame"
            style={{ left: frame.x, top: frame.y, width: frame.side, height: frame.side }}
          />
        )}
      </div>
      <div className="framing__bottom">
        <div className="framing__tile" role="img" aria-label={FabricText.fabricPreview[language]}>
          {tile && <TileCanvas tile={tile} repeat={3} size={132} className="framing__preview" />}
        </div>
        <div className="framing__buttons">
          <button type="button" className="sheet-button" onClick={() => void use()}>
            {FabricText.useFabric[language]}
          </button>
          <button type="button" className="sheet-button" onClick={onBack}>
            {text('back')}
          </button>
        </div>
      </div>
    </div>
  );
}
