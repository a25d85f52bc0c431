import { useTexts } from '../../../ui/AppContext';
import type { DesignPageState } from '../DesignPageState';
import './SliderPanel.css';

/** The brush thickness slider over the canvas's top edge, with the hidden credit under it. */
export function SliderPanel({ state }: { state: DesignPageState }) {
  const { text, label } = useTexts();
  if (!state.showThicknessSlider) return null;
  const value = state.strokeThickness;
  return (
    <div className="slider-panel">
      <div className="slider-panel__track">
        <output className="slider-panel__label" style={{ left: `calc(${value}% + ${(50 - value) * 0.2}px)` }}>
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
          onChange={(event) => state.setStrokeThickness(Number(event.currentTarget.value))}
        />
      </div>
      {state.showCredit ? <p className="slider-panel__credit">{text('credit')}</p> : <div />}
    </div>
  );
}
