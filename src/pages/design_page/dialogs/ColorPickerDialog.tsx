/*
 * Connects the colour store to whichever of three pickers the requested system names, inside a
 * shared alert dialog. The selected colour flows from the store into the picker, and each pick
 * flows back through one setter, while the dialog store handles only the title and closing.
 */
import { colorHex, type UiColor } from '../../../drawing/color';
import { useTexts } from '../../../ui/AppContext';
import { useStoreValue } from '../../../ui/useStore';
import type { ColorStore } from '../state/ColorStore';
import { colorPickerTitles, type ColorSystem, type DialogStore } from '../state/DialogStore';
import { AlertDialog } from './AlertDialog';
import { BlockPicker } from './BlockPicker';
import { HsvPicker } from './HsvPicker';
import { MaterialPicker } from './MaterialPicker';

interface ColorPickerDialogProps {
  readonly colors: ColorStore;
  readonly dialogs: DialogStore;
  readonly system: ColorSystem;
}

/**
 * One colour system in a dismissible dialog without actions. Every change the picker reports
 * becomes the selected colour at once; closing changes nothing further.
 */
export function ColorPickerDialog({ colors, dialogs, system }: ColorPickerDialogProps) {
  const { text } = useTexts();
  // The block picker follows this value on every render, whereas the HSV and Material pickers read
  // it once to seed their own state, so later store changes do not move them.
  const selectedColor = useStoreValue(colors, (c) => c.selectedColor);
  const apply = (color: UiColor) => colors.setSelectedColor(color);
  return (
    <AlertDialog
      title={text(colorPickerTitles[system])}
      className="color-picker-dialog"
      background="rgba(46, 49, 146, 0.95)"
      onClose={() => dialogs.close()}
      dismissible
    >
      {system === 'material' && <MaterialPicker initialColor={selectedColor} onChange={apply} />}
      {system === 'hsv' && <HsvPicker initialColor={selectedColor} onChange={apply} />}
      {system === 'block' && (
        <BlockPicker
          currentColor={selectedColor}
          onChange={(color) => {
            // Block picks alone are logged; the other two pickers call the setter directly.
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
