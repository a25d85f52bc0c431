import type { GallerySaver } from './GallerySaver';

/**
 * A browser has no photo library of its own: where it can share files, the share sheet hands the
 * picture to the phone's photos; elsewhere the picture is downloaded as name + ".png".
 */
export class WebGallerySaver implements GallerySaver {
  async savePng(png: Uint8Array, name: string): Promise<boolean> {
    const fileName = `${name}.png`;
    const blob = new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    const file = new File([blob], fileName, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        throw error;
      }
    }
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.click();
    } finally {
      // The download has taken its copy once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return true;
  }
}
