import { WebAppRestart } from './appRestart/WebAppRestart';
import { bannerUnitsFor } from './ads/bannerUnits';
import { WebAds } from './ads/WebAds';
import { WebGallerySaver } from './gallery/WebGallerySaver';
import { WebSeenHints } from './hints/WebSeenHints';
import { WebImagePicker } from './imagePicker/WebImagePicker';
import { WebPermissions } from './permissions/WebPermissions';
import { createDesignStorage } from './storage/createDesignStorage';
import { createFabricStorage } from './storage/createFabricStorage';
import type { Platform } from './Platform';
import type { AppUpdates } from './updates/AppUpdates';
import { NoAppUpdates } from './updates/NoAppUpdates';
import { ServiceWorkerUpdates } from './updates/ServiceWorkerUpdates';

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

/** The services of this run: the native shells' own in Android and iOS, the browser's elsewhere. */
export async function createPlatform(): Promise<Platform> {
  if (isNativeShell()) return (await import('./nativePlatform')).createNativePlatform();
  return {
    ads: new WebAds(bannerUnitsFor('web', import.meta.env)),
    // The browser's saver is small and comes with the first screen: a session that outlives a new
    // version must need no code that the new version's host no longer has.
    gallerySaver: new WebGallerySaver(),
    imagePicker: new WebImagePicker(),
    permissions: new WebPermissions(),
    updates: createUpdates(),
    designStorage: createDesignStorage(),
    fabricStorage: createFabricStorage(),
    restart: new WebAppRestart(document as { readonly wasDiscarded?: boolean }),
    hints: new WebSeenHints(() => window.localStorage),
  };
}
