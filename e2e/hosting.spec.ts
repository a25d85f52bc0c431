/*
 * Playwright tests of how the app is served: the headers on its answers, its refusal to appear in
 * another origin's frame, and how a not-found path ends on the app. The first group asks the
 * server at the configured base address, the second starts a server of its own that puts `dist`
 * under `/sub/path/`. Both unknown-path tests go through two stages, first the server's own 404
 * answer and then a navigation once a service worker controls the page. They share
 * `pageWithProblems`, whose list must still be empty at the end.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from '@playwright/test';
import { hostHeaders, notFoundPage } from '../scripts/build/hostHeaders';
import { expect, test } from './fixtures';
import { serveFolder, type StaticServer } from './serving/staticServer';

const appPort = Number(process.env.E2E_PORT ?? 4173);
const welcome = 'መንደፍ ጀምር';

test.describe('hosting', () => {
  test('every response carries the host headers, the page and a script alike', async ({ request }) => {
    const page = await request.get('./');
    // The script's name is read from the page just served: `src="./assets/a1.js"` gives
    // `assets/a1.js`. With no match, `missing-script` is requested instead.
    const script = await request.get(
      /src="\.\/(assets\/[^"]+\.js)"/.exec(await page.text())?.[1] ?? 'missing-script',
    );
    for (const response of [page, script, await request.get('./does/not/exist')]) {
      // Playwright reports header names in lower case, so the expected names are lowered too.
      // Further headers are allowed.
      expect(response.headers()).toMatchObject(
        Object.fromEntries(Object.entries(hostHeaders).map(([name, value]) => [name.toLowerCase(), value])),
      );
    }
    // Keeps the loop honest: without it, a not-found answer to the script request could pass as
    // the script.
    expect(script.ok()).toBe(true);
  });

  test('another origin cannot show the app in a frame', async ({ browser }) => {
    const other = createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        request.url === '/own'
          ? '<p id="own">A page of the framing origin</p>'
          : `<iframe id="app" onload="window.appFrameDone = true" src="http://127.0.0.1:${appPort}/"></iframe>` +
              '<iframe id="own" src="/own"></iframe>',
      );
    });
    // Another origin of this machine, on a port of its own: tests that run at once never share it.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system pick a free port, so the number is known only once the server
    // listens.
    const otherPort = (other.address() as AddressInfo).port;
    // A page of its own: the browser reports the refused frame as a console error of the framer.
    const framer = await browser.newPage();
    await framer.goto(`http://127.0.0.1:${otherPort}/`);
    // The framing page can show frames: its own one loads.
    await expect(framer.frameLocator('#own').locator('#own')).toHaveText('A page of the framing origin');
    // A refused frame ends in the browser's error page instead of the app.
    await framer.waitForFunction(() => (window as { appFrameDone?: boolean }).appFrameDone);
    const frame = await (await framer.locator('#app').elementHandle())!.contentFrame();
    // This check and the next one mean something only after the load flag: a frame still loading
    // shows neither the app's address nor its button.
    expect(frame?.url()).not.toContain(`127.0.0.1:${appPort}`);
    await expect(framer.frameLocator('#app').getByRole('button', { name: welcome })).toHaveCount(0);
    // The page closes before the server, whose `close` calls back only when its connections have
    // ended.
    await framer.close();
    await new Promise((resolve) => other.close(resolve));
  });

  test('an unknown path leads to the app, also once the offline worker answers it', async ({ context }) => {
    const { page, problems } = await pageWithProblems(context);
    // The 404 belongs to the unknown path itself. The page then moves on to the app, so the
    // address is checked after the button shows.
    const response = await page.goto('./does/not/exist');
    expect(response?.status()).toBe(404);
    await expect(page.getByRole('button', { name: welcome })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');

    // A ready worker may not control this page yet. Without the wait for control, the next
    // navigation could still be answered by the server.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    await page.goto('./does/not/exist/either/');
    await expect(page.getByRole('button', { name: welcome })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // The app's own address with a query is still the app.
    await page.goto('./?from=home-screen');
    await expect(page.getByRole('button', { name: welcome })).toBeVisible();
    expect(problems).toEqual([]);
    await page.close();
  });
});

/** A page of its own: the browser reports each not-found answer itself as a console error. */
async function pageWithProblems(context: BrowserContext) {
  const page = await context.newPage();
  const problems: string[] = [];
  // Both listeners are attached before the first navigation, so errors during loading count as
  // well.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('status of 404'))
      problems.push(message.text());
  });
  return { page, problems };
}

test.describe('hosted in a sub-path', () => {
  let host: StaticServer;
  test.beforeAll(async () => {
    host = await serveFolder('dist', '/sub/path/', notFoundPage);
  });
  test.afterAll(async () => {
    await host.close();
  });

  test('an unknown path below the app leads to the app, not to the host root, also from the offline worker', async ({
    context,
  }) => {
    const { page, problems } = await pageWithProblems(context);
    // The paths differ in depth and in their closing slash, which changes what a relative address
    // resolves to: `../` leads from `does/not/exist` to `does/`, but from `does/not/exist/` to
    // `does/not/`.
    for (const unknown of ['does/not/exist', 'does/not/exist/', 'assets/', 'x']) {
      const response = await page.goto(host.url + unknown);
      expect(response?.status(), unknown).toBe(404);
      await expect(page.getByRole('button', { name: welcome })).toBeVisible();
      expect(page.url(), unknown).toBe(host.url);
    }
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    await page.goto(host.url + 'deeper/than/the/app/');
    await expect(page.getByRole('button', { name: welcome })).toBeVisible();
    expect(page.url()).toBe(host.url);
    expect(problems).toEqual([]);
    await page.close();
  });
});
