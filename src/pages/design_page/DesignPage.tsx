import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { PainterController } from '../../drawing/PainterController';
import { usePlatform, useTexts } from '../../ui/AppContext';
import { editorGradient } from '../../ui/gradients';
import type { SeenHints } from '../../platform/hints/SeenHints';
import { DesignPageState } from './DesignPageState';
import { DesignCanvas } from './canvas/DesignCanvas';
import { createCanvasLayer } from './canvas/createCanvasLayer';
import { CataloguePanel } from './panel/CataloguePanel';
import { Toolbar } from './toolbar/Toolbar';
import { SliderPanel } from './toolbar/SliderPanel';
import { DesignDialogs } from './dialogs/DesignDialogs';
import './DesignPage.css';
import { AdStrip } from './ads/AdStrip';
import { decodePhoto } from './photo/decodePhoto';
import { startFirstTile } from './photo/fabricTileMaker';
import { photoBoxHeight } from './photo/photoFit';
import { canvasAreaHeight } from './canvas/canvasLayout';
import { useScreenFit } from './useScreenFit';
import { useStoreValue } from '../../ui/useStore';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { makeThumbnail } from '../../ui/makeThumbnail';
import { webCollectionServices, type CollectionServices } from '../../platform/collection';
import type { FilingDependencies } from './keptDesign/DesignFiling';
import { keepWhileClosing } from './keptDesign/closingWrites';
import { holdOwnVersionCodeOnceDrawn } from './ownVersionCode';
import { asPlainPixels, decodeKeptPhoto, encodeKeptPhoto, keptPictureEncoder } from './photo/keptPhotoCodec';

export { prefetchDesignPictures } from './designPictures';
export { holdAlong, holdOwnVersionCode } from './ownVersionCode';

/** Engine and export pixels per logical unit; beyond 3 the gain is invisible and the cost is not. */
function devicePixelRatio(): number {
  return Math.min(3, Math.max(1, window.devicePixelRatio || 1));
}

/** Runs the task when the main thread is idle, within a second even when it is not. */
function scheduleIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const handle = setTimeout(task, 100);
    return () => clearTimeout(handle);
  }
  const handle = requestIdleCallback(task, { timeout: 1000 });
  return () => cancelIdleCallback(handle);
}

/** My designs' "Open a saved picture" reads the picture with the editor's code, which it opens next. */
export { designFromSavedPicture } from './savedPicture/savedPictureDesign';

/** Resolves after the browser has painted the frame that the latest change produced. */
const fabricPhotoBox = { width: 1280, height: 1280 };

function collectionFiling({ designCollection, storageSpace }: CollectionServices): FilingDependencies {
  return { collection: designCollection, space: storageSpace, makeThumbnail };
}

function waitForFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The design editor: toolbar, the canvas inside the capture boundary, the catalogue and the ad
 * strip. Each part subscribes to the stores of the design state it shows.
 */
export function DesignPage() {
  const { gallerySaver, ads, imagePicker, permissions, designStorage, fabricStorage, restart, hints } =
    usePlatform();
  // The photo box is as wide as the canvas's scene when the photo arrives.
  const photoBoxWidth = useRef(window.innerWidth);
  const [state] = useState(
    () =>
      new DesignPageState({
        createPainterController: () => new PainterController({ createLayer: createCanvasLayer }),
        waitForFrame,
        gallerySaver,
        ads,
        imagePicker,
        permissions,
        decodePhoto: async (file) => {
          const box = { width: photoBoxWidth.current, height: photoBoxHeight };
          const decoded = await decodePhoto(file, box, devicePixelRatio());
          return decoded.ok
            ? { ok: true, photo: await asPlainPixels(decoded.photo, decoded.opaque) }
            : decoded;
        },
        // A cloth photo is decoded large enough for a framing of 64 of its pixels to stay sharp.
        decodeFabricPhoto: (file) => decodePhoto(file, fabricPhotoBox, 1).then(startFirstTile),
        keeping: {
          storage: designStorage,
          encodePhoto: encodeKeptPhoto,
          encodePicture: keptPictureEncoder(),
          decodePhoto: decodeKeptPhoto,
          scheduleIdle,
          idPrefix: `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
        },
        restart,
        fabricStorage,
        reloadPage: () => window.location.reload(),
        filing: collectionFiling(webCollectionServices()),
      }),
  );
  const restored = useRestoredDesign(state);
  useEffect(() => void state.askPermissions(), [state]);
  useLeaveConfirmation(state);
  useFlushWhenHidden(state);
  if (!restored) return <LoadingIndicator background={editorGradient} />;
  return <DesignScreen state={state} photoBoxWidth={photoBoxWidth} hints={hints} />;
}

/** The design screen itself, once the kept design is shown in its stores. */
function DesignScreen({
  state,
  photoBoxWidth,
  hints,
}: {
  state: DesignPageState;
  photoBoxWidth: { current: number };
  hints: SeenHints;
}) {
  const { label } = useTexts();
  const page = useRef<HTMLDivElement>(null);
  const safeArea = useRef<HTMLDivElement>(null);
  const showImportedImage = useStoreValue(state.photos, (photos) => photos.showImportedImage);
  const sceneHeight = showImportedImage ? photoBoxHeight : canvasAreaHeight;
  const fit = useScreenFit(page, safeArea, sceneHeight);
  useKeepingSign(state, page);
  useEffect(holdOwnVersionCodeOnceDrawn, []);
  const sceneWidth = fit?.sceneWidth ?? window.innerWidth;
  const scale = fit?.canvasScale ?? 1;
  useEffect(() => {
    photoBoxWidth.current = sceneWidth;
  }, [sceneWidth, photoBoxWidth]);

  return (
    <div
      ref={page}
      className="design-page"
      data-testid="design-page"
      data-arrangement={fit?.arrangement ?? 'stacked'}
      style={{ background: editorGradient, '--canvas-width': `${sceneWidth * scale}px` } as CSSProperties}
    >
      <div ref={safeArea} className="design-page__safe-area" />
      <div className="design-page__column">
        <div className="design-page__toolbar-block" style={fit && { paddingTop: fit.topSpace }}>
          <Toolbar state={state} hints={hints} />
        </div>
        <div className="design-page__bottom" style={{ background: editorGradient }}>
          <div className="design-page__main">
            <div
              className="design-page__capture"
              role="region"
              aria-label={label('canvas')}
              style={{ width: sceneWidth * scale, height: sceneHeight * scale }}
            >
              <div
                className="design-page__scene"
                style={{
                  width: sceneWidth,
                  height: sceneHeight,
                  transform: scale < 1 ? `scale(${scale})` : undefined,
                }}
              >
                <DesignCanvas state={state} screenWidth={sceneWidth} pixelRatio={devicePixelRatio()} />
                <SliderPanel brush={state.brush} mannequin={state.mannequin} />
              </div>
            </div>
            <div className="design-page__catalogue" style={fit && { height: fit.catalogueHeight }}>
              <CataloguePanel state={state} />
            </div>
          </div>
          <AdStrip banners={state.banners} />
        </div>
      </div>
      <DesignDialogs state={state} />
    </div>
  );
}

/** Whether the kept design has been read and shown; the screen shows it only then. */
function useRestoredDesign(state: DesignPageState): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let current = true;
    void state.restore().then(() => current && setRestored(true));
    return () => {
      current = false;
    };
  }, [state]);
  return restored;
}

/**
 * The screen's element says whether a change still waits to be kept (`data-keeping`), set beside
 * React so that a change re-renders nothing: the sign a test waits for before it reads storage.
 */
function useKeepingSign(state: DesignPageState, page: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const keeping = state.keeper?.keeping;
    const element = page.current;
    if (!keeping || !element) return;
    const show = () => (element.dataset.keeping = keeping.getSnapshot().pending ? 'pending' : 'settled');
    show();
    return keeping.subscribe(show);
  }, [state, page]);
}

/**
 * A page being hidden may never come back: what waits to be kept is written at once. A page shown
 * again hears whether another page replaced its design meanwhile. A screen closing (Back to My
 * designs) writes at once too, and the screen revealed reads the design after that write.
 */
function useFlushWhenHidden(state: DesignPageState): void {
  useEffect(() => {
    const flush = () => {
      if (document.visibilityState === 'hidden') void state.keeper?.flush();
      else void state.keptElsewhere.check();
    };
    const onPageHide = () => void state.keeper?.flush();
    document.addEventListener('visibilitychange', flush);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', flush);
      window.removeEventListener('pagehide', onPageHide);
      if (state.keeper) keepWhileClosing(state.keeper.flush());
    };
  }, [state]);
}

/**
 * Where the device cannot keep the design (storage refused or full), leaving or reloading the
 * page while the design holds unsaved work asks the browser's own confirmation, since the work
 * would be gone. Where it is kept, nothing is asked: the design opens again as it was.
 */
function useLeaveConfirmation(state: DesignPageState): void {
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (state.keeper?.keeping.getSnapshot().canKeep === true) return;
      if (!state.changes.getSnapshot().unsaved) return;
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [state]);
}
