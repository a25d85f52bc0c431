import type { KeptPhoto } from '../model/KeptDesign';
import type { ImportedPhoto } from './decodePhoto';

/**
 * A photo of the box as a PNG of its decoded picture: lossless, so the box shows the same pixels
 * after a restart, and made once per photo. The encoding runs off the main thread where the
 * browser has `OffscreenCanvas.convertToBlob`.
 */
export async function encodeKeptPhoto(
  photo: Pick<ImportedPhoto, 'width' | 'height'> & {
    readonly bitmap: CanvasImageSource & { readonly width: number; readonly height: number };
  },
): Promise<KeptPhoto> {
  const { bitmap } = photo;
  let blob: Blob;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    blob = await canvas.convertToBlob({ type: 'image/png' });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (png) => (png ? resolve(png) : reject(new Error('The photo could not be encoded.'))),
        'image/png',
      ),
    );
  }
  return { png: new Uint8Array(await blob.arrayBuffer()), width: photo.width, height: photo.height };
}

type Picturable = CanvasImageSource & { readonly width: number; readonly height: number };

/** The source's pixels as a canvas reads them back, unpremultiplied, as a saved picture has them. */
function pixelsOf(source: Picturable): Uint8ClampedArray {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(source.width, source.height)
      : Object.assign(document.createElement('canvas'), { width: source.width, height: source.height });
  const context = canvas.getContext('2d', { willReadFrequently: true }) as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  context.drawImage(source, 0, 0);
  return context.getImageData(0, 0, source.width, source.height).data;
}

function samePixels(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Makes lossless pictures of canvas layers that draw back to the very same pixels, and rejects
 * where one would not. A canvas holds its pixels premultiplied by their alpha and a PNG does not,
 * and WebKit and Gecko round on the way there and back so that a half-transparent edge may come
 * back a level off. Each picture is therefore drawn back once and refused where any pixel changed:
 * the layer is then drawn from its records when the design opens, as a saved picture shows it.
 * After one refusal the browser is known to round so, and no more pictures are made.
 */
export function keptPictureEncoder(): (canvas: Picturable) => Promise<KeptPhoto> {
  let refused = false;
  return async (canvas) => {
    if (refused) throw new Error('This browser does not draw a kept picture back the same.');
    // Read before the first wait, as the encoding reads it.
    const shown = pixelsOf(canvas);
    const kept = await encodeKeptPhoto({ bitmap: canvas, width: canvas.width, height: canvas.height });
    const { bitmap } = await decodeKeptPhoto(kept);
    try {
      refused = !samePixels(pixelsOf(bitmap), shown);
    } finally {
      bitmap.close();
    }
    if (refused) throw new Error('The picture does not draw back the same.');
    return kept;
  };
}

/**
 * The decoded photo redrawn once as plain RGBA pixels, the form a kept photo comes back in. A
 * JPEG's bitmap may stay in the decoder's own colour form and be converted as it is drawn, a few
 * levels off a conversion through a canvas; showing the redrawn pixels from the start makes the
 * box look the same before and after a restart. An `opaque` photo is redrawn over black: WebKit's
 * resize leaves some pixels of a JPEG at alpha 254, which a canvas premultiplies and a kept PNG
 * then brings back a level off (and WebKitGTK ignores a context without alpha).
 */
export async function asPlainPixels(photo: ImportedPhoto, opaque = false): Promise<ImportedPhoto> {
  const { bitmap } = photo;
  const redraw = (context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    if (opaque) context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
  };
  let plain: ImageBitmap;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    redraw(canvas.getContext('2d')!);
    plain = canvas.transferToImageBitmap();
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    redraw(canvas.getContext('2d')!);
    plain = await createImageBitmap(canvas);
  }
  bitmap.close();
  return { ...photo, bitmap: plain };
}

/** The kept photo as the box shows it again; rejects when the bytes are no picture. */
export async function decodeKeptPhoto(kept: KeptPhoto): Promise<ImportedPhoto> {
  const bitmap = await createImageBitmap(
    new Blob([kept.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    {
      imageOrientation: 'none',
    },
  );
  return { bitmap, width: kept.width, height: kept.height };
}
