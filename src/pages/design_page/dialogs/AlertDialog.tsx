import { useId, type CSSProperties, type ReactNode } from 'react';
import { useFocusOnOpen } from './useFocusOnOpen';

interface AlertDialogProps {
  readonly title: string;
  readonly titleStyle?: CSSProperties;
  /** The dialog's own background colour. */
  readonly background: string;
  /** What covers the screen around the dialog; the usual dim scrim unless given. */
  readonly backdrop?: string;
  /** Called on a tap around the dialog; without it such a tap does nothing. */
  readonly onDismiss?: () => void;
  readonly actions?: ReactNode;
  readonly className?: string;
  readonly children: ReactNode;
}

/** A modal alert dialog: a title, a content and an optional row of actions at the end. */
export function AlertDialog(props: AlertDialogProps) {
  const { title, titleStyle, background, backdrop, onDismiss, actions, className, children } = props;
  const titleId = useId();
  const focusRef = useFocusOnOpen<HTMLDivElement>();
  return (
    <div
      className="modal-barrier modal-barrier--dialog"
      style={backdrop ? { background: backdrop } : undefined}
      onClick={(event) => event.target === event.currentTarget && onDismiss?.()}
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
