import { useTexts } from '../../../ui/AppContext';
import type { DesignPageState } from '../DesignPageState';
import { AlertDialog } from './AlertDialog';

/** "Start New Design": only "Yes" changes the design, by returning it to a blank state. */
export function NewDesignDialog({ state }: { state: DesignPageState }) {
  const { text } = useTexts();
  return (
    <AlertDialog
      title={text('startNewDesign')}
      className="new-design-dialog"
      background="#4527A0"
      onClose={() => state.dialogs.close()}
      dismissible
      actions={
        <>
          <button
            type="button"
            className="text-action"
            style={{ color: '#69F0AE' }}
            onClick={() => {
              state.resetAll();
              state.dialogs.close();
            }}
          >
            {text('yes')}
          </button>
          <button
            type="button"
            className="text-action"
            style={{ color: '#F44336' }}
            onClick={() => state.dialogs.close()}
          >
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
