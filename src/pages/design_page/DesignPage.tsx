import { useEffect, useState } from 'react';
import { PainterController } from '../../drawing/PainterController';
import { usePlatform, useTexts } from '../../ui/AppContext';
import { editorGradient } from '../../ui/gradients';
import { useViewportSize } from '../../ui/useViewportSize';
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
  const [state] = useState(
    () =>
      new DesignPageState({
        createPainterController: () => new PainterController({ createLayer: createCanvasLayer }),
        waitForFrame,
        gallerySaver,
        ads,
        imagePicker,
        permissions,
        // The photo box is as wide as the screen when the photo arrives.
        decodePhoto: (file) =>
          decodePhoto(file, { width: window.innerWidth, height: photoBoxHeight }, devicePixelRatio()),
      }),
  );
  useEffect(() => void state.askPermissions(), [state]);
  const { label } = useTexts();
  const screenWidth = useViewportSize().width;

  return (
    <div className="design-page" data-testid="design-page" style={{ background: editorGradient }}>
      <div className="design-page__column">
        <div className="design-page__toolbar-block">
          <Toolbar state={state} />
        </div>
        <div className="design-page__bottom" style={{ background: editorGradient }}>
          <div className="design-page__capture" role="region" aria-label={label('canvas')}>
            <DesignCanvas state={state} screenWidth={screenWidth} pixelRatio={devicePixelRatio()} />
            <SliderPanel state={state} />
          </div>
          <CataloguePanel state={state} />
          <AdStrip banners={state.banners} />
        </div>
      </div>
      <DesignDialogs state={state} />
    </div>
  );
}
