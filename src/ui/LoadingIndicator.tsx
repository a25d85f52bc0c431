import { useWelcomeTexts } from './contexts';
import './LoadingIndicator.css';

/**
 * A screen's background with a spinning ring while the screen's code arrives. The ring fades in
 * only after a moment, so a screen that is ready at once shows no flicker.
 */
export function LoadingIndicator({ background }: { background: string }) {
  const { label } = useWelcomeTexts();
  return (
    <div className="loading-indicator" style={{ background }}>
      <div className="loading-indicator__ring" role="progressbar" aria-label={label('loading')} />
    </div>
  );
}
