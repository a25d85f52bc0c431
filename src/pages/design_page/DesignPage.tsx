import { useEffect, useRef, useState } from 'react';
import { PainterController } from '../../drawing/PainterController';
import { usePlatform, useTexts } from '../../ui/AppContext';
import { editorGradient } from '../../ui/gradients';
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
import { photoBoxHeight } from './photo/photoFit';
import { canvasAreaHeight } from './canvas/canvasLayout';
import { useScreenFit } from './useScreenFit';
import { useStoreValue } from '../../ui/useStore';

export { prefetchDesignPictures } from './designPictures';

/** Engine and export pixels per logical unit; beyond 3 the gain is invisible and the cost is not. */
function devicePixelRatio(): number {
  return Math.min(3, Math.max(1, window.devicePixelRatio || 1));
}

/** Resolves after the browser has painted the frame that the latest change produced. */
function waitForFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The design editor: toolbar, the canvas inside the capture boundary, the catalogue and the ad
 * strip. Each part subscribes to the stores of the design state it shows.
 */
export function DesignPage() {
  const { gallerySaver, ads, imagePicker, permissions } = usePlatform();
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
        decodePhoto: (file) =>
          decodePhoto(file, { width: photoBoxWidth.current, height: photoBoxHeight }, devicePixelRatio()),
      }),
  );
  useEffect(() => void state.askPermissions(), [state]);
  const { label } = useTexts();
  useLeaveConfirmation(state);
  const page = useRef<HTMLDivElement>(null);
  const safeArea = useRef<HTMLDivElement>(null);
  const showImportedImage = useStoreValue(state.photos, (photos) => photos.showImportedImage);
  const sceneHeight = showImportedImage ? photoBoxHeight : canvasAreaHeight;
  const fit = useScreenFit(page, safeArea, sceneHeight);
  const sceneWidth = fit?.sceneWidth ?? window.innerWidth;
  const scale = fit?.canvasScale ?? 1;
  useEffect(() => {
    photoBoxWidth.current = sceneWidth;
  }, [sceneWidth]);

  return (
    <div
      ref={page}
      className="design-page"
      data-testid="design-page"
      data-arrangement={fit?.arrangement ?? 'stacked'}
      style={{ background: editorGradient }}
    >
      <div ref={safeArea} className="design-page__safe-area" />
      <div className="design-page__column">
        <div className="design-page__toolbar-block" style={fit && { paddingTop: fit.topSpace }}>
          <Toolbar state={state} />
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

/**
 * Leaving or reloading the page while the design holds unsaved work asks the browser's own
 * confirmation; nothing is stored, so the work would be gone.
 */
function useLeaveConfirmation(state: DesignPageState): void {
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!state.changes.getSnapshot().unsaved) return;
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [state]);
}
