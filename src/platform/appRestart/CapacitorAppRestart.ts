import type { AppPlugin, RestoredListenerEvent } from '@capacitor/app';
import { userCancelledMessage } from '../imagePicker/CapacitorImagePicker';
import { readPickedPhoto } from '../imagePicker/readPickedPhoto';
import type { AppRestart, RestoredPick } from './AppRestart';

/**
 * Android may end the app while the camera or the photo picker is in front; after the restart
 * the app plugin delivers the camera plugin's result as `appRestoredResult`. The listener is
 * registered when the shell starts; the pick is kept until the design screen takes it.
 */
export class CapacitorAppRestart implements AppRestart {
  readonly wasDiscarded = false;
  private pick: Promise<RestoredPick> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    app: Pick<AppPlugin, 'addListener'>,
    private readonly fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {
    void app.addListener('appRestoredResult', (event) => this.restored(event)).catch(() => undefined);
  }

  onPickWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.pick) listener();
    return () => this.listeners.delete(listener);
  }

  takeRestoredPick(): Promise<RestoredPick> | undefined {
    const pick = this.pick;
    this.pick = undefined;
    return pick;
  }

  private restored(event: RestoredListenerEvent): void {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
    this.pick = this.pickOf(event);
    for (const listener of [...this.listeners]) listener();
  }

  private async pickOf(event: RestoredListenerEvent): Promise<RestoredPick> {
    if (!event.success) {
      const message = event.error?.message ?? 'The photo pick failed.';
      return message === userCancelledMessage ? { outcome: 'cancelled' } : { outcome: 'failed', message };
    }
    try {
      const file = await readPickedPhoto(
        (event.data as { webPath?: unknown } | undefined)?.webPath,
        this.fetchFile,
      );
      return { outcome: 'photo', file };
    } catch (error) {
      return { outcome: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }
}
