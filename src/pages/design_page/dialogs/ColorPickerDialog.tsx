import type { DesignPageState } from '../DesignPageState';
import { AlertDialog } from './AlertDialog';
import { BlockPicker } from './BlockPicker';
import { HsvPicker } from './HsvPicker';
import { MaterialPicker } from './MaterialPicker';

interface ColorPickerDialogProps {
  readonly state: DesignPageState;
  readonly title: string;
  readonly pickerKind: 1 | 2 | 3;
}

/**
 * One colour system in a dismissible dialog without actions. Every change the picker reports
 * becomes the selected colour at once; closing changes nothing further.
 */
export function ColorPickerDialog({ state, title, pickerKind }: ColorPickerDialogProps) {
  const apply = (argb: number) => state.setSelectedColor(argb);
  return (
    <AlertDialog
      title={title}
      className="color-picker-dialog"
      background="rgba(46, 49, 146, 0.95)"
      onClose={() => state.closeDialog()}
      dismissible
    >
      {pickerKind === 1 && <MaterialPicker initialColor={state.selectedColor} onChange={apply} />}
      {pickerKind === 2 && <HsvPicker initialColor={state.selectedColor} onChange={apply} />}
      {pickerKind === 3 && (
        <BlockPicker
          currentColor={state.selectedColor}
          onChange={(argb) => {
            console.log(argbHex(argb));
            apply(argb);
          }}
        />
      )}
    </AlertDialog>
  );
}

/** 0xAARRGGBB written as the debug log shows colours. */
function argbHex(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}
