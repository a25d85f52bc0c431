import { useTexts } from '../../../ui/AppContext';
import { ModalSheet } from './ModalSheet';

interface PhotoSourceSheetProps {
  readonly onCamera: () => void;
  readonly onGallery: () => void;
  /** Closes the sheet: a tap on the scrim, and the first step of either button. */
  readonly onClose: () => void;
}

/** "Import image from": a press closes the sheet, then picks from that source. */
export function PhotoSourceSheet({ onCamera, onGallery, onClose }: PhotoSourceSheetProps) {
  const { text } = useTexts();
  const sources = [
    { key: 'camera', label: text('camera'), pick: onCamera },
    { key: 'gallery', label: text('gallery'), pick: onGallery },
  ];
  return (
    <ModalSheet label={text('importImageFrom')} onDismiss={onClose}>
      <p className="photo-sources__prompt">{text('importImageFrom')}</p>
      <div className="photo-sources__buttons">
        {sources.map(({ key, label, pick }) => (
          <button
            key={key}
            type="button"
            className="sheet-button"
            onClick={() => {
              onClose();
              pick();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </ModalSheet>
  );
}
