/** The home frame's box: the welcome screen with the language button over it. */
export const homeBoxHeight = 900;
/** Free space kept between what the welcome screen shows and the screen's edges. */
const margin = 8;

export interface HomeFit {
  readonly scale: number;
  /** Where the box's top edge lies on the screen, in CSS pixels; negative above it. */
  readonly top: number;
}

/**
 * How the home frame's 900-tall box fits the visible screen without scrolling. `shown` is the
 * part of the box that holds something (logo to tagline, the language button included), in the
 * box's own pixels. On a screen as tall as the box, the box stands in the middle, exact; on a
 * shorter one that still holds what is shown, the box stays exact and moves up as little as it
 * must; on a shorter one still, the box shrinks as a whole until what is shown fits.
 */
export function fitHome(screenHeight: number, shown: { top: number; bottom: number }): HomeFit {
  if (screenHeight >= homeBoxHeight) return { scale: 1, top: (screenHeight - homeBoxHeight) / 2 };
  const room = screenHeight - 2 * margin;
  const height = shown.bottom - shown.top;
  if (height <= room) {
    return { scale: 1, top: Math.max(margin - shown.top, Math.min(0, screenHeight - margin - shown.bottom)) };
  }
  const scale = room / height;
  return { scale, top: margin - shown.top * scale };
}
