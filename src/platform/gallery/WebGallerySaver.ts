import type { GallerySaver } from './GallerySaver';

/** The parts of the browser the web saver uses, so tests can stand in for a phone's browser. */
export interface WebGalleryBrowser {
  readonly navigator: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> &
    Partial<Pick<Navigator, 'canShare' | 'share'>>;
  /** Hands the file to the browser's downloads. */
  download(blob: Blob, fileName: string): void;
}

/**
 * iPhone, iPod and iPad, including iPadOS, which calls itself a Mac: only there is a touch screen
 * behind a Mac's name. Every browser on them is Safari's engine, whose share sheet has "Save Image".
 */
function isAppleMobile(navigator: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): boolean {
  return (
    /\b(iPhone|iPad|iPod)\b/.test(navigator.userAgent) ||
    (/\bMacintosh\b/.test(navigator.userAgent) && navigator.maxTouchPoints > 1)
  );
}

function downloadFile(blob: Blob, fileName: string): void {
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
}

/**
 * A browser has no photo library of its own; the saver takes the shortest way into the phone's
 * pictures. On iOS and iPadOS that is the share sheet ("Save Image"); elsewhere a download, which
 * on Android lands where gallery apps show it, while the share sheet there offers chat and mail
 * apps rather than saving. The file is name + ".png".
 */
export class WebGallerySaver implements GallerySaver {
  constructor(
    private readonly browser: WebGalleryBrowser = { navigator: window.navigator, download: downloadFile },
  ) {}

  async savePng(png: Uint8Array, name: string): Promise<boolean> {
    const fileName = `${name}.png`;
    const blob = new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    const { navigator } = this.browser;
    if (isAppleMobile(navigator) && navigator.share && navigator.canShare) {
      const file = new File([blob], fileName, { type: 'image/png' });
      if (navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return true;
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return false;
          throw error;
        }
      }
    }
    this.browser.download(blob, fileName);
    return true;
  }
}
