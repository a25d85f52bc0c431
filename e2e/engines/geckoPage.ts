import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import type { Point } from '../../src/drawing/geometry';
import { browserPath } from '../../scripts/testing/testBrowsers';
import { restTime } from '../touch';
import { EnginePage, watchPage } from './EnginePage';

/** A phone's viewport: Firefox for Android's width class at two device pixels to a CSS pixel. */
const viewport = { width: 412, height: 915, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * One worker's Firefox ESR over WebDriver BiDi, headless. Each test gets a browsing context of its
 * own (no storage carries over); downloads land in a folder of the worker's.
 */
export class GeckoHost {
  private constructor(
    private readonly browser: Browser,
    readonly downloads: string,
  ) {}

  static async start(): Promise<GeckoHost> {
    const downloads = mkdtempSync(join(tmpdir(), 'gecko-downloads-'));
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: browserPath('firefox'),
      headless: true,
      extraPrefsFirefox: {
        'browser.download.dir': downloads,
        'browser.download.folderList': 2,
        'browser.download.useDownloadDir': true,
        'browser.download.always_ask_before_handling_new_types': false,
      },
    });
    return new GeckoHost(browser, downloads);
  }

  async open(): Promise<GeckoPage> {
    const context = await this.browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport(viewport);
    const opened = new GeckoPage(context, page);
    await page.evaluateOnNewDocument(watchPage);
    return opened;
  }

  async stop(): Promise<void> {
    await this.browser.close();
    rmSync(this.downloads, { recursive: true, force: true });
  }

  /** The process ids of the browser and its content processes. */
  pid(): number | undefined {
    return this.browser.process()?.pid;
  }
}

/**
 * Gecko through WebDriver BiDi. Firefox on Linux refuses synthesized touch (its touch actions
 * fail), so the pages are driven with the mouse pointer.
 */
export class GeckoPage extends EnginePage {
  readonly engine = 'gecko';
  readonly pointerType = 'mouse';
  /** Uncaught errors the driver reported, besides those the page saw itself. */
  readonly driverProblems: string[] = [];

  constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
  ) {
    super();
    page.on('pageerror', (error) => this.driverProblems.push(`page error: ${String(error)}`));
  }

  protected call<T>(source: string, arg: unknown): Promise<T> {
    return this.page.evaluate(`(${source})(${JSON.stringify(arg)})`) as Promise<T>;
  }

  protected async navigate(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  async tap(at: Point): Promise<void> {
    await this.page.mouse.click(at.x, at.y);
  }

  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps });
    await new Promise((resolve) => setTimeout(resolve, restTime));
    await this.page.mouse.up();
  }

  async doubleTap(at: Point): Promise<void> {
    await this.page.mouse.click(at.x, at.y, { count: 2, delay: 20 });
  }

  async hold(at: Point, ms: number): Promise<void> {
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
    await new Promise((resolve) => setTimeout(resolve, ms));
    await this.page.mouse.up();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
