import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';
import type { Point } from '../../src/drawing/geometry';
import { doubleTapPause, restTime } from '../touch';
import { EnginePage, watchPage } from './EnginePage';
import { browserPath } from '../../scripts/testing/testBrowsers';

/** The phone's window in CSS pixels; MiniBrowser's toolbar keeps the window at least 447 wide. */
const windowSize = { width: 447, height: 915 };

/**
 * Finds out by listening on the port for a moment. It answers true only after the server has
 * closed again, so the port can be bound by the caller.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Asks every 50 ms and looks at the clock only after a "not ready" answer. A rejection from ready
 * ends the wait at once, so a check that may fail early must turn its failure into false.
 */
async function until(what: string, ready: () => boolean | Promise<boolean>, timeout = 15_000) {
  const end = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`webkit: ${what} did not start within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A virtual screen of its own, the first free one from `first`. Numbered from the end-to-end port,
 * as the driver's port is, so that runs on other ports never pick the same screen; one that
 * another run took first (its Xvfb then exits at once) is passed over, as the browsers of a
 * screen shared with another run would lose it when that run ends.
 */
async function startDisplay(first: number): Promise<{ number: number; process: ChildProcess }> {
  for (let number = first; number < first + 20; number++) {
    if (existsSync(`/tmp/.X${number}-lock`)) continue;
    const display = spawn(
      browserPath('xvfb'),
      [
        `:${number}`,
        '-screen',
        '0',
        `${windowSize.width + 200}x${windowSize.height + 200}x24`,
        '-nolisten',
        'tcp',
      ],
      { stdio: 'ignore' },
    );
    await until('Xvfb', () => display.exitCode !== null || existsSync(`/tmp/.X11-unix/X${number}`));
    if (display.exitCode === null) return { number, process: display };
  }
  throw new Error(`webkit: no virtual screen free from :${first}`);
}

/**
 * One worker's virtual screen and WebKitWebDriver. Each test gets a MiniBrowser session of its
 * own, so no storage carries over. The display and the port are the first free ones from a base
 * taken from the end-to-end port, so parallel runs on one machine keep apart.
 */
export class WebKitDriverHost {
  private constructor(
    private readonly display: ChildProcess,
    private readonly driver: ChildProcess,
    private readonly url: string,
  ) {}

  static async start(index: number, basePort: number): Promise<WebKitDriverHost> {
    const display = await startDisplay(basePort + 1 + index * 2);
    let port = basePort + 1 + index * 2;
    while (!(await portIsFree(port))) port++;
    const driver = spawn(browserPath('webkitDriver'), [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: `:${display.number}` },
    });
    const url = `http://127.0.0.1:${port}`;
    await until('WebKitWebDriver', () =>
      fetch(`${url}/status`).then(
        (response) => response.ok,
        () => false,
      ),
    );
    return new WebKitDriverHost(display.process, driver, url);
  }

  async open(userAgent?: string): Promise<WebKitPage> {
    const args = ['--automation'];
    if (userAgent) args.push(`--user-agent=${userAgent}`);
    const driver = await new Builder()
      .usingServer(this.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browserPath('miniBrowser'), args },
      })
      .build();
    await driver.manage().window().setRect(windowSize);
    return new WebKitPage(driver);
  }

  /** The driver's process, whose children are MiniBrowser and its web processes. */
  pid(): number | undefined {
    return this.driver.pid;
  }

  /**
   * The driver goes first, because its browser draws on the display.
   */
  stop(): void {
    this.driver.kill();
    this.display.kill();
  }
}

/**
 * WebKitGTK through WebDriver. Its actions give no touch: a touch pointer arrives as a mouse, so
 * the pages are driven with the mouse pointer.
 */
export class WebKitPage extends EnginePage {
  readonly engine = 'webkit';
  readonly pointerType = 'mouse';

  constructor(readonly driver: WebDriver) {
    super();
  }

  /**
   * The source is a function's text. The parentheses make it a value that can be called at once:
   * "(x) => x + 1" with 2 becomes "return ((x) => x + 1)(arguments[0]);" and gives 3.
   */
  protected call<T>(source: string, arg: unknown): Promise<T> {
    return this.driver.executeScript(`return (${source})(arguments[0]);`, arg);
  }

  /**
   * A load replaces the document and whatever ran in it, so watchPage is run again after each one.
   */
  protected async navigate(url: string): Promise<void> {
    await this.driver.get(url);
    await this.evaluate(watchPage);
  }

  back(): Promise<void> {
    return this.driver.navigate().back();
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  private at(p: Point) {
    return { x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT };
  }

  async tap(at: Point): Promise<void> {
    await this.driver
      .actions({ async: true })
      .move(this.at(at))
      .press()
      .release()
      .perform()
      .catch((error: Error) => {
        throw new Error(`webkit: a tap at ${at.x}, ${at.y}: ${error.name} ${error.message}`);
      });
  }

  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    let actions = this.driver.actions({ async: true }).move(this.at(from)).press();
    for (let step = 1; step <= steps; step++) {
      const share = step / steps;
      actions = actions.move({
        ...this.at({ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }),
        duration: 16,
      });
    }
    await actions.pause(restTime).release().perform();
  }

  async doubleTap(at: Point): Promise<void> {
    await this.driver
      .actions({ async: true })
      .move(this.at(at))
      .press()
      .release()
      .pause(doubleTapPause)
      .press()
      .release()
      .perform();
  }

  async hold(at: Point, ms: number): Promise<void> {
    await this.driver.actions({ async: true }).move(this.at(at)).press().pause(ms).release().perform();
  }

  /**
   * Ends this browser session only; the driver process keeps running for the next one.
   */
  async close(): Promise<void> {
    await this.driver.quit();
  }
}
