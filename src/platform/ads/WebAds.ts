import type { Ads } from './Ads';

/** The browser build carries no ads SDK: the banner strip keeps its place and stays empty. */
export class WebAds implements Ads {
  async initialize(): Promise<void> {}
}
