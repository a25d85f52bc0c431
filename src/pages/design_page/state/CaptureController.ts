/** Renders the capture boundary to PNG bytes; the canvas attaches the renderer while it is shown. */
export type CaptureRenderer = () => Promise<Uint8Array>;

export class CaptureController {
  private renderer: CaptureRenderer | undefined;

  attach(renderer: CaptureRenderer): () => void {
    this.renderer = renderer;
    return () => {
      if (this.renderer === renderer) this.renderer = undefined;
    };
  }

  capture(): Promise<Uint8Array> {
    if (!this.renderer) return Promise.reject(new Error('The design canvas is not shown.'));
    return this.renderer();
  }
}
