import { defineConfig, devices } from '@playwright/test';
import type { EngineOptions } from './e2e/engines/engineTest';
import { testBrowsers } from './scripts/testing/testBrowsers';

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  forbidOnly: !!process.env.CI,
  // A test that passes only on a second try is failing. Gestures bound to a time window (a
  // double tap within `doubleTapTimeout`) are timed by their events' timestamps, not by the
  // machine's speed, so a loaded machine needs no retry.
  retries: 0,
  failOnFlakyTests: true,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-results.json' }]],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: 'engines/**',
      use: {
        ...devices['Pixel 7'],
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        launchOptions: {
          executablePath: testBrowsers.chromium.find(),
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
    // The same app in the engines of iOS (every browser there) and of Firefox for Android.
    { name: 'webkit', testDir: 'e2e/engines', use: { engine: 'webkit' } },
    { name: 'gecko', testDir: 'e2e/engines', use: { engine: 'gecko' } },
  ],
  webServer: {
    command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
