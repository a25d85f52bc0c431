import { MessageText } from '../../../l10n/MessageText';
import { useEffect, useMemo } from 'react';
import { useNavigator, useTexts } from '../../../ui/AppContext';
import { editorGradient } from '../../../ui/gradients';
import type { DesignDialog, DialogStore } from '../state/DialogStore';
import type { SaveFlow } from '../state/SaveFlow';
import { AlertDialog } from './AlertDialog';

interface SaveAndExportDialogProps {
  readonly dialogs: DialogStore;
  readonly saveFlow: SaveFlow;
  readonly dialog: DesignDialog & { kind: 'saveAndExport' };
  /**
   * Ends a new design's Undo toast and writes what waits to be kept, so My designs reads the
   * design in progress as it is and nothing beneath writes over a design opened from there.
   */
  readonly keepNow: () => Promise<void>;
}

/**
 * "Save and Export..." over the editor gradient, showing the captured picture: a tap on it opens
 * the viewer, "Save to Gallery" stores it (again on every press), "Back" closes the dialog, and
 * "My designs" opens the collection over the design screen.
 */
export function SaveAndExportDialog({ dialogs, saveFlow, dialog, keepNow }: SaveAndExportDialogProps) {
  const { image, failure } = dialog;
  const { text, label, language } = useTexts();
  const navigator = useNavigator();
  const url = useMemo(
    () => URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/png' })),
    [image],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  return (
    <AlertDialog
      title={text('saveAndExport')}
      className="save-dialog"
      background="rgba(81, 45, 168, 0.6)"
      backdrop={editorGradient}
      onClose={() => dialogs.close()}
      actions={
        <>
          <button
            type="button"
            className="save-dialog__action"
            style={{ background: '#69F0AE' }}
            onClick={() => void saveFlow.saveToGallery(image)}
          >
            {text('saveToGallery')}
          </button>
          <button
            type="button"
            className="save-dialog__action"
            style={{ background: '#40C4FF' }}
            onClick={() => dialogs.close()}
          >
            {text('back')}
          </button>
          <span className="save-dialog__gap" />
        </>
      }
    >
      <button
        type="button"
        className="save-dialog__image"
        aria-label={label('viewCapture')}
        onClick={() => navigator.push('designViewPage', { memoryImage: image })}
      >
        <img src={url} alt="" draggable={false} />
      </button>
      {/* My designs is reached from here, where designs are filed, rather than by a toolbar button
          of its own: a save is what puts a design there, and the toolbar is full at 320 wide. */}
      <button
        type="button"
        className="save-dialog__my-designs"
        onClick={() => void keepNow().then(() => navigator.push('myDesignsPage'))}
      >
        {text('myDesigns')}
      </button>
      {failure && (
        <p className="save-dialog__message" role="alert">
          {MessageText[failure][language]}
        </p>
      )}
    </AlertDialog>
  );
}
