/*
 * Stands in for the ads service in tests, recording each call and leaving every load outcome to
 * the test. A banner from `createBannerAd` is listed in `banners` at once, but enters
 * `loadRequests` only on its first `load()`, through `startLoading`. The test then calls an
 * outcome method on the banner, which runs the banner's listener synchronously.
 */
import type { AdError, AdStripPlacement, Ads, BannerAd, BannerAdOptions, BannerUnits } from './Ads';
import { OnceLoadingBannerAd } from './OnceLoadingBannerAd';

/** A banner whose outcome the test decides. */
export class FakeBannerAd extends OnceLoadingBannerAd {
  constructor(
    options: BannerAdOptions,
    private readonly service: FakeAds,
  ) {
    super(options);
  }

  protected startLoading(): void {
    this.service.loadRequests.push(this);
  }

  /**
   * Does not check for an earlier `load()`, so a test can report an outcome without one.
   */
  loaded(): void {
    this.listener.onAdLoaded(this);
  }

  failed(error: AdError = { message: 'No fill.', code: 3 }): void {
    this.listener.onAdFailedToLoad(this, error);
  }

  opened(): void {
    this.listener.onAdOpened(this);
  }
}

export interface FakePlacement {
  readonly stack: readonly BannerAd[];
  visible: boolean;
  removed: boolean;
}

/** Records what the app asks of the ads service; nothing loads until the test says so. */
export class FakeAds implements Ads {
  initializeCalls = 0;
  readonly banners: FakeBannerAd[] = [];
  /** Every load request that reached the service, in order. */
  readonly loadRequests: FakeBannerAd[] = [];
  readonly placements: FakePlacement[] = [];

  constructor(
    readonly bannerUnits: BannerUnits = { production: 'fake-production-unit', test: 'fake-test-unit' },
  ) {}

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  createBannerAd(options: BannerAdOptions): FakeBannerAd {
    const banner = new FakeBannerAd(options, this);
    this.banners.push(banner);
    return banner;
  }

  placeInStrip(stack: readonly BannerAd[]): AdStripPlacement {
    const placement: FakePlacement = { stack, visible: false, removed: false };
    this.placements.push(placement);
    // The handle writes to the object kept in `placements`, so a test reads visibility and removal
    // there; a removed placement stays listed.
    return {
      setVisible: (visible) => (placement.visible = visible),
      remove: () => (placement.removed = true),
    };
  }
}
