import type { AdStripPlacement, Ads, BannerAd, BannerAdOptions, BannerUnits } from './Ads';
import { OnceLoadingBannerAd } from './OnceLoadingBannerAd';

class WebBannerAd extends OnceLoadingBannerAd {
  protected startLoading(): void {
    // Reported after the caller's build, as an ad service answers.
    queueMicrotask(() =>
      this.listener.onAdFailedToLoad(this, { message: 'A browser build carries no ad network.' }),
    );
  }
}

const nothingPlaced: AdStripPlacement = { setVisible() {}, remove() {} };

/**
 * The browser build carries no ads SDK and asks no other host: every load fails, and the strip
 * keeps its place showing the screen's background.
 */
export class WebAds implements Ads {
  constructor(readonly bannerUnits: BannerUnits) {}

  async initialize(): Promise<void> {}

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new WebBannerAd(options);
  }

  placeInStrip(): AdStripPlacement {
    return nothingPlaced;
  }
}
