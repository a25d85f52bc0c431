/** The width of the thumbnails of My designs, in pixels: two columns on a wide phone at 2x. */
export const thumbnailWidth = 320;

/**
 * A picture scaled down to `thumbnailWidth`, as WebP where the browser encodes it (PNG elsewhere:
 * `toBlob` falls back to PNG for a type it does not write).
 */
export async function makeThumbnail(png: Uint8Array): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  try {
    const scale = Math.min(1, thumbnailWidth / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2-D canvas for the thumbnail.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('No thumbnail.'))),
        'image/webp',
        0.85,
      ),
    );
  } finally {
    bitmap.close();
  }
}
