/*
 * Offers a fixed palette as toggle buttons and hands the pressed colour to its parent. It keeps no
 * state: the check moves once the parent passes the new colour back.
 */
import { mdiCheck } from '@mdi/js';
import { Icon } from '../../../ui/Icon';
import { cssColor, type UiColor } from '../../../drawing/color';
import { blockPalette } from './blockPalette';
import { markColor, swatchName } from './swatch';

interface BlockPickerProps {
  readonly currentColor: UiColor;
  readonly onChange: (color: UiColor) => void;
}

/** The twenty block swatches as rounded tiles, 4 to a row (6 in landscape), the current one checked. */
export function BlockPicker({ currentColor, onChange }: BlockPickerProps) {
  return (
    <div className="block-picker" role="group">
      {blockPalette.map((color) => {
        // Exact equality: a current colour that is not in the palette, such as one mixed in
        // another picker, leaves every tile unchecked.
        const current = color === currentColor;
        return (
          <button
            key={color}
            type="button"
            className="block-picker__tile"
            aria-label={swatchName(color)}
            aria-pressed={current}
            style={{ background: cssColor(color) }}
            onClick={() => onChange(color)}
          >
            {current && <Icon path={mdiCheck} size={24} color={markColor(color)} />}
          </button>
        );
      })}
    </div>
  );
}
