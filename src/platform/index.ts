import { Capacitor } from '@capacitor/core';
import type { Ads } from './ads/Ads';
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
  return {
    ads: new WebAds(),
    gallerySaver: native ? new CapacitorGallerySaver() : new WebGallerySaver(),
  };
}
