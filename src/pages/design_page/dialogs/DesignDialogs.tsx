import { MessageText } from '../../../l10n/MessageText';
import { useTexts } from '../../../ui/AppContext';
import { useBackCloses } from '../../../ui/useBackCloses';
import { useStore } from '../../../ui/useStore';
import type { DesignPageState } from '../DesignPageState';
import type { DesignDialog } from '../state/DialogStore';
import { ColorPickerDialog } from './ColorPickerDialog';
import { ColorSystemSheet } from './ColorSystemSheet';
import { DeleteFabricDialog } from './DeleteFabricDialog';
import { FabricSheet } from './FabricSheet';
import { FramingScreen } from './FramingScreen';
import { NewDesignDialog } from './NewDesignDialog';
import { NoticeBar } from './NoticeBar';
import { shownPhoto, type PhotoImportStore } from '../photo/PhotoImportStore';
import { PhotoSourceSheet, type LayoutChoice } from './PhotoSourceSheet';
import { ReplacedElsewhereDialog } from './ReplacedElsewhereDialog';
import { SaveAndExportDialog } from './SaveAndExportDialog';
import { SuccessToast } from './SuccessToast';
import { UndoToast } from './UndoToast';
import './Dialogs.css';
import { startFabricTileWorker } from '../photo/fabricTileMaker';

function OpenDialog({ state, dialog }: { state: DesignPageState; dialog: DesignDialog | undefined }) {
  switch (dialog?.kind) {
    case 'colorSystems':
      return <ColorSystemSheet dialogs={state.dialogs} />;
    case 'colorPicker':
      return <ColorPickerDialog colors={state.colors} dialogs={state.dialogs} system={dialog.system} />;
    case 'fabrics':
      return (
        <FabricSheet
          colors={state.colors}
          ownFabrics={state.ownFabrics}
          onChoose={(fabric) => state.chooseFabric(fabric)}
          onChooseOwn={(fabric) => state.ownFabricFlow.chooseOwnFabric(fabric)}
          onHoldOwn={(fabric) => state.ownFabricFlow.askDeleteOwnFabric(fabric)}
          onMyFabric={() => {
            startFabricTileWorker();
            state.dialogs.open({ kind: 'fabricPhotoSource' });
          }}
          onSize={(size) => state.colors.setPhotoSize(size)}
          onClose={() => state.dialogs.close()}
        />
      );
    case 'fabricPhotoSource':
      return (
        <PhotoSourceSheet
          onCamera={() => void state.ownFabricFlow.pickFabricPhoto('camera')}
          onGallery={() => void state.ownFabricFlow.pickFabricPhoto('gallery')}
          layoutChoice={undefined}
          onClose={() => state.dialogs.fabricSheet()}
        />
      );
    case 'deleteOwnFabric':
      return (
        <DeleteFabricDialog
          onYes={() => state.ownFabricFlow.deleteOwnFabric(dialog.fabric)}
          onClose={() => state.dialogs.fabricSheet()}
        />
      );
    case 'framing':
      return (
        <FramingScreen
          photo={dialog.photo}
          onUse={(tile) => state.ownFabricFlow.useFramedTile(tile)}
          onBack={() => state.ownFabricFlow.leaveFraming()}
        />
      );
    case 'saveAndExport':
      return (
        <SaveAndExportDialog
          dialogs={state.dialogs}
          saveFlow={state.saveFlow}
          dialog={dialog}
          keepNow={() => state.newDesign.settle()}
        />
      );
    case 'newDesign':
      return <NewDesignDialog onYes={() => state.newDesign.start()} onClose={() => state.dialogs.close()} />;
    case 'photoSource':
      return (
        <PhotoSourceSheet
          onCamera={() => void state.picks.pick('camera')}
          onGallery={() => void state.picks.pick('gallery')}
          layoutChoice={layoutChoice(state.photos)}
          onClose={() => state.dialogs.close()}
        />
      );
    case 'replacedElsewhere':
      return (
        <ReplacedElsewhereDialog
          onReload={() => state.keptElsewhere.reload()}
          onClose={() => state.dialogs.close()}
        />
      );
    case undefined:
      return null;
  }
}

/** The saved picture in the save dialog, which the save toast is centred on. */
const savedPicture = () => document.querySelector('.save-dialog__image');

/** From the photo box back to the mannequin; from the mannequin back to a photo still held. */
function layoutChoice(photos: PhotoImportStore): LayoutChoice | undefined {
  const snapshot = photos.getSnapshot();
  if (snapshot.showImportedImage)
    return { label: 'backToMannequin', choose: () => photos.showMannequinLayout() };
  if (shownPhoto(snapshot)) return { label: 'backToPhoto', choose: () => photos.showPhotoLayout() };
  return undefined;
}

/**
 * The sheet or dialog the design state has open, drawn over the design screen, the toast of a
 * stored picture, which outlives the dialog it came from, the toast that undoes a new design, and
 * the short notice of a failure. The system back closes the dialog.
 */
export function DesignDialogs({ state }: { state: DesignPageState }) {
  const { text, language } = useTexts();
  const dialog = useStore(state.dialogs);
  const { toast } = useStore(state.saveFlow);
  const notice = useStore(state.notices);
  const newDesign = useStore(state.newDesign);
  // The system back from the framing screen or the delete question goes back to the fabric sheet.
  useBackCloses(dialog !== undefined, () =>
    dialog?.kind === 'framing'
      ? state.ownFabricFlow.leaveFraming()
      : dialog?.kind === 'deleteOwnFabric'
        ? state.dialogs.fabricSheet()
        : state.dialogs.close(),
  );
  // Each kind keys its own: the counts of toasts and notices meet, and two siblings of one key
  // are taken for each other, which left a save's toast standing after a new design's.
  return (
    <>
      <OpenDialog state={state} dialog={dialog} />
      {toast && (
        <SuccessToast
          key={`saved-${toast.id}`}
          title={text('designSaved')}
          over={savedPicture}
          onGone={() => state.saveFlow.dismissToast(toast)}
        />
      )}
      {newDesign.toast && (
        <UndoToast
          key={`new-design-${newDesign.toast.id}`}
          title="newDesignStarted"
          onUndo={() => state.newDesign.undo()}
        />
      )}
      {notice && (
        <NoticeBar
          key={`notice-${notice.id}`}
          text={MessageText[notice.message][language].replace('{name}', notice.name?.[language] ?? '')}
          onGone={() => state.notices.dismiss(notice)}
        />
      )}
    </>
  );
}
