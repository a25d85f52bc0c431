import type { Ads } from './ads/Ads';
import { WebAds } from './ads/WebAds';

export interface Platform {
  readonly ads: Ads;
}

export function createPlatform(): Platform {
  return { ads: new WebAds() };
}
