import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap the same web build; `npx cap add android` and `npx cap sync` create and
// update the Android project from it.
const config: CapacitorConfig = {
  appId: 'app.lirvanevidi.design',
  appName: 'Lirvane Vidi',
  webDir: 'dist',
  android: { backgroundColor: '#2E3192' },
  ios: { backgroundColor: '#2E3192' },
};

export default config;
