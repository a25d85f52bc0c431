import { useState } from 'react';
import { HsvaColorPicker, type HsvaColor } from 'react-colorful';
import { cssColor, type UiColor } from '../../../drawing/color';
import { argbToHsva, hsvaToArgb, type Hsva } from './hsvColor';

interface HsvPickerProps {
  readonly initialColor: UiColor;
  readonly onChange: (color: UiColor) => void;
}

function percent(unit: number): number {
  return Math.round(unit * 100);
}

/**
 * Saturation/value area, hue and alpha sliders, a colour indicator and the values as white text,
 * 300 wide with square corners. The picker keeps its own HSV colour, so the hue survives a trip
 * through grey or black, and reports each change as ARGB.
 */
export function HsvPicker({ initialColor, onChange }: HsvPickerProps) {
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(initialColor));
  const argb = hsvaToArgb(hsva);
  const hex = (argb >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return (
    <div className="hsv-picker">
      <HsvaColorPicker
        color={{ h: hsva.h, s: hsva.s * 100, v: hsva.v * 100, a: hsva.a }}
        onChange={(next: HsvaColor) => {
          // The picker reports whole degrees and percents: a value it reports unmoved keeps its
          // exact form, so moving the alpha alone leaves the colour's RGB as it was.
          const keep = (exact: number, reported: number, scale: number) =>
            Math.round(exact * scale) === reported ? exact : reported / scale;
          const picked = {
            h: keep(hsva.h, next.h, 1),
            s: keep(hsva.s, next.s, 100),
            v: keep(hsva.v, next.v, 100),
            a: next.a,
          };
          setHsva(picked);
          onChange(hsvaToArgb(picked));
        }}
      />
      <div className="hsv-picker__readout">
        <span className="hsv-picker__indicator" style={{ background: cssColor(argb) }} />
        <dl className="hsv-picker__values" data-testid="hsv-values">
          <div>
            <dt>H</dt>
            <dd data-value="h">{Math.round(hsva.h) % 360}°</dd>
          </div>
          <div>
            <dt>S</dt>
            <dd data-value="s">{percent(hsva.s)}%</dd>
          </div>
          <div>
            <dt>V</dt>
            <dd data-value="v">{percent(hsva.v)}%</dd>
          </div>
          <div>
            <dt>A</dt>
            <dd data-value="a">{percent(hsva.a)}%</dd>
          </div>
        </dl>
        <p className="hsv-picker__hex">#{hex}</p>
      </div>
    </div>
  );
}
