import type { ImagePicker, ImageSource } from './ImagePicker';

/**
 * Picks through a hidden file input: the browser offers its photos, and with `capture` phone
 * browsers open the rear camera directly. The input's `cancel` event (Chromium 113, Safari 16.4)
 * reports a cancel; older browsers report nothing, so their pick stays pending until the next one
 * replaces its input.
 */
export class WebImagePicker implements ImagePicker {
  private current: { readonly input: HTMLInputElement; readonly listeners: AbortController } | undefined;

  constructor(private readonly document: Pick<Document, 'createElement' | 'body'> = globalThis.document) {}

  pickImage(source: ImageSource): Promise<Blob | undefined> {
    // A pick the browser never reported back: its input and its listeners go, its promise stays.
    this.end();
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const listeners = new AbortController();
    const current = { input, listeners };
    this.current = current;
    return new Promise((resolve) => {
      const finish = (file: Blob | undefined) => {
        if (this.current === current) this.end();
        resolve(file);
      };
      const options = { once: true, signal: listeners.signal };
      input.addEventListener('change', () => finish(input.files?.[0]), options);
      input.addEventListener('cancel', () => finish(undefined), options);
      // In the page, so that Safari opens its picker; clicked at once, while the press that asked
      // for the photo still counts as the person's own action.
      this.document.body.append(input);
      input.click();
    });
  }

  private end(): void {
    this.current?.listeners.abort();
    this.current?.input.remove();
    this.current = undefined;
  }
}
