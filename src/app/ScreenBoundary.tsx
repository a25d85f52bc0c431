import { Component, type ReactNode } from 'react';
import { CollectionText } from '../l10n/CollectionText';
import { MessageText } from '../l10n/MessageText';
import { UiText } from '../l10n/UiText';
import { useNavigator, useTexts } from '../ui/AppContext';

interface Props {
  /** Fetches the screen's code again and shows the screen anew. */
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/**
 * Stands in for a screen whose code could not be fetched (offline, or a host that no longer has
 * this version's files): a clear message instead of a blank page, Back to the screen before, and a
 * retry. Nothing kept is touched.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenNotOpened onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function ScreenNotOpened({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const { language } = useTexts();
  return (
    <div className="screen-not-opened" role="alert">
      <p>{MessageText.screenNotOpened[language]}</p>
      <div className="screen-not-opened__actions">
        <button type="button" onClick={() => navigator.back()}>
          {UiText.back[language]}
        </button>
        <button type="button" onClick={onRetry}>
          {CollectionText.tryAgain[language]}
        </button>
      </div>
    </div>
  );
}
