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

/**
 * The decoded photo redrawn once as plain RGBA pixels, the form a kept photo comes back in. A
 * JPEG's bitmap may stay in the decoder's own colour form and be converted as it is drawn, a few
 * levels off a conversion through a canvas; showing the redrawn pixels from the start makes the
 * box look the same before and after a restart.
 */
export async function asPlainPixels(photo: ImportedPhoto): Promise<ImportedPhoto> {
  const { bitmap } = photo;
  let plain: ImageBitmap;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    plain = canvas.transferToImageBitmap();
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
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
