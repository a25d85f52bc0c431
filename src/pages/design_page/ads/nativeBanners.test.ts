import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { DesignBanners } from './DesignBanners';
import { CapacitorAds } from '../../../platform/ads/CapacitorAds';
import { testBannerUnits } from '../../../platform/ads/bannerUnits';

const plugin = vi.hoisted(() => {
  const state = {
    calls: [] as string[],
    handlers: new Map<string, (info?: unknown) => void>(),
    consent: {} as Partial<AdmobConsentInfo>,
    afterForm: {} as Partial<AdmobConsentInfo>,
    consentFails: false,
    tracking: 'authorized',
  };
  const record = (name: string) => async () => {
    state.calls.push(name);
  };
  const AdMob = {
    initialize: record('initialize'),
    requestConsentInfo: async () => {
      state.calls.push('requestConsentInfo');
      if (state.consentFails) throw new Error('The consent service is unreachable.');
      return state.consent;
    },
    showConsentForm: async () => {
      state.calls.push('showConsentForm');
      return state.afterForm;
    },
    trackingAuthorizationStatus: async () => ({ status: state.tracking }),
    requestTrackingAuthorization: record('requestTrackingAuthorization'),
    showBanner: async (options: { adId: string; adSize: string; position: string; margin: number }) => {
      state.calls.push(`showBanner ${options.adId} ${options.adSize} ${options.position} ${options.margin}`);
    },
    hideBanner: record('hideBanner'),
    resumeBanner: record('resumeBanner'),
    removeBanner: record('removeBanner'),
    addListener: async (event: string, handler: (info?: unknown) => void) => {
      state.handlers.set(event, handler);
      return { remove: async () => {} };
    },
  };
  return { state, AdMob };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

const { state } = plugin;
const ownUnit = 'ca-app-pub-1111111111111111/2222222222';

/** Lets every pending plugin call and reply run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function emit(event: 'bannerAdLoaded' | 'bannerAdFailedToLoad' | 'bannerAdOpened', info?: unknown) {
  state.handlers.get(event)!(info);
}

function shownUnits(): string[] {
  return state.calls.filter((c) => c.startsWith('showBanner')).map((c) => c.split(' ')[1]);
}

/** A design screen's banners on a phone, built a few times with the strip in view. */
async function openDesignScreen(platform: 'android' | 'ios', productionUnit: 'own' | 'none' = 'own') {
  const production = productionUnit === 'own' ? ownUnit : undefined;
  const ads = new CapacitorAds(platform, { production, test: testBannerUnits[platform] });
  void ads.initialize();
  const lines: string[] = [];
  const banners = new DesignBanners(ads, (line) => lines.push(line));
  for (let i = 0; i < 5; i++) banners.loadOnBuild();
  banners.show();
  banners.setVisible(true);
  await settle();
  return { ads, banners, lines };
}

beforeEach(() => {
  state.calls.length = 0;
  state.handlers.clear();
  state.consent = {
    status: AdmobConsentStatus.NOT_REQUIRED,
    isConsentFormAvailable: false,
    canRequestAds: true,
  };
  state.afterForm = { canRequestAds: true };
  state.consentFails = false;
  state.tracking = 'authorized';
});

describe('banners in the native shells', () => {
  it('initialise once and request nothing until the strip is in view', async () => {
    const ads = new CapacitorAds('android', { production: ownUnit, test: testBannerUnits.android });
    void ads.initialize();
    void ads.initialize();
    const banners = new DesignBanners(ads, () => {});
    banners.loadOnBuild();
    banners.show();
    await settle();
    expect(state.calls).toEqual(['initialize']);
    banners.setVisible(true);
    await settle();
    expect(state.calls).toEqual([
      'initialize',
      'requestConsentInfo',
      `showBanner ${ownUnit} BANNER BOTTOM_CENTER 0`,
    ]);
  });

  it('show the test banner in place of a production banner that fails, and log each outcome', async () => {
    const { banners, lines } = await openDesignScreen('android');
    expect(shownUnits()).toEqual([ownUnit]);
    emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await settle();
    expect(shownUnits()).toEqual([ownUnit, testBannerUnits.android]);
    emit('bannerAdLoaded');
    emit('bannerAdOpened');
    for (let i = 0; i < 5; i++) banners.loadOnBuild();
    await settle();
    expect(lines).toEqual(['ad failed!', 'ad loaded!', 'ad opened!']);
    expect(shownUnits()).toEqual([ownUnit, testBannerUnits.android]);
  });

  it('keep a loaded production banner and never request the test one', async () => {
    const { banners, lines } = await openDesignScreen('ios');
    emit('bannerAdLoaded');
    banners.loadOnBuild();
    await settle();
    expect(lines).toEqual(['ad loaded!']);
    expect(shownUnits()).toEqual([ownUnit]);
  });

  it('fail a production banner the build names no unit for without asking the service', async () => {
    const { lines } = await openDesignScreen('ios', 'none');
    expect(lines).toEqual(['ad failed!']);
    expect(shownUnits()).toEqual([testBannerUnits.ios]);
    emit('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    await settle();
    expect(lines).toEqual(['ad failed!', 'ad failed']);
    expect(shownUnits()).toEqual([testBannerUnits.ios]);
  });

  it('hide the banner under a pushed screen, show it again on return, and remove it on release', async () => {
    const { banners } = await openDesignScreen('android');
    banners.setVisible(false);
    await settle();
    emit('bannerAdLoaded');
    await settle();
    banners.setVisible(true);
    await settle();
    banners.release();
    await settle();
    expect(state.calls.slice(-4)).toEqual(['hideBanner', 'hideBanner', 'resumeBanner', 'removeBanner']);
    banners.show();
    banners.setVisible(true);
    await settle();
    expect(shownUnits()).toEqual([ownUnit, ownUnit]);
  });

  it('take away a banner that loads after its strip was released', async () => {
    const { banners } = await openDesignScreen('ios');
    banners.release();
    await settle();
    emit('bannerAdLoaded');
    await settle();
    expect(state.calls.slice(-2)).toEqual(['removeBanner', 'removeBanner']);
  });
});

describe('consent before the first banner', () => {
  it.each([
    {
      name: 'a required form is shown first',
      platform: 'android' as const,
      consent: { status: AdmobConsentStatus.REQUIRED, isConsentFormAvailable: true, canRequestAds: false },
      tracking: 'notDetermined',
      calls: ['requestConsentInfo', 'showConsentForm', 'showBanner'],
    },
    {
      name: 'iOS asks for tracking authorisation once undetermined',
      platform: 'ios' as const,
      consent: {
        status: AdmobConsentStatus.NOT_REQUIRED,
        isConsentFormAvailable: false,
        canRequestAds: true,
      },
      tracking: 'notDetermined',
      calls: ['requestConsentInfo', 'requestTrackingAuthorization', 'showBanner'],
    },
    {
      name: 'iOS asks nothing more once tracking was decided',
      platform: 'ios' as const,
      consent: { status: AdmobConsentStatus.OBTAINED, isConsentFormAvailable: true, canRequestAds: true },
      tracking: 'denied',
      calls: ['requestConsentInfo', 'showBanner'],
    },
  ])('$name', async ({ platform, consent, tracking, calls }) => {
    state.consent = consent;
    state.tracking = tracking;
    await openDesignScreen(platform);
    expect(state.calls.slice(1).map((c) => c.split(' ')[0])).toEqual(calls);
  });

  it('without consent to ads neither banner is requested, and both log their failure', async () => {
    state.consent = {
      status: AdmobConsentStatus.REQUIRED,
      isConsentFormAvailable: true,
      canRequestAds: false,
    };
    state.afterForm = { canRequestAds: false };
    const { lines } = await openDesignScreen('android');
    expect(shownUnits()).toEqual([]);
    expect(lines).toEqual(['ad failed!', 'ad failed']);
  });

  it('an unreachable consent service still lets the banner be requested', async () => {
    state.consentFails = true;
    await openDesignScreen('android');
    expect(shownUnits()).toEqual([ownUnit]);
  });
});
