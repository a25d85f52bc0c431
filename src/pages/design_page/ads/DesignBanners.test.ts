/*
 * Drives the banner pair through a fake ad service that records created banners, load requests and
 * strip placements in order, so the assertions can compare whole lists. One case uses the browser
 * service instead, where both loads fail asynchronously. The last block checks separately how
 * platform and settings choose the ad units. Positions in the fake's banner list follow creation
 * order: index 0 is production, index 1 is test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAds } from '../../../platform/ads/FakeAds';
import { WebAds } from '../../../platform/ads/WebAds';
import { bannerUnitsFor } from '../../../platform/ads/bannerUnits';
import { makeDesignPageState } from '../testing/makeDesignPageState';
import { DesignBanners } from './DesignBanners';

describe('the design screen banners', () => {
  it('are made with the state, production first, each 320 by 50 with its unit', () => {
    const ads = new FakeAds({ production: 'own-unit', test: 'test-unit' });
    const state = makeDesignPageState({ ads });
    expect(ads.banners.map((b) => [b.adUnitId, b.size])).toEqual([
      ['own-unit', { width: 320, height: 50 }],
      ['test-unit', { width: 320, height: 50 }],
    ]);
    expect(ads.banners).toEqual([state.banners!.productionBannerAd, state.banners!.testBannerAd]);
    expect(ads.loadRequests).toEqual([]);
  });

  it('send one load request each however often the strip is laid out, the test banner first', () => {
    const ads = new FakeAds();
    const state = makeDesignPageState({ ads });
    const banners = state.banners!;
    const { productionBannerAd, testBannerAd } = banners;
    banners.loadOnBuild();
    expect(ads.loadRequests).toEqual([testBannerAd, productionBannerAd]);
    // With the first call above and the one after the outcomes, the strip is laid out 52 times,
    // yet two requests are expected.
    for (let i = 0; i < 50; i++) {
      state.tools.press('zoom');
      state.tools.press('brush');
      banners.loadOnBuild();
    }
    // The default logger looks up `console.log` at each call, so a spy set after the banners were
    // made still catches their lines.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ads.banners[0].loaded();
    ads.banners[1].failed();
    // Neither a success nor a failure reopens loading: a further layout adds no request.
    banners.loadOnBuild();
    expect(ads.loadRequests).toEqual([testBannerAd, productionBannerAd]);
    // The debug log is the console's plain log: an error line would fail the end-to-end runs.
    expect(log.mock.calls).toEqual([['ad loaded!'], ['ad failed']]);
    log.mockRestore();
  });

  it.each([
    ['production', 0, 'ad failed!'],
    ['test', 1, 'ad failed'],
  ])('log exactly their lines for the %s banner', (_name, index, failedLine) => {
    const ads = new FakeAds();
    const lines: string[] = [];
    new DesignBanners(ads, (line) => lines.push(line));
    const banner = ads.banners[index];
    banner.loaded();
    // The error's message and code are dropped; the listener writes a fixed line, which differs
    // between the banners only by its exclamation mark.
    banner.failed({ message: 'Network error.', code: 2 });
    banner.opened();
    expect(lines).toEqual(['ad loaded!', failedLine, 'ad opened!']);
  });

  it('in a browser both fail after the build that asked, each logging its failure once', async () => {
    const lines: string[] = [];
    const banners = new DesignBanners(new WebAds(bannerUnitsFor('web', {})), (line) => lines.push(line));
    banners.loadOnBuild();
    expect(lines).toEqual([]);
    for (let i = 0; i < 10; i++) banners.loadOnBuild();
    // The failures arrive as microtasks, so nothing is logged synchronously and one awaited turn
    // brings both, in request order.
    await Promise.resolve();
    expect(lines).toEqual(['ad failed', 'ad failed!']);
  });

  it('lay themselves in the strip once, production over test, and free it on release', () => {
    const ads = new FakeAds();
    const banners = new DesignBanners(ads, () => {});
    banners.show();
    banners.show();
    banners.setVisible(true);
    // The stack runs from bottom to top, and the second `show` reused the first placement.
    expect(ads.placements).toEqual([
      { stack: [banners.testBannerAd, banners.productionBannerAd], visible: true, removed: false },
    ]);
    banners.release();
    // After release there is no placement to pass this to, so the removed one keeps `visible:
    // true`.
    banners.setVisible(false);
    expect(ads.placements[0]).toMatchObject({ visible: true, removed: true });
    banners.show();
    expect(ads.placements).toHaveLength(2);
  });
});

describe('banner units', () => {
  // The spaces around the iOS value are deliberate: the expected unit comes back trimmed.
  const settings = { VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-1/2', VITE_ADMOB_BANNER_IOS: ' ca-app-pub-3/4 ' };
  // The web gets no production unit even with both settings given, and shares Android's test unit.
  it.each([
    ['android', settings, { production: 'ca-app-pub-1/2', test: 'ca-app-pub-3940256099942544/6300978111' }],
    ['ios', settings, { production: 'ca-app-pub-3/4', test: 'ca-app-pub-3940256099942544/2934735716' }],
    ['web', settings, { production: undefined, test: 'ca-app-pub-3940256099942544/6300978111' }],
    ['android', {}, { production: undefined, test: 'ca-app-pub-3940256099942544/6300978111' }],
    [
      'ios',
      { VITE_ADMOB_BANNER_IOS: '' },
      { production: undefined, test: 'ca-app-pub-3940256099942544/2934735716' },
    ],
  ])('on %s with %o are %o', (platform, given, units) => {
    expect(bannerUnitsFor(platform, given)).toEqual(units);
  });
});
