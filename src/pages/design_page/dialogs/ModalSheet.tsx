import type { ReactNode } from 'react';
import { editorGradient } from '../../../ui/gradients';
import { useModalFocus } from './useModalFocus';

interface ModalSheetProps {
  readonly label: string;
  /** A tap on the scrim above the sheet, or Escape, closes it. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** A modal bottom sheet, 300 high on the editor gradient; a tap on the scrim above it closes it. */
export function ModalSheet({ label, onDismiss, children }: ModalSheetProps) {
  const focusRef = useModalFocus<HTMLDivElement>(onDismiss);
  return (
    <div
      className="modal-barrier modal-barrier--sheet"
      onClick={(event) => event.target === event.currentTarget && onDismiss()}
    >
      <div
        ref={focusRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className="modal-sheet"
        style={{ background: editorGradient }}
      >
        {children}
      </div>
    </div>
  );
}
