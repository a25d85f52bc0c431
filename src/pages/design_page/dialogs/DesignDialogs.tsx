import { useTexts } from '../../../ui/AppContext';
import { useBackCloses } from '../../../ui/useBackCloses';
import type { DesignPageState } from '../DesignPageState';
import { ColorPickerDialog } from './ColorPickerDialog';
import { ColorSystemSheet } from './ColorSystemSheet';
import { NewDesignDialog } from './NewDesignDialog';
import { SaveAndExportDialog } from './SaveAndExportDialog';
import { SuccessToast } from './SuccessToast';
import './Dialogs.css';

function OpenDialog({ state }: { state: DesignPageState }) {
  const dialog = state.dialog;
  switch (dialog?.kind) {
    case 'colorSystems':
      return <ColorSystemSheet state={state} />;
    case 'colorPicker':
      return <ColorPickerDialog state={state} title={dialog.title} pickerKind={dialog.pickerKind} />;
    case 'saveAndExport':
      return <SaveAndExportDialog state={state} image={dialog.image} />;
    case 'newDesign':
      return <NewDesignDialog state={state} />;
    default:
      return null;
  }
}

/**
 * The sheet or dialog the design state has open, drawn over the design screen, and the toast
 * of a stored picture, which outlives the dialog it came from. The system back closes the dialog.
 */
export function DesignDialogs({ state }: { state: DesignPageState }) {
  const { text } = useTexts();
  useBackCloses(state.dialog !== undefined, () => state.closeDialog());
  const toast = state.toast;
  return (
    <>
      <OpenDialog state={state} />
      {toast && (
        <SuccessToast key={toast.id} title={text('designSaved')} onGone={() => state.dismissToast(toast)} />
      )}
    </>
  );
}
