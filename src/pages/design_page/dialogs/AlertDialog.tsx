import { useId, type CSSProperties, type ReactNode } from 'react';
import { useModalFocus } from './useModalFocus';

interface AlertDialogProps {
  readonly title: string;
  readonly titleStyle?: CSSProperties;
  /** The dialog's own background colour. */
  readonly background: string;
  /** What covers the screen around the dialog; the usual dim scrim unless given. */
  readonly backdrop?: string;
  /** Closes the dialog: Escape calls it, as the system back does. */
  readonly onClose: () => void;
  /** Whether a tap around the dialog closes it too. */
  readonly dismissible?: boolean;
  readonly actions?: ReactNode;
  readonly className?: string;
  readonly children: ReactNode;
}

/** A modal alert dialog: a title, a content and an optional row of actions at the end. */
export function AlertDialog(props: AlertDialogProps) {
  const { title, titleStyle, background, backdrop, onClose, dismissible, actions, className, children } =
    props;
  const titleId = useId();
  const focusRef = useModalFocus<HTMLDivElement>(onClose);
  return (
    <div
      className="modal-barrier modal-barrier--dialog"
      style={backdrop ? { background: backdrop } : undefined}
      onClick={(event) => dismissible && event.target === event.currentTarget && onClose()}
    >
      <div
        ref={focusRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={['alert-dialog', className].filter(Boolean).join(' ')}
        style={{ background }}
      >
        <h2 id={titleId} className="alert-dialog__title" style={titleStyle}>
          {title}
        </h2>
        <div className="alert-dialog__content">{children}</div>
        {actions && <div className="alert-dialog__actions">{actions}</div>}
      </div>
    </div>
  );
}
