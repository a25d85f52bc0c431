import type { UiTextKey } from '../../../l10n/UiText';
import { useTexts } from '../../../ui/AppContext';
import type { ColorSystem, DialogStore } from '../state/DialogStore';
import { ModalSheet } from './ModalSheet';

/** The three colour systems in sheet order: the prefix stays English, "Color Picker" follows the language. */
const colorSystems: readonly { prefix: UiTextKey; system: ColorSystem }[] = [
  { prefix: 'hsvPrefix', system: 'hsv' },
  { prefix: 'blockPrefix', system: 'block' },
  { prefix: 'materialPrefix', system: 'material' },
];

/** "Pick a Color system...": a press closes the sheet and opens that system's picker. */
export function ColorSystemSheet({ dialogs }: { dialogs: DialogStore }) {
  const { text } = useTexts();
  return (
    <ModalSheet label={text('pickColorSystem')} onDismiss={() => dialogs.close()}>
      <p className="color-systems__prompt">{text('pickColorSystem')}</p>
      <div className="color-systems__buttons">
        {colorSystems.map(({ prefix, system }) => (
          <button
            key={system}
            type="button"
            className="sheet-button"
            onClick={() => dialogs.colorPicker(system)}
          >
            {text(prefix) + text('colorPicker')}
          </button>
        ))}
      </div>
    </ModalSheet>
  );
}
