/** Background of the home, welcome and introduction screens. */
export const appGradient = 'linear-gradient(to bottom left, #0071BC, #2E3192, #800080)';

/** Background of the design screen, its sheets, the save dialog's backdrop and the viewer. */
export const editorGradient = 'linear-gradient(to bottom left, #2E3192, #800080, #0071BC)';
