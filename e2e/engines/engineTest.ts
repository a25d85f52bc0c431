import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import type { EngineName, EnginePage } from './EnginePage';
import { GeckoHost, GeckoPage } from './geckoPage';
import { WebKitDriverHost } from './webkitPage';

type Host = WebKitDriverHost | GeckoHost;

export interface EngineOptions {
  /** The engine the project runs its tests in. */
  engine: EngineName;
  /** A user agent for the page's browser (WebKit's MiniBrowser takes one per session). */
  appUserAgent: string | undefined;
}

/**
 * The end-to-end fixture of the WebKit and Gecko projects: `app` is a fresh page of the app's
 * server in the project's engine, and the test fails on any uncaught error, console error or
 * content-policy violation the page saw.
 */
export const test = base.extend<
  { app: EnginePage; appUserAgent: string | undefined },
  { engine: EngineName; host: Host }
>({
  engine: ['webkit', { option: true, scope: 'worker' }],
  appUserAgent: [undefined, { option: true }],
  host: [
    async ({ engine }, use, workerInfo) => {
      const basePort = Number(process.env.E2E_PORT ?? 4173);
      const host =
        engine === 'webkit'
          ? await WebKitDriverHost.start(workerInfo.parallelIndex, basePort)
          : await GeckoHost.start();
      await use(host);
      await host.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // A browser session of its own time: with every core busy, starting one can take most of a minute,
  // which must not eat the test's.
  app: [
    async ({ host, baseURL, appUserAgent }, use, testInfo) => {
      const app = host instanceof WebKitDriverHost ? await host.open(appUserAgent) : await host.open();
      app.baseURL = baseURL!;
      await use(app);
      if (testInfo.status !== testInfo.expectedStatus) {
        const path = testInfo.outputPath(`${app.engine}-at-the-failure.png`);
        writeFileSync(path, await app.screenshot());
        await testInfo.attach(`${app.engine} at the failure`, { path, contentType: 'image/png' });
      }
      const { problems, violations } = await app.watched();
      if (app instanceof GeckoPage) problems.push(...app.driverProblems);
      await app.close();
      expect(problems, `${app.engine}: uncaught errors in the page`).toEqual([]);
      expect(violations, `${app.engine}: content-policy violations`).toEqual([]);
    },
    { timeout: 90_000 },
  ],
});

export { expect };
