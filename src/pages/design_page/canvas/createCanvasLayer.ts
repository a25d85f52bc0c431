/** Offscreen bitmaps for the stroke history's cached drawing. */
export function createCanvasLayer(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  return { canvas, context: canvas.getContext('2d')! };
}
