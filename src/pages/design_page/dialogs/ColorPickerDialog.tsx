import { colorHex, type UiColor } from '../../../drawing/color';
import { useTexts } from '../../../ui/AppContext';
import { useStoreValue } from '../../../ui/useStore';
import type { DesignPageState } from '../DesignPageState';
import { colorPickerTitles, type ColorSystem } from '../state/DialogStore';
import { AlertDialog } from './AlertDialog';
import { BlockPicker } from './BlockPicker';
import { HsvPicker } from './HsvPicker';
import { MaterialPicker } from './MaterialPicker';

interface ColorPickerDialogProps {
  readonly state: DesignPageState;
  readonly system: ColorSystem;
}

/**
 * One colour system in a dismissible dialog without actions. Every change the picker reports
 * becomes the selected colour at once; closing changes nothing further.
 */
export function ColorPickerDialog({ state, system }: ColorPickerDialogProps) {
  const { text } = useTexts();
  const selectedColor = useStoreValue(state.colors, (c) => c.selectedColor);
  const apply = (color: UiColor) => state.colors.setSelectedColor(color);
  return (
    <AlertDialog
      title={text(colorPickerTitles[system])}
      className="color-picker-dialog"
      background="rgba(46, 49, 146, 0.95)"
      onClose={() => state.dialogs.close()}
      dismissible
    >
      {system === 'material' && <MaterialPicker initialColor={selectedColor} onChange={apply} />}
      {system === 'hsv' && <HsvPicker initialColor={selectedColor} onChange={apply} />}
      {system === 'block' && (
        <BlockPicker
          currentColor={selectedColor}
          onChange={(color) => {
            console.log(argbHex(color));
            apply(color);
          }}
        />
      )}
    </AlertDialog>
  );
}

/** A colour written as the debug log shows colours. */
function argbHex(color: UiColor): string {
  return `Color(0x${colorHex(color)})`;
}
