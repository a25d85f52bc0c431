import { Component, type ReactNode } from 'react';
import { ScreenNotOpenedText } from '../l10n/ScreenNotOpenedText';
import { languageOf } from '../l10n/language';
import { useLocalizations, useNavigator } from '../ui/contexts';

interface Props {
  /** Fetches the screen's code again and shows the screen anew. */
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** A screen's code that could not be fetched; any other error in a screen is a fault, not this. */
export class ScreenCodeNotLoaded extends Error {
  constructor(cause: unknown) {
    super('The screen’s code could not be fetched', { cause });
    this.name = 'ScreenCodeNotLoaded';
  }
}

/**
 * Stands in for a screen whose code could not be fetched (offline, or a host that no longer has
 * this version's files): a clear message instead of a blank page, Back to the screen before, and a
 * retry. Nothing kept is touched.
 */
export class ScreenBoundary extends Component<Props, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // A fault in the screen itself goes on up, uncaught, rather than passing for a lost connection.
    if (!(error instanceof ScreenCodeNotLoaded)) throw error;
    return <ScreenNotOpened onRetry={this.props.onRetry} />;
  }
}

function ScreenNotOpened({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const language = languageOf(useLocalizations());
  return (
    <div className="screen-not-opened" role="alert">
      <p>{ScreenNotOpenedText.screenNotOpened[language]}</p>
      <div className="screen-not-opened__actions">
        <button type="button" onClick={() => navigator.back()}>
          {ScreenNotOpenedText.back[language]}
        </button>
        <button type="button" onClick={onRetry}>
          {ScreenNotOpenedText.tryAgain[language]}
        </button>
      </div>
    </div>
  );
}
