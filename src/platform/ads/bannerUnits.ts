import type { BannerUnits } from './Ads';

/** The ad service's published test banner units. */
export const testBannerUnits = {
  android: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
} as const;

/** The build settings that name the app's own banner unit, one per platform. */
export interface BannerUnitSettings {
  readonly VITE_ADMOB_BANNER_ANDROID?: string;
  readonly VITE_ADMOB_BANNER_IOS?: string;
}

/** The units of a platform as `Capacitor.getPlatform()` names it; a browser has no unit of its own. */
export function bannerUnitsFor(platform: string, settings: BannerUnitSettings): BannerUnits {
  const unit = (value: string | undefined) => value?.trim() || undefined;
  switch (platform) {
    case 'ios':
      return { production: unit(settings.VITE_ADMOB_BANNER_IOS), test: testBannerUnits.ios };
    case 'android':
      return { production: unit(settings.VITE_ADMOB_BANNER_ANDROID), test: testBannerUnits.android };
    default:
      return { production: undefined, test: testBannerUnits.android };
  }
}
