import { mdiCheck } from '@mdi/js';
import { cssColor } from '../../../drawing/color';
import { FabricText } from '../../../l10n/FabricText';
import { useTexts } from '../../../ui/AppContext';
import { Icon } from '../../../ui/Icon';
import { useStore } from '../../../ui/useStore';
import { fabricCatalogue, type FabricId } from '../catalogue/FabricCatalogue';
import type { ColorStore } from '../state/ColorStore';
import { ModalSheet } from './ModalSheet';
import { printStyle } from './swatch';

/**
 * "Pick a Fabric...": a grid of swatches, Plain first, each in the selected colour on the
 * garment's white, the current one checked. A press chooses that fabric and closes the sheet.
 */
export function FabricSheet({
  colors,
  onChoose,
  onClose,
}: {
  colors: ColorStore;
  onChoose: (fabric: FabricId) => void;
  onClose: () => void;
}) {
  const { language } = useTexts();
  const prompt = FabricText.pickFabric[language];
  const { selectedColor, fabric } = useStore(colors);
  const ink = cssColor(selectedColor);
  return (
    <ModalSheet label={prompt} onDismiss={onClose}>
      <p className="color-systems__prompt">{prompt}</p>
      <div className="fabric-sheet__swatches" role="group">
        {fabricCatalogue.map((entry) => {
          const current = entry.id === fabric;
          return (
            <button
              key={entry.id}
              type="button"
              className="fabric-sheet__swatch"
              aria-label={FabricText[entry.nameKey][language]}
              aria-pressed={current}
              onClick={() => onChoose(entry.id)}
            >
              <span className="fabric-sheet__print" style={printStyle(entry, ink)} />
              {current && (
                <span className="fabric-sheet__mark">
                  <Icon path={mdiCheck} size={16} color="#000000" />
                </span>
              )}
            </button>
          );
        })}
      </div>
    </ModalSheet>
  );
}
