import { useLayoutEffect, useState, type RefObject } from 'react';
import { fitScreen, type ScreenFit } from './screenFit';

/**
 * The design screen's fit to the visible viewport, measured from the screen itself: its box (the
 * dynamic viewport height, which follows the browser's collapsing bars), the safe-area insets and
 * the height of one catalogue row in the shown language and font. Refitted whenever one changes.
 */
export function useScreenFit(
  page: RefObject<HTMLElement | null>,
  safeArea: RefObject<HTMLElement | null>,
  sceneHeight: number,
): ScreenFit | undefined {
  const [fit, setFit] = useState<ScreenFit>();
  useLayoutEffect(() => {
    const element = page.current;
    const probe = safeArea.current;
    if (!element || !probe) return;
    const measure = () => {
      const panel = element.querySelector<HTMLElement>('.catalogue-panel');
      const row = panel?.querySelector<HTMLElement>('.catalogue-row');
      const probeStyle = getComputedStyle(probe);
      const next = fitScreen({
        viewport: { width: element.clientWidth, height: element.clientHeight },
        safeTop: parseFloat(probeStyle.paddingTop) || 0,
        safeBottom: parseFloat(probeStyle.paddingBottom) || 0,
        catalogueRow: (row?.offsetHeight ?? 0) + (panel ? panel.offsetHeight - panel.clientHeight : 0),
        sceneHeight,
      });
      setFit((last) => (last && sameFit(last, next) ? last : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const row = element.querySelector('.catalogue-row');
    if (row) observer.observe(row);
    return () => observer.disconnect();
  }, [page, safeArea, sceneHeight]);
  return fit;
}

function sameFit(a: ScreenFit, b: ScreenFit): boolean {
  return (Object.keys(a) as (keyof ScreenFit)[]).every((key) => a[key] === b[key]);
}
