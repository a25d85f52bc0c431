import { deflateSync, inflateSync } from 'fflate';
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
 * and WebKit and Gecko round on the way through a PNG so that a half-transparent edge may come
 * back a level off. A PNG is kept where it draws back the same (Chromium decodes it off the page's
 * thread as the design opens); once one does not, the page keeps the pixels the canvas reads out
 * (`getImageData`), deflated, which `putImageData` puts back exactly in every engine. Each picture
 * is drawn back once and refused where any pixel changed: the layer is then drawn from its
 * records when the design opens, as a saved picture shows it. After one such refusal no more
 * pictures are made.
 */
export function keptPictureEncoder(): (canvas: Picturable) => Promise<KeptPhoto> {
  let form: 'png' | 'rgba' | 'refused' = 'png';
  const drawsBack = async (kept: KeptPhoto, shown: Uint8ClampedArray) => {
    const { bitmap } = await decodeKeptPhoto(kept);
    try {
      return samePixels(pixelsOf(bitmap), shown);
    } finally {
      bitmap.close();
    }
  };
  return async (canvas) => {
    if (form === 'refused') throw new Error('This browser does not draw a kept picture back the same.');
    // Read before the first wait, as the caller asks and the PNG's encoding does.
    const shown = pixelsOf(canvas);
    const { width, height } = canvas;
    if (form === 'png') {
      const png = await encodeKeptPhoto({ bitmap: canvas, width, height });
      if (await drawsBack(png, shown)) return png;
      form = 'rgba';
    }
    const pixels: KeptPhoto = {
      png: await deflated(new Uint8Array(shown.buffer)),
      width,
      height,
      rgba: true,
    };
    if (await drawsBack(pixels, shown)) return pixels;
    form = 'refused';
    throw new Error('The picture does not draw back the same.');
  };
}

/**
 * The bytes deflated by the browser's own compression, which works off the page's thread, or,
 * where it has none, at the fastest level here (the caller runs at an idle moment).
 */
async function deflated(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream !== 'function') return deflateSync(bytes, { level: 1 });
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The `size` bytes the deflated ones hold; rejects where they hold other than that many. */
async function inflated(bytes: Uint8Array, size: number): Promise<Uint8Array> {
  const wrong = new Error('The kept pixels are not the picture.');
  if (typeof DecompressionStream !== 'function') {
    // One byte more than the picture holds, so that a longer stream is seen rather than cut off.
    const out = inflateSync(bytes, { out: new Uint8Array(size + 1) });
    if (out.length !== size) throw wrong;
    return out;
  }
  const reader = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'))
    .getReader();
  const out = new Uint8Array(size);
  let at = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    // A stream longer than the picture is stopped where it goes past it.
    if (at + read.value.length > size) {
      await reader.cancel();
      throw wrong;
    }
    out.set(read.value, at);
    at += read.value.length;
  }
  if (at !== size) throw wrong;
  return out;
}

/** Kept pixels as a bitmap of them; rejects where they are not the picture's size. */
async function decodeKeptPixels(kept: KeptPhoto): Promise<ImageBitmap> {
  const { width, height } = kept;
  const bytes = await inflated(kept.png, width * height * 4);
  const pixels = new ImageData(
    new Uint8ClampedArray(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length),
    width,
    height,
  );
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  (canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D).putImageData(
    pixels,
    0,
    0,
  );
  return createImageBitmap(canvas);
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
  if (kept.rgba) return { bitmap: await decodeKeptPixels(kept), width: kept.width, height: kept.height };
  const bitmap = await createImageBitmap(
    new Blob([kept.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    {
      imageOrientation: 'none',
    },
  );
  return { bitmap, width: kept.width, height: kept.height };
}
