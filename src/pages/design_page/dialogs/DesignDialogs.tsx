import { useTexts } from '../../../ui/AppContext';
import { useBackCloses } from '../../../ui/useBackCloses';
import { useStore } from '../../../ui/useStore';
import type { DesignPageState } from '../DesignPageState';
import type { DesignDialog } from '../state/DialogStore';
import { ColorPickerDialog } from './ColorPickerDialog';
import { ColorSystemSheet } from './ColorSystemSheet';
import { NewDesignDialog } from './NewDesignDialog';
import { SaveAndExportDialog } from './SaveAndExportDialog';
import { SuccessToast } from './SuccessToast';
import './Dialogs.css';

function OpenDialog({ state, dialog }: { state: DesignPageState; dialog: DesignDialog | undefined }) {
  switch (dialog?.kind) {
    case 'colorSystems':
      return <ColorSystemSheet state={state} />;
    case 'colorPicker':
      return <ColorPickerDialog state={state} system={dialog.system} />;
    case 'saveAndExport':
      return <SaveAndExportDialog state={state} dialog={dialog} />;
    case 'newDesign':
      return <NewDesignDialog state={state} />;
    case undefined:
      return null;
  }
}

/**
 * The sheet or dialog the design state has open, drawn over the design screen, and the toast
 * of a stored picture, which outlives the dialog it came from. The system back closes the dialog.
 */
export function DesignDialogs({ state }: { state: DesignPageState }) {
  const { text } = useTexts();
  const dialog = useStore(state.dialogs);
  const { toast } = useStore(state.saveFlow);
  useBackCloses(dialog !== undefined, () => state.dialogs.close());
  return (
    <>
      <OpenDialog state={state} dialog={dialog} />
      {toast && (
        <SuccessToast
          key={toast.id}
          title={text('designSaved')}
          onGone={() => state.saveFlow.dismissToast(toast)}
        />
      )}
    </>
  );
}
