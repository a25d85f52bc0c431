import { useState, useSyncExternalStore } from 'react';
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
import { useViewportSize } from '../../ui/useViewportSize';

export { prefetchDesignPictures } from './designPictures';

/** Engine and export pixels per logical unit; beyond 3 the gain is invisible and the cost is not. */
function devicePixelRatio(): number {
  return Math.min(3, Math.max(1, window.devicePixelRatio || 1));
}

/** Resolves after the browser has painted the frame that the latest rebuild produced. */
function waitForFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** The design editor: toolbar, the canvas inside the capture boundary, the catalogue and the ad strip. */
export function DesignPage() {
  const { gallerySaver } = usePlatform();
  const [state] = useState(
    () =>
      new DesignPageState({
        createPainterController: () => new PainterController({ createLayer: createCanvasLayer }),
        waitForFrame,
        gallerySaver,
      }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { language, label } = useTexts();
  const screenWidth = useViewportSize().width;
  state.build(language);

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
          <div className="design-page__ads" />
        </div>
      </div>
      <DesignDialogs state={state} />
    </div>
  );
}
