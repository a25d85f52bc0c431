import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CapacitorAppRestart } from './appRestart/CapacitorAppRestart';
import { bannerUnitsFor } from './ads/bannerUnits';
import { CapacitorAds } from './ads/CapacitorAds';
import { WebAds } from './ads/WebAds';
import { CapacitorGallerySaver } from './gallery/CapacitorGallerySaver';
import { CapacitorImagePicker } from './imagePicker/CapacitorImagePicker';
import { WebSeenHints } from './hints/WebSeenHints';
import { createDesignStorage } from './storage/createDesignStorage';
import { createFabricStorage } from './storage/createFabricStorage';
import { CapacitorPermissions } from './permissions/CapacitorPermissions';
import type { Platform } from './Platform';
import { NoAppUpdates } from './updates/NoAppUpdates';

/** The services of the Android and iOS shells, loaded only there. */
export function createNativePlatform(): Platform {
  const platform = Capacitor.getPlatform();
  const bannerUnits = bannerUnitsFor(platform, import.meta.env);
  return {
    ads:
      platform === 'android' || platform === 'ios'
        ? new CapacitorAds(platform, bannerUnits)
        : new WebAds(bannerUnits),
    gallerySaver: new CapacitorGallerySaver(),
    imagePicker: new CapacitorImagePicker(),
    permissions: new CapacitorPermissions(),
    // The shells carry their build inside the app and update with it: a worker there would keep
    // serving the previous build after an update of the app.
    updates: new NoAppUpdates(),
    designStorage: createDesignStorage(),
    fabricStorage: createFabricStorage(),
    // Listening from the start: the result of a pick the system cut off comes soon after it.
    restart: new CapacitorAppRestart(App),
    // The web view's local storage lasts as long as the app's data.
    hints: new WebSeenHints(() => window.localStorage),
  };
}
