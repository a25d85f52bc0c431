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

/**
 * The native shells' bridge defines `Capacitor` before the page runs, and Capacitor's own check
 * reads the same; so the browser build never loads Capacitor's code.
 */
function isNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function createUpdates(): AppUpdates {
  // Without a secure origin (or in an old browser) there is no worker: the page runs from the network.
  if (!('serviceWorker' in navigator)) return new NoAppUpdates();
  return new ServiceWorkerUpdates(navigator.serviceWorker, {
    scriptUrl: './sw.js',
    scope: './',
    reload: () => window.location.reload(),
    mayRegister: () => loaded().then(() => true),
  });
}

export function createPlatform(): Platform {
  if (isNativeShell()) {
    return {
      ads: new WebAds(),
      gallerySaver: new DeferredGallerySaver(() =>
        import('./gallery/CapacitorGallerySaver').then((m) => new m.CapacitorGallerySaver()),
      ),
      // The native shells carry their build inside the app and update with it: a worker there
      // would keep serving the previous build after an update of the app.
      updates: new NoAppUpdates(),
    };
  }
  // The browser's saver is small and comes with the first screen: a session that outlives a new
  // version must need no code that the new version's host no longer has.
  return { ads: new WebAds(), gallerySaver: new WebGallerySaver(), updates: createUpdates() };
}
