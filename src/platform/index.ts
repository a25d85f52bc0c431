import type { Ads } from './ads/Ads';
import { WebAds } from './ads/WebAds';
import type { GallerySaver } from './gallery/GallerySaver';
import { DeferredGallerySaver } from './gallery/DeferredGallerySaver';
import { WebGallerySaver } from './gallery/WebGallerySaver';
import type { AppUpdates } from './updates/AppUpdates';
import { NoAppUpdates } from './updates/NoAppUpdates';
import { ServiceWorkerUpdates } from './updates/ServiceWorkerUpdates';

export interface Platform {
  readonly ads: Ads;
  readonly gallerySaver: GallerySaver;
  readonly updates: AppUpdates;
}

/** Capacitor's own answer, fetched after the first screen: the welcome screen does not carry it. */
function isNativePlatform(): Promise<boolean> {
  return import('@capacitor/core').then(({ Capacitor }) => Capacitor.isNativePlatform());
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The browser's saver is small and comes with the first screen: a session that outlives a new
 * version must not need code that the new version's host no longer has.
 */
async function createGallerySaver(): Promise<GallerySaver> {
  if (await isNativePlatform())
    return new (await import('./gallery/CapacitorGallerySaver')).CapacitorGallerySaver();
  return new WebGallerySaver();
}

function createUpdates(): AppUpdates {
  // Without a secure origin (or in an old browser) there is no worker: the page runs from the network.
  if (!('serviceWorker' in navigator)) return new NoAppUpdates();
  return new ServiceWorkerUpdates(navigator.serviceWorker, {
    scriptUrl: './sw.js',
    scope: './',
    reload: () => window.location.reload(),
    // The native shells carry their build inside the app and update with it: a worker there
    // would keep serving the previous build after an update of the app.
    mayRegister: () => loaded().then(async () => !(await isNativePlatform())),
  });
}

export function createPlatform(): Platform {
  return {
    ads: new WebAds(),
    gallerySaver: new DeferredGallerySaver(createGallerySaver),
    updates: createUpdates(),
  };
}
