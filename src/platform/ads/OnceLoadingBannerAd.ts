import type { AdSize, BannerAd, BannerAdListener, BannerAdOptions } from './Ads';

/** The load rule every implementation shares: only the first request reaches the ad service. */
export abstract class OnceLoadingBannerAd implements BannerAd {
  readonly adUnitId: string | undefined;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
  private requested = false;

  constructor(options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
  }

  load(): Promise<void> {
    if (!this.requested) {
      this.requested = true;
      this.startLoading();
    }
    return Promise.resolve();
  }

  protected abstract startLoading(): void;
}
