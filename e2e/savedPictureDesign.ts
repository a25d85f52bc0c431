import type { Rgba } from './designPage';
import { readKeptDesign } from '../src/pages/design_page/keptDesign/keptDesignRecord';
import type { KeptDesign } from '../src/pages/design_page/model/KeptDesign';
import { readDesignFromPng } from '../src/pages/design_page/savedPicture/savedPicture';

/** The design a saved picture carries, read as the app reads it; throws where it carries none. */
export async function designInPicture(bytes: Uint8Array): Promise<KeptDesign> {
  const found = await readDesignFromPng(bytes);
  if (found.kind !== 'design') throw new Error(`the saved picture carries no design: ${found.reason}`);
  const reading = readKeptDesign(found.design);
  if (reading.kind !== 'design') throw new Error(`the carried design does not read: ${reading.kind}`);
  return reading.design;
}

/**
 * Run in the page: the picture opened as any image file is, through an image element, with its
 * size and its colour at a pixel. Self-contained, as the page receives its source.
 */
export async function pictureAsImage({
  base64,
  x,
  y,
}: {
  base64: string;
  x: number;
  y: number;
}): Promise<{ width: number; height: number; pixel: Rgba }> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
    return { width: image.naturalWidth, height: image.naturalHeight, pixel: [r, g, b, a] };
  } finally {
    URL.revokeObjectURL(url);
  }
}
