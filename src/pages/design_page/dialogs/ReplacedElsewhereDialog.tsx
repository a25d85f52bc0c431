import { useTexts } from '../../../ui/AppContext';
import { AlertDialog } from './AlertDialog';

/**
 * Another page wrote its design over the one this page shows: "Reload" shows that design, and
 * this page writes nothing more; "Not now" goes on here, and this design is kept at its next write.
 */
export function ReplacedElsewhereDialog({
  onReload,
  onClose,
}: {
  onReload: () => void;
  onClose: () => void;
}) {
  const { text } = useTexts();
  return (
    <AlertDialog
      title={text('reload')}
      className="new-design-dialog"
      background="#4527A0"
      onClose={onClose}
      dismissible
      actions={
        <>
          <button type="button" className="text-action" style={{ color: '#69F0AE' }} onClick={onReload}>
            {text('reload')}
          </button>
          <button type="button" className="text-action" style={{ color: '#F44336' }} onClick={onClose}>
            {text('notNow')}
          </button>
        </>
      }
    >
      <div className="new-design-dialog__box">
        <p className="new-design-dialog__question">{text('designReplaced')}</p>
      </div>
    </AlertDialog>
  );
}
