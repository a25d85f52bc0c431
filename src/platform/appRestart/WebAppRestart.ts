import type { AppRestart } from './AppRestart';

/**
 * The browser's restart: Chrome sets `document.wasDiscarded` on a page loaded again after it
 * discarded it. A file input's pick does not outlive the page, so no pick ever comes back.
 */
export class WebAppRestart implements AppRestart {
  readonly wasDiscarded: boolean;

  constructor(document: { readonly wasDiscarded?: boolean }) {
    this.wasDiscarded = document.wasDiscarded === true;
  }

  onPickWaiting(): () => void {
    return () => undefined;
  }

  takeRestoredPick(): undefined {
    return undefined;
  }
}
