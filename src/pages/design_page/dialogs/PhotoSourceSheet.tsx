import type { UiTextKey } from '../../../l10n/UiText';
import { useTexts } from '../../../ui/AppContext';
import { ModalSheet } from './ModalSheet';

/** The way to the other layout the sheet offers, if any. */
export interface LayoutChoice {
  readonly label: Extract<UiTextKey, 'backToMannequin' | 'backToPhoto'>;
  readonly choose: () => void;
}

interface PhotoSourceSheetProps {
  readonly onCamera: () => void;
  readonly onGallery: () => void;
  /** Back from the photo box to the mannequin, or back to the photo last shown. */
  readonly layoutChoice: LayoutChoice | undefined;
  /** Closes the sheet: a tap on the scrim, and the first step of every button. */
  readonly onClose: () => void;
}

/**
 * "Import image from": a press closes the sheet, then picks from that source. Under the sources,
 * the way back to the mannequin from the photo box, or to the photo from the mannequin.
 */
export function PhotoSourceSheet({ onCamera, onGallery, layoutChoice, onClose }: PhotoSourceSheetProps) {
  const { text } = useTexts();
  const choices = [
    { key: 'camera', label: text('camera'), choose: onCamera },
    { key: 'gallery', label: text('gallery'), choose: onGallery },
    ...(layoutChoice
      ? [{ key: layoutChoice.label, label: text(layoutChoice.label), choose: layoutChoice.choose }]
      : []),
  ];
  return (
    <ModalSheet label={text('importImageFrom')} onDismiss={onClose}>
      <p className="photo-sources__prompt">{text('importImageFrom')}</p>
      <div className="photo-sources__buttons">
        {choices.map(({ key, label, choose }) => (
          <button
            key={key}
            type="button"
            className="sheet-button"
            onClick={() => {
              onClose();
              choose();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </ModalSheet>
  );
}
