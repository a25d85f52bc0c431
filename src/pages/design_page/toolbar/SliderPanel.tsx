/*
 * Binds two inputs to the brush store and keeps no state of its own. A drag or a click calls a
 * setter on the store, and the value shown comes back through its snapshot. The mannequin store
 * only decides whether the credit text appears.
 */
import { useId } from 'react';
import { useTexts } from '../../../ui/AppContext';
import { useStore, useStoreValue } from '../../../ui/useStore';
import type { BrushStore } from '../state/BrushStore';
import type { MannequinStore } from '../state/MannequinStore';
import './SliderPanel.css';

/**
 * The brush thickness slider over the canvas's top edge, the "Stay inside" switch beside it, and
 * the hidden credit under them.
 */
export function SliderPanel({ brush, mannequin }: { brush: BrushStore; mannequin: MannequinStore }) {
  const { text, label } = useTexts();
  const { showThicknessSlider, strokeThickness: value, stayInside } = useStore(brush);
  const showCredit = useStoreValue(mannequin, (m) => m.showCredit);
  const stayInsideLabel = useId();
  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render whether or not the slider shows.
  if (!showThicknessSlider) return null;
  // The number's offset runs against the value, (50 - value) * 0.2 pixels: +10 at 0, none at 50,
  // -10 at 100, which draws it inwards at both ends. With step "any" the value may be fractional,
  // so 37.8 shows as 37 while the setter gets the full number.
  return (
    <div className="slider-panel">
      <div className="slider-panel__row">
        <div className="slider-panel__track">
          <output
            className="slider-panel__label"
            style={{ left: `calc(${value}% + ${(50 - value) * 0.2}px)` }}
          >
            {Math.trunc(value)}
          </output>
          <input
            type="range"
            min={0}
            max={100}
            step="any"
            value={value}
            aria-label={label('thicknessSlider')}
            style={{ ['--fill' as string]: `${value}%` }}
            onChange={(event) => brush.setStrokeThickness(Number(event.currentTarget.value))}
          />
        </div>
        <label className="slider-panel__stay-inside">
          <input
            type="checkbox"
            aria-labelledby={stayInsideLabel}
            checked={stayInside}
            onChange={(event) => brush.setStayInside(event.currentTarget.checked)}
          />
          <span id={stayInsideLabel}>{text('stayInside')}</span>
        </label>
      </div>
      {showCredit ? <p className="slider-panel__credit">{text('credit')}</p> : <div />}
    </div>
  );
}
