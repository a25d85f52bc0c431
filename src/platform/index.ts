import { Capacitor } from '@capacitor/core';
import type { Ads } from './ads/Ads';
import { bannerUnitsFor } from './ads/bannerUnits';
import { CapacitorAds } from './ads/CapacitorAds';
import { WebAds } from './ads/WebAds';
import type { GallerySaver } from './gallery/GallerySaver';
import { CapacitorGallerySaver } from './gallery/CapacitorGallerySaver';
import { WebGallerySaver } from './gallery/WebGallerySaver';

export interface Platform {
  readonly ads: Ads;
  readonly gallerySaver: GallerySaver;
}

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  const bannerUnits = bannerUnitsFor(platform, import.meta.env);
  return {
    ads:
      native && (platform === 'android' || platform === 'ios')
        ? new CapacitorAds(platform, bannerUnits)
        : new WebAds(bannerUnits),
    gallerySaver: native ? new CapacitorGallerySaver() : new WebGallerySaver(),
  };
}
