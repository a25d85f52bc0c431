import { useSyncExternalStore } from 'react';
import { useNavigator, usePlatform, useWelcomeTexts } from '../../ui/contexts';
import { appGradient } from '../../ui/gradients';
import './LoadingPage.css';

/** Offers a newer version that waits; the welcome screen holds no work a reload could lose. */
function UpdatePrompt() {
  const { text } = useWelcomeTexts();
  const { updates } = usePlatform();
  const waiting = useSyncExternalStore(updates.subscribe, updates.getSnapshot);
  if (!waiting) return null;
  return (
    <div className="loading-page__update" role="status">
      <span>{text('updateReady')}</span>
      <button type="button" className="loading-page__update-button" onClick={() => updates.applyUpdate()}>
        {text('updateNow')}
      </button>
    </div>
  );
}

/**
 * The welcome screen: logo, wordmark, start button and tagline on the app gradient. In the home
 * frame it fills the frame's 900-tall box, which the frame fits to the screen; the frame paints
 * the gradient behind, over the whole screen.
 */
export function LoadingPage({ framed = false }: { framed?: boolean }) {
  const { text, label } = useWelcomeTexts();
  const navigator = useNavigator();
  return (
    <div
      className={framed ? 'loading-page loading-page--framed' : 'loading-page'}
      style={{ background: framed ? undefined : appGradient }}
    >
      <div className="loading-page__column">
        <div style={{ height: 140 }} />
        {/* The logo is square: its box is reserved before the picture arrives. */}
        <img
          className="loading-page__logo"
          src="assets/images/logo.svg"
          width={150}
          height={150}
          alt={label('logo')}
        />
        <div style={{ height: 30 }} />
        <div className="loading-page__wordmark">
          <span className="loading-page__wordmark-first">{text('wordmarkFirstLine')}</span>
          <span className="loading-page__wordmark-second">{text('wordmarkSecondLine')}</span>
        </div>
        <div style={{ height: 50 }} />
        <button type="button" className="loading-page__start" onClick={() => navigator.replace('introPage')}>
          {text('startDesigning')}
        </button>
        {/* Below the language button laid over the box at 600. A returning person goes
            straight to their designs, without the introduction. */}
        <button
          type="button"
          className="loading-page__designs"
          onClick={() => navigator.push('myDesignsPage')}
        >
          {text('myDesigns')}
        </button>

        <p className="loading-page__tagline">{text('tagline')}</p>
      </div>
      <UpdatePrompt />
    </div>
  );
}
