import { useEffect, useMemo } from 'react';
import { useNavigator, useTexts } from '../../../ui/AppContext';
import { editorGradient } from '../../../ui/gradients';
import type { DesignPageState } from '../DesignPageState';
import { AlertDialog } from './AlertDialog';

interface SaveAndExportDialogProps {
  readonly state: DesignPageState;
  readonly image: Uint8Array;
}

/**
 * "Save and Export..." over the editor gradient, showing the captured picture: a tap on it opens
 * the viewer, "Save to Gallery" stores it (again on every press), "Back" closes the dialog.
 */
export function SaveAndExportDialog({ state, image }: SaveAndExportDialogProps) {
  const { text, label, message } = useTexts();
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
      onClose={() => state.closeDialog()}
      actions={
        <>
          <button
            type="button"
            className="save-dialog__action"
            style={{ background: '#69F0AE' }}
            onClick={() => void state.saveToGallery(image)}
          >
            {text('saveToGallery')}
          </button>
          <button
            type="button"
            className="save-dialog__action"
            style={{ background: '#40C4FF' }}
            onClick={() => state.closeDialog()}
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
        onClick={() => navigator.push('designViewPage', { isMemoryImage: true, memoryImage: image })}
      >
        <img src={url} alt="" draggable={false} />
      </button>
      {state.saveMessage && (
        <p className="save-dialog__message" role="alert">
          {message(state.saveMessage)}
        </p>
      )}
    </AlertDialog>
  );
}
