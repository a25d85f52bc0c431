import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource-variable/noto-sans-ethiopic';
import './index.css';
import { MyApp } from './app/MyApp';
import { MyAppState } from './app/MyAppState';
import { AppNavigator } from './ui/navigation';
import { createPlatform } from './platform';
import { PlatformContext } from './ui/AppContext';

const platform = createPlatform();
// Started once before the first screen and never awaited: no screen waits for the ads SDK.
void platform.ads.initialize();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PlatformContext.Provider value={platform}>
      <MyApp state={new MyAppState()} navigator={new AppNavigator(window)} />
    </PlatformContext.Provider>
  </StrictMode>,
);
