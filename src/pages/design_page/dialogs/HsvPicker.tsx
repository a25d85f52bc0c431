import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { HsvaColorPicker, type HsvaColor } from 'react-colorful';
import { colorHex, cssColor, type UiColor } from '../../../drawing/color';
import { A11yText, type A11yTextKey } from '../../../l10n/A11yText';
import type { Language } from '../../../l10n/pickText';
import { useTexts } from '../../../ui/AppContext';
import { argbToHsva, hsvaToArgb, type Hsva } from './hsvColor';

interface HsvPickerProps {
  readonly initialColor: UiColor;
  readonly onChange: (color: UiColor) => void;
}

function percent(unit: number): number {
  return Math.round(unit * 100);
}

interface SliderNames {
  readonly area: string;
  readonly hue: string;
  readonly alpha: string;
  /** The area's value as read out, from its saturation and brightness in percent. */
  readonly areaValue: (saturation: string, brightness: string) => string;
}

function sliderNamesIn(language: Language): SliderNames {
  const name = (key: A11yTextKey) => A11yText[key][language];
  const comma = language === 'am' ? '፣' : ',';
  return {
    area: name('hsvArea'),
    hue: name('hsvHue'),
    alpha: name('hsvAlpha'),
    areaValue: (s, v) => `${name('hsvSaturation')} ${s}%${comma} ${name('hsvBrightness')} ${v}%`,
  };
}

const sliderNames = { en: sliderNamesIn('en'), am: sliderNamesIn('am') };

/**
 * The picker kit names its sliders in English ("Color", "Hue", "Alpha") and takes no names of
 * ours: they are written onto its sliders here, and again whenever the kit writes its own (it
 * rewrites the area's English value text on every move).
 */
function useSliderNames(root: RefObject<HTMLElement | null>, names: SliderNames): void {
  const { area, hue, alpha, areaValue } = names;
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const set = (slider: Element | null, attribute: string, value: string | undefined) => {
      if (slider && value !== undefined && slider.getAttribute(attribute) !== value)
        slider.setAttribute(attribute, value);
    };
    const apply = () => {
      const slider = (part: string) => element.querySelector(`.react-colorful__${part} [role="slider"]`);
      set(slider('saturation'), 'aria-label', area);
      set(slider('hue'), 'aria-label', hue);
      set(slider('alpha'), 'aria-label', alpha);
      const percents = slider('saturation')
        ?.getAttribute('aria-valuetext')
        ?.match(/(\d+)%\D+(\d+)%/);
      if (percents) set(slider('saturation'), 'aria-valuetext', areaValue(percents[1], percents[2]));
    };
    apply();
    const observer = new MutationObserver(apply);
    observer.observe(element, { subtree: true, attributeFilter: ['aria-label', 'aria-valuetext'] });
    return () => observer.disconnect();
  }, [root, area, hue, alpha, areaValue]);
}

/**
 * Saturation/value area, hue and alpha sliders, a colour indicator and the values as white text,
 * with square corners, 300 wide where the screen has room (narrower on a small one, see the
 * dialog's styles). The picker keeps its own HSV colour, so the hue survives a trip
 * through grey or black, and reports each change as ARGB.
 */
export function HsvPicker({ initialColor, onChange }: HsvPickerProps) {
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(initialColor));
  const { language } = useTexts();
  const rootRef = useRef<HTMLDivElement>(null);
  useSliderNames(rootRef, sliderNames[language]);
  const argb = hsvaToArgb(hsva);
  const hex = colorHex(argb).toUpperCase();
  return (
    <div ref={rootRef} className="hsv-picker">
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
