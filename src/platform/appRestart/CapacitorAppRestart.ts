import type { AppPlugin, RestoredListenerEvent } from '@capacitor/app';
import { userCancelledMessage } from '../imagePicker/CapacitorImagePicker';
import { readPickedPhoto } from '../imagePicker/readPickedPhoto';
import { WaitingPick, type AppRestart, type RestoredPick } from './AppRestart';

/**
 * Android may end the app while the camera or the photo picker is in front; after the restart
 * the app plugin delivers the camera plugin's result as `appRestoredResult`. The listener is
 * registered when the shell starts; the pick is kept until the design screen takes it.
 */
export class CapacitorAppRestart implements AppRestart {
  readonly wasDiscarded = false;
  private readonly waiting = new WaitingPick();

  constructor(
    app: Pick<AppPlugin, 'addListener'>,
    private readonly fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {
    void app.addListener('appRestoredResult', (event) => this.restored(event)).catch(() => undefined);
  }

  onPickWaiting(listener: () => void): () => void {
    return this.waiting.onPickWaiting(listener);
  }

  takeRestoredPick(): Promise<RestoredPick> | undefined {
    return this.waiting.takeRestoredPick();
  }

  private restored(event: RestoredListenerEvent): void {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
    this.waiting.arrived(this.pickOf(event));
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
