import type { Ads } from './Ads';

export class FakeAds implements Ads {
  initializeCalls = 0;

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }
}
