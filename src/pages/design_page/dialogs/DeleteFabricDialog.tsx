import { FabricText } from '../../../l10n/FabricText';
import { useTexts } from '../../../ui/AppContext';
import { AlertDialog } from './AlertDialog';

/**
 * "Delete this fabric?": only "Yes" deletes it; either answer, or the system back, goes back to the
 * fabric sheet. A tap around it does nothing: the lift of the long press that asked lands there.
 */
export function DeleteFabricDialog({ onYes, onClose }: { onYes: () => void; onClose: () => void }) {
  const { text, language } = useTexts();
  return (
    <AlertDialog
      title={FabricText.deleteFabric[language]}
      className="new-design-dialog"
      background="#4527A0"
      onClose={onClose}
      actions={
        <>
          <button type="button" className="text-action" style={{ color: '#69F0AE' }} onClick={onYes}>
            {text('yes')}
          </button>
          <button type="button" className="text-action" style={{ color: '#F44336' }} onClick={onClose}>
            {text('no')}
          </button>
        </>
      }
    >
      {null}
    </AlertDialog>
  );
}
