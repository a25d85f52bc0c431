import { useLayoutEffect, useRef, useState } from 'react';
import { mdiCheck } from '@mdi/js';
import { Icon } from '../../../ui/Icon';
import { cssColor, type UiColor } from '../../../drawing/color';
import { materialFamilies, materialPositionOf } from './materialPalette';
import { markColor, swatchName } from './swatch';

interface MaterialPickerProps {
  readonly initialColor: UiColor;
  readonly onChange: (color: UiColor) => void;
}

/** A family's face in the left column: its 500 shade, or the first shade where it has none. */
function familyFace(family: (typeof materialFamilies)[number]): UiColor {
  return (family.shades.find((s) => s.name === '500') ?? family.shades[0]).color;
}

/**
 * The Material palette without labels: the families on the left, the chosen family's shades on
 * the right. It opens on the family and shade holding the current colour (red when none does);
 * choosing a family only shows its shades, choosing a shade reports the colour.
 */
export function MaterialPicker({ initialColor, onChange }: MaterialPickerProps) {
  const [position, setPosition] = useState(() => materialPositionOf(initialColor));
  const family = materialFamilies[position.family];
  const familiesRef = useRef<HTMLDivElement>(null);
  const shadesRef = useRef<HTMLDivElement>(null);

  // The chosen family and shade start in view, as the lists open scrolled to them.
  useLayoutEffect(() => {
    for (const list of [familiesRef.current, shadesRef.current]) {
      const chosen = list?.querySelector<HTMLElement>('[aria-pressed="true"]');
      if (list && chosen) list.scrollTop = chosen.offsetTop - (list.clientHeight - chosen.offsetHeight) / 2;
    }
  }, []);

  return (
    <div className="material-picker">
      <div ref={familiesRef} className="material-picker__families" role="group">
        {materialFamilies.map((entry, index) => {
          const face = familyFace(entry);
          return (
            <button
              key={entry.name}
              type="button"
              className="material-picker__family"
              aria-label={swatchName(face)}
              aria-pressed={index === position.family}
              data-family={entry.name}
              onClick={() => setPosition(index === position.family ? position : { family: index })}
            >
              <span className="material-picker__family-dot" style={{ background: cssColor(face) }} />
            </button>
          );
        })}
      </div>
      <div ref={shadesRef} className="material-picker__shades" role="group" data-family={family.name}>
        {family.shades.map((shade, index) => {
          const chosen = index === position.shade;
          return (
            <button
              key={shade.name}
              type="button"
              className="material-picker__shade"
              aria-label={swatchName(shade.color)}
              aria-pressed={chosen}
              data-shade={shade.name}
              style={{ background: cssColor(shade.color) }}
              onClick={() => {
                setPosition({ family: position.family, shade: index });
                onChange(shade.color);
              }}
            >
              {chosen && <Icon path={mdiCheck} size={22} color={markColor(shade.color)} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
