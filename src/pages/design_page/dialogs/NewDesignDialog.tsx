/*
 * Asks for confirmation before the design in progress is given up. Both buttons and the dialog's
 * own dismissal end in the caller's `onClose`; the confirming button runs `onYes` first. It keeps
 * no state of its own, so the caller decides when it is mounted and unmounted.
 */
import { useTexts } from '../../../ui/AppContext';
import { AlertDialog } from './AlertDialog';

/** "Start New Design": only "Yes" changes the design, by returning it to a blank state. */
export function NewDesignDialog({ onYes, onClose }: { onYes: () => void; onClose: () => void }) {
  const { text } = useTexts();
  return (
    <AlertDialog
      title={text('startNewDesign')}
      className="new-design-dialog"
      background="#4527A0"
      onClose={onClose}
      dismissible
      actions={
        <>
          <button
            type="button"
            className="text-action"
            style={{ color: '#69F0AE' }}
            onClick={() => {
              // The reset comes before the close; if `onYes` throws, `onClose` is not reached and
              // the dialog stays open.
              onYes();
              onClose();
            }}
          >
            {text('yes')}
          </button>
          <button type="button" className="text-action" style={{ color: '#F44336' }} onClick={onClose}>
            {text('no')}
          </button>
        </>
      }
    >
      <div className="new-design-dialog__box">
        <p className="new-design-dialog__question">{text('startNewDesignQuestion')}</p>
        <p className="new-design-dialog__warning">{text('startNewDesignWarning')}</p>
      </div>
    </AlertDialog>
  );
}
