import {
  bannerSize,
  type AdStripPlacement,
  type Ads,
  type BannerAd,
  type BannerAdListener,
} from '../../../platform/ads/Ads';

/** Writes a line to the debug log. */
export type LogLine = (line: string) => void;

function loggingListener(log: LogLine, failedLine: string): BannerAdListener {
  return {
    onAdLoaded: () => log('ad loaded!'),
    onAdFailedToLoad: () => log(failedLine),
    onAdOpened: () => log('ad opened!'),
  };
}

/**
 * The design screen's two banners, made with its state, production first. Each time the strip
 * is laid out both are asked to load; the service lets only the first request through, so each
 * loads once.
 */
export class DesignBanners {
  readonly productionBannerAd: BannerAd;
  readonly testBannerAd: BannerAd;
  private placement: AdStripPlacement | undefined;

  constructor(
    private readonly ads: Ads,
    log: LogLine = (line) => console.log(line),
  ) {
    this.productionBannerAd = ads.createBannerAd({
      adUnitId: ads.bannerUnits.production,
      size: bannerSize,
      listener: loggingListener(log, 'ad failed!'),
    });
    this.testBannerAd = ads.createBannerAd({
      adUnitId: ads.bannerUnits.test,
      size: bannerSize,
      listener: loggingListener(log, 'ad failed'),
    });
  }

  /** Asked each time the strip is laid out: the test banner first, then the production one. */
  loadOnBuild(): void {
    void this.testBannerAd.load();
    void this.productionBannerAd.load();
  }

  /** The strip is on the screen: the production banner lies over the test banner. */
  show(): void {
    this.placement ??= this.ads.placeInStrip([this.testBannerAd, this.productionBannerAd]);
  }

  setVisible(visible: boolean): void {
    this.placement?.setVisible(visible);
  }

  /** The strip left the screen: whatever shows the banners is freed; `show` lays them again. */
  release(): void {
    this.placement?.remove();
    this.placement = undefined;
  }
}
