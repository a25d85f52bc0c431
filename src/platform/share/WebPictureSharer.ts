import type { PictureSharer } from './PictureSharer';

/** The parts of the browser the sharer uses, so tests can stand in for a phone's browser. */
export interface SharingBrowser {
  readonly navigator: Partial<Pick<Navigator, 'canShare' | 'share'>>;
  download(blob: Blob, fileName: string): void;
}

function downloadFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Web Share with files where the browser has it (phones), else a download. */
export class WebPictureSharer implements PictureSharer {
  constructor(
    private readonly browser: SharingBrowser = { navigator: window.navigator, download: downloadFile },
  ) {}

  async share(picture: Blob, fileName: string): Promise<'shared' | 'downloaded' | 'cancelled'> {
    const { navigator } = this.browser;
    const file = new File([picture], fileName, { type: picture.type || 'image/png' });
    if (navigator.share && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    this.browser.download(picture, fileName);
    return 'downloaded';
  }
}
