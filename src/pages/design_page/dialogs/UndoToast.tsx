import { useTexts } from '../../../ui/AppContext';
import type { UiTextKey } from '../../../l10n/UiText';

interface UndoToastProps {
  readonly title: UiTextKey;
  readonly onUndo: () => void;
}

/**
 * A dark bar near the bottom of the screen with a short title and an Undo button; its owner ends
 * it. Only the button takes touches: the screen around it stays in use.
 */
export function UndoToast({ title, onUndo }: UndoToastProps) {
  const { text } = useTexts();
  return (
    <div className="notice-layer">
      <div className="undo-toast" role="status">
        <p className="undo-toast__title">{text(title)}</p>
        <button type="button" className="undo-toast__undo" onClick={onUndo}>
          {text('undo')}
        </button>
      </div>
    </div>
  );
}
