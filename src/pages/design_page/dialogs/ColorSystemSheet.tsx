import type { UiTextKey } from '../../../l10n/UiText';
import { useTexts } from '../../../ui/AppContext';
import type { DesignPageState } from '../DesignPageState';
import { ModalSheet } from './ModalSheet';

/** The three colour systems: the prefix stays English, "Color Picker" follows the language. */
const colorSystems: readonly { prefix: UiTextKey; title: UiTextKey; kind: 1 | 2 | 3 }[] = [
  { prefix: 'hsvPrefix', title: 'hsvColorPickerTitle', kind: 2 },
  { prefix: 'blockPrefix', title: 'blockColorPickerTitle', kind: 3 },
  { prefix: 'materialPrefix', title: 'materialColorPickerTitle', kind: 1 },
];

/** "Pick a Color system...": a press closes the sheet, then opens that system's picker. */
export function ColorSystemSheet({ state }: { state: DesignPageState }) {
  const { text } = useTexts();
  return (
    <ModalSheet label={text('pickColorSystem')} onDismiss={() => state.closeDialog()}>
      <p className="color-systems__prompt">{text('pickColorSystem')}</p>
      <div className="color-systems__buttons">
        {colorSystems.map(({ prefix, title, kind }) => (
          <button
            key={kind}
            type="button"
            className="sheet-button"
            onClick={() => {
              state.closeDialog();
              state.colorPicker(text(title), kind);
            }}
          >
            {text(prefix) + text('colorPicker')}
          </button>
        ))}
      </div>
    </ModalSheet>
  );
}
