import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:app-fonts.css';
import './index.css';
import { MyApp } from './app/MyApp';
import { MyAppState } from './app/MyAppState';
import { fontsLoaded } from './app/fontsLoaded';
import { AppNavigator, type Screen } from './ui/navigation';
import { createPlatform } from './platform';
import type { Platform } from './platform/Platform';
import { PlatformContext } from './ui/contexts';
import { ScreenCodeNotLoaded } from './app/ScreenBoundary';

const navigator = new AppNavigator(window);
/** Screens a reload costs nothing on: no design is open in them. */
const restartable: readonly Screen[] = ['home', 'LoadingPage', 'introPage'];

void createPlatform().then((platform) => {
  // Started once before the first screen and never awaited: no screen waits for the ads SDK.
  void platform.ads.initialize();
  platform.updates.start(() => restartable.includes(navigator.current.screen));
  openDesignAfterRestart(platform);
  return fontsLoaded(document.fonts, 3000).then(() => render(platform));
});

/**
 * A run that continues one the system ended (a discarded tab, an app ended during a photo pick)
 * opens straight on the design screen, which restores the kept design; any other start opens the
 * home screen.
 */
function openDesignAfterRestart(platform: Platform): void {
  const openDesign = () => {
    if (navigator.current.screen !== 'designPage') navigator.push('designPage');
  };
  if (platform.restart.wasDiscarded) openDesign();
  platform.restart.onPickWaiting(openDesign);
}

function render(platform: Platform): void {
  // A screen whose code could not be fetched says so itself; it is no fault of the page's.
  createRoot(document.getElementById('root')!, {
    onCaughtError: (error) => (error instanceof ScreenCodeNotLoaded ? console.warn : console.error)(error),
  }).render(
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <MyApp state={new MyAppState()} navigator={navigator} />
      </PlatformContext.Provider>
    </StrictMode>,
  );
}
