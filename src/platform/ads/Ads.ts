/** The one banner size the app shows: the standard 320 by 50 banner. */
export interface AdSize {
  readonly width: 320;
  readonly height: 50;
}

export const bannerSize: AdSize = { width: 320, height: 50 };

/** Why a banner did not load; `code` is the ad service's own when it gave one. */
export interface AdError {
  readonly message: string;
  readonly code?: number;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
}

export interface BannerAdOptions {
  /** Absent when the build names no unit; such a banner fails to load. */
  readonly adUnitId: string | undefined;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string | undefined;
  readonly size: AdSize;
  /**
   * The first call starts loading and the listener hears the outcome; every later call resolves at
   * once and changes nothing, whether the ad is still loading, loaded or failed.
   */
  load(): Promise<void>;
}

/** The two banner units of this platform. */
export interface BannerUnits {
  /** The app's own unit, a setting of the build; absent when the build names none. */
  readonly production: string | undefined;
  /** The ad service's published test unit. */
  readonly test: string;
}

/** Banners laid in the ad strip while it is on the screen. */
export interface AdStripPlacement {
  /** Whether the strip is wholly in view; a screen pushed over the design screen hides it. */
  setVisible(visible: boolean): void;
  /** Takes the banners off the screen and frees what shows them. */
  remove(): void;
}

/** The mobile ads service as the app uses it. */
export interface Ads {
  /** Starts the SDK, once; nothing waits for it. */
  initialize(): Promise<void>;
  readonly bannerUnits: BannerUnits;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Shows banners in the ad strip, stacked bottom first: a loaded banner covers those below it. */
  placeInStrip(stack: readonly BannerAd[]): AdStripPlacement;
}
