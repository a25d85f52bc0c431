/*
 * Shows one picture full screen, taken from the route's arguments, or a message when there is none
 * or it fails to load. The arguments become a URL first; the image then loads hidden, and its
 * natural size starts the fitting and the gestures. From there, pinches, drags and double taps all
 * end in `apply`, which keeps the current transform in a ref and writes it straight to the image's
 * style, so a moving finger causes no render. Positions are kept relative to the outer box and
 * shifted to the surface only when written.
 */
import { MessageText } from '../../l10n/MessageText';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { useNavigator, useRouteArguments, useTexts } from '../../ui/AppContext';
import { Icon } from '../../ui/Icon';
import { editorGradient } from '../../ui/gradients';
import type { Point, Size } from '../../drawing/geometry';
import type { DesignViewArgument } from '../../ui/navigation';
import { PointerGestures } from '../../ui/gestures/PointerGestures';
import {
  clampTransform,
  pinchTransform,
  panBy,
  type ZoomBounds,
  type ZoomTransform,
} from '../../ui/gestures/ZoomTransform';
import { nextScaleState, scaleFor, type ScaleState } from './viewerScale';
import './DesignView.css';
import { useViewportSize } from '../../ui/useViewportSize';

/**
 * `revoke` is present only for a URL made from bytes; an asset's own address has nothing to
 * release.
 */
type Shown = { kind: 'picture'; url: string; revoke?: () => void } | { kind: 'malformed' };

/** The PNG bytes of "memoryImage", or the asset named by "assetImage". */
function shownImage(args: DesignViewArgument | undefined): Shown {
  if (!args) return { kind: 'malformed' };
  if ('memoryImage' in args) {
    const bytes = args.memoryImage;
    // Empty bytes count as nothing to show, so no object URL is made for them.
    if (bytes.length === 0) return { kind: 'malformed' };
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    return { kind: 'picture', url, revoke: () => URL.revokeObjectURL(url) };
  }
  const asset = args.assetImage;
  if (asset === '') return { kind: 'malformed' };
  return { kind: 'picture', url: asset };
}

/** The full-screen viewer of one garment or of the captured design. */
export function DesignView() {
  const args = useRouteArguments();
  const navigator = useNavigator();
  const { text, label, language } = useTexts();
  // Memoised so that a render for another reason, such as a failed load, does not make a second
  // object URL from the same bytes.
  const shown = useMemo(() => shownImage(args), [args]);
  const [failed, setFailed] = useState(false);
  // The clean-up closes over the `shown` it was made for, so the old URL is released when the
  // arguments change or the viewer closes, not while it is still in use.
  useEffect(() => () => (shown.kind === 'picture' ? shown.revoke?.() : undefined), [shown]);

  return (
    <div className="design-view" style={{ background: editorGradient }}>
      <header className="design-view__bar">
        <button
          type="button"
          className="design-view__back"
          aria-label={label('goBack')}
          onClick={() => navigator.back()}
        >
          <Icon path={mdiArrowLeft} color="#FFFFFF" />
        </button>
        <h1 className="design-view__title">{text('viewDesign')}</h1>
      </header>
      {shown.kind === 'picture' && !failed ? (
        <ZoomableImage url={shown.url} onError={() => setFailed(true)} />
      ) : (
        <p className="design-view__message" role="status">
          {MessageText[failed ? 'pictureUnreadable' : 'nothingToShow'][language]}
        </p>
      )}
    </div>
  );
}

interface ZoomableImageProps {
  readonly url: string;
  readonly onError: () => void;
}

/**
 * The picture opens fitted into an outer box 300 wide and a screen height / 1.5 tall, centred.
 * Pinch zooms without limits, a drag pans within the box, and a double tap steps through
 * fitted, covering and 1:1.
 */
function ZoomableImage({ url, onError }: ZoomableImageProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [picture, setPicture] = useState<Size | undefined>(undefined);
  const screenHeight = useViewportSize().height;
  // A screen 900 tall gives a box of 300 × 600. The memo keeps the same object until the height
  // changes, since `view` and the gesture effect are rebuilt with it.
  const outer: Size = useMemo(() => ({ width: 300, height: screenHeight / 1.5 }), [screenHeight]);
  const transform = useRef<ZoomTransform>({ scale: 1, x: 0, y: 0 });
  const scaleState = useRef<ScaleState>('fitted');

  const view = useMemo(() => {
    const bounds = (content: Size): ZoomBounds => ({ view: outer, content, minScale: 0, maxScale: Infinity });
    const apply = (next: ZoomTransform) => {
      // Stored before the elements are checked, because the next drag or pinch starts from this
      // value.
      transform.current = next;
      const image = imageRef.current;
      const surface = surfaceRef.current;
      if (!image || !surface) return;
      // Centres the box on the surface: with a surface 400 wide, a transform of x = 0 is drawn 50
      // from its left edge.
      const originX = (surface.clientWidth - outer.width) / 2;
      const originY = (surface.clientHeight - outer.height) / 2;
      image.style.transform = `translate(${originX + next.x}px, ${originY + next.y}px) scale(${next.scale})`;
      image.dataset.scale = String(next.scale);
    };
    const showScale = (state: Exclude<ScaleState, 'pinched'>, size: Size) => {
      scaleState.current = state;
      // A 600 × 600 picture in a 300 × 600 box gets 0.5 when fitted, placed at (0, 150), and 1
      // when covering, placed at (-150, 0).
      const scale = scaleFor(state, outer, size);
      const centred = {
        scale,
        x: (outer.width - size.width * scale) / 2,
        y: (outer.height - size.height * scale) / 2,
      };
      apply(clampTransform(centred, bounds(size)));
    };
    return { bounds, apply, showScale };
  }, [outer]);

  // A layout effect, so the picture is already fitted when it is first painted visible. It runs
  // again when the screen height changes, which takes any zoom back to fitted.
  useLayoutEffect(() => {
    if (picture) view.showScale('fitted', picture);
  }, [picture, view]);

  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface || !picture) return;
    // The inverse of the shift in `apply`: on a surface 400 wide, a point at x = 200 lies at 150
    // in the box.
    const toOuter = (p: Point): Point => ({
      x: p.x - (surface.clientWidth - outer.width) / 2,
      y: p.y - (surface.clientHeight - outer.height) / 2,
    });
    let last: Point = { x: 0, y: 0 };
    let pinchStart = transform.current;
    let pinchFocal: Point = { x: 0, y: 0 };
    const { bounds, apply, showScale } = view;
    const gestures = new PointerGestures(surface, {
      onDoubleTap() {
        const next = nextScaleState(scaleState.current);
        // `nextScaleState` never returns 'pinched', but its type allows it, and `showScale` does
        // not accept it.
        if (next !== 'pinched') showScale(next, picture);
      },
      onDragStart(p) {
        last = p;
      },
      onDragMove(p) {
        // Only the difference between two points counts, so the surface's shift cancels out and
        // `toOuter` is not needed.
        apply(panBy(transform.current, { x: p.x - last.x, y: p.y - last.y }, bounds(picture)));
        last = p;
      },
      onPinchStart(focal) {
        // Each move is worked out from this starting transform with the ratio given; using the
        // current one would apply the ratio again at every move.
        pinchStart = transform.current;
        pinchFocal = toOuter(focal);
      },
      onPinchMove(focal, ratio) {
        // Marks the scale as off the cycle, so the next double tap goes to fitted.
        scaleState.current = 'pinched';
        apply(pinchTransform(pinchStart, pinchFocal, toOuter(focal), ratio, bounds(picture)));
      },
    });
    return () => gestures.dispose();
  }, [picture, outer, view]);

  return (
    <div ref={surfaceRef} className="design-view__surface" data-testid="viewer-surface">
      <img
        ref={imageRef}
        className="design-view__image"
        src={url}
        alt=""
        draggable={false}
        style={{ visibility: picture ? 'visible' : 'hidden' }}
        onLoad={(event) =>
          setPicture({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
        }
        onError={onError}
      />
    </div>
  );
}
