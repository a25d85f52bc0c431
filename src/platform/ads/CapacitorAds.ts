import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import type { AdError, AdStripPlacement, Ads, BannerAd, BannerAdOptions, BannerUnits } from './Ads';
import { OnceLoadingBannerAd } from './OnceLoadingBannerAd';

type BannerState = 'waiting' | 'loading' | 'loaded' | 'failed';

class NativeBannerAd extends OnceLoadingBannerAd {
  state: BannerState | undefined;

  constructor(
    options: BannerAdOptions,
    private readonly service: CapacitorAds,
  ) {
    super(options);
  }

  protected startLoading(): void {
    this.state = 'waiting';
    this.service.update();
  }
}

interface Strip {
  readonly stack: readonly NativeBannerAd[];
  visible: boolean;
}

/** The topmost banner asked to load that has not failed. */
function topmostRequested(stack: readonly NativeBannerAd[]): NativeBannerAd | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const state = stack[i].state;
    if (state !== undefined && state !== 'failed') return stack[i];
  }
  return undefined;
}

function errorOf(reason: unknown): AdError {
  return { message: reason instanceof Error ? reason.message : String(reason) };
}

/**
 * The ads plugin shows one native banner at a time, laid over the bottom of the web view where the
 * page keeps the strip free. Of the banners stacked in the strip, the topmost one asked to load
 * and not failed is the one requested: when it fails, the next one down is requested in its place.
 * Requests start only while the strip is in view, after the consent the ad service requires.
 */
export class CapacitorAds implements Ads {
  private initialized: Promise<void> | undefined;
  private ready: Promise<boolean> | undefined;
  private strip: Strip | undefined;
  /** The banner the plugin holds, loading or shown. */
  private current: NativeBannerAd | undefined;
  /** Plugin calls run one after another, so a removal never overtakes the request before it. */
  private calls: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly platform: 'android' | 'ios',
    readonly bannerUnits: BannerUnits,
  ) {}

  initialize(): Promise<void> {
    this.initialized ??= AdMob.initialize();
    return this.initialized;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new NativeBannerAd(options, this);
  }

  placeInStrip(stack: readonly BannerAd[]): AdStripPlacement {
    const strip: Strip = {
      stack: stack.filter((ad): ad is NativeBannerAd => ad instanceof NativeBannerAd),
      visible: false,
    };
    this.takeOffScreen();
    this.strip = strip;
    return {
      setVisible: (visible) => {
        if (this.strip !== strip || strip.visible === visible) return;
        strip.visible = visible;
        if (this.current) void this.call(() => (visible ? AdMob.resumeBanner() : AdMob.hideBanner()));
        this.update();
      },
      remove: () => {
        if (this.strip !== strip) return;
        this.strip = undefined;
        this.takeOffScreen();
      },
    };
  }

  /** Brings the native banner in line with the strip and the banners' states. */
  update(): void {
    void this.call(() => this.step());
  }

  private async step(): Promise<void> {
    if (!this.strip?.visible) return;
    let canRequestAds: boolean;
    try {
      canRequestAds = await this.prepare();
    } catch (reason) {
      for (const ad of this.strip?.stack ?? []) if (ad.state === 'waiting') this.fail(ad, errorOf(reason));
      return;
    }
    const strip = this.strip;
    if (!strip?.visible) return;
    const top = topmostRequested(strip.stack);
    if (top === this.current) return;
    if (this.current) {
      this.current.state = 'waiting';
      this.current = undefined;
      await AdMob.removeBanner();
    }
    if (!top) return;
    if (!canRequestAds) return this.failAndGoOn(top, { message: 'The user gave no consent to ads.' });
    if (!top.adUnitId) return this.failAndGoOn(top, { message: 'This build names no ad unit.' });
    this.current = top;
    top.state = 'loading';
    try {
      await AdMob.showBanner({
        adId: top.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      });
    } catch (reason) {
      if (this.current === top) {
        this.current = undefined;
        this.failAndGoOn(top, errorOf(reason));
      }
    }
  }

  /** Once: starts the SDK, listens to its banner events and asks for consent. */
  private prepare(): Promise<boolean> {
    this.ready ??= (async () => {
      await this.initialize();
      await Promise.all([
        AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.nativeLoaded()),
        AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.nativeFailed(error)),
        AdMob.addListener(BannerAdPluginEvents.Opened, () => this.nativeOpened()),
      ]);
      return this.consent();
    })();
    return this.ready;
  }

  /** The consent form where the user's region requires one, then, on iOS, the tracking question. */
  private async consent(): Promise<boolean> {
    let canRequestAds = true;
    try {
      let info = await AdMob.requestConsentInfo();
      if (info.isConsentFormAvailable && info.status === AdmobConsentStatus.REQUIRED) {
        info = await AdMob.showConsentForm();
      }
      canRequestAds = info.canRequestAds;
    } catch {
      // Offline, the consent service cannot answer; the choice the SDK stored earlier applies.
    }
    if (this.platform === 'ios') {
      try {
        const { status } = await AdMob.trackingAuthorizationStatus();
        if (status === 'notDetermined') await AdMob.requestTrackingAuthorization();
      } catch {
        // Without an answer the SDK treats the user as not tracked.
      }
    }
    return canRequestAds;
  }

  private nativeLoaded(): void {
    const ad = this.current;
    if (!ad) {
      // A banner that finished loading after it was taken off the screen.
      void this.call(() => AdMob.removeBanner());
      return;
    }
    ad.state = 'loaded';
    if (!this.strip?.visible) void this.call(() => AdMob.hideBanner());
    ad.listener.onAdLoaded(ad);
  }

  private nativeOpened(): void {
    const ad = this.current;
    if (ad) ad.listener.onAdOpened(ad);
  }

  /** The plugin has already taken the failed banner's view away. */
  private nativeFailed(error: AdError): void {
    const ad = this.current;
    if (!ad) return;
    this.current = undefined;
    this.failAndGoOn(ad, { message: error.message, code: error.code });
  }

  private fail(ad: NativeBannerAd, error: AdError): void {
    ad.state = 'failed';
    ad.listener.onAdFailedToLoad(ad, error);
  }

  private failAndGoOn(ad: NativeBannerAd, error: AdError): void {
    this.fail(ad, error);
    this.update();
  }

  /** A banner taken off the screen loads again when a strip shows it again. */
  private takeOffScreen(): void {
    const ad = this.current;
    if (!ad) return;
    ad.state = 'waiting';
    this.current = undefined;
    void this.call(() => AdMob.removeBanner());
  }

  private call(work: () => Promise<unknown>): Promise<unknown> {
    this.calls = this.calls.then(work).catch(() => {
      // A plugin call that fails leaves the banner as it was; its events report what happened.
    });
    return this.calls;
  }
}
