import { decode } from 'fast-png';
import type { Point } from '../../src/drawing/geometry';
import type { Rgba } from '../designPage';
import { animating } from '../settled';

export type EngineName = 'webkit' | 'gecko';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Whether its middle is on the screen, where a tap can reach it, and nothing moves it. */
  inView?: boolean;
}

/** What the watch script found in the page: uncaught errors, console errors, policy violations. */
export interface PageWatch {
  problems: string[];
  violations: string[];
}

declare global {
  interface Window {
    engineWatch?: PageWatch;
  }
}

/**
 * Records what a test must fail on. Runs in the page before its own scripts where the driver can
 * (Gecko), otherwise right after the load (WebKit), where the buffered reports still bring the
 * policy violations of the load.
 */
export function watchPage(): void {
  if (window.engineWatch) return;
  const watch: PageWatch = { problems: [], violations: [] };
  window.engineWatch = watch;
  window.addEventListener('error', (event) => watch.problems.push(`page error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    watch.problems.push(`unhandled rejection: ${String(event.reason)}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    watch.problems.push(`console error: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };
  const seen = new Set<string>();
  const violation = (directive: string, blocked: string, source: string) => {
    const text = `${directive} blocked ${blocked} at ${source}`;
    if (!seen.has(text)) watch.violations.push(text);
    seen.add(text);
  };
  document.addEventListener('securitypolicyviolation', (event) =>
    violation(event.effectiveDirective, event.blockedURI, `${event.sourceFile}:${event.lineNumber}`),
  );
  if ('ReportingObserver' in window) {
    new ReportingObserver(
      (reports) => {
        for (const { body } of reports) {
          const csp = body as unknown as Record<string, unknown>;
          violation(
            String(csp.effectiveDirective),
            String(csp.blockedURL),
            `${String(csp.sourceFile)}:${String(csp.lineNumber)}`,
          );
        }
      },
      { types: ['csp-violation'], buffered: true },
    ).observe();
  }
}

/** A role and accessible name, as a person finds a control. */
export interface Target {
  role: 'button' | 'dialog' | 'status' | 'alert' | 'heading' | 'slider' | 'img' | 'checkbox';
  name?: string;
  /** The name only has to contain `name`. */
  partial?: boolean;
}

/**
 * Where the first shown element of that role and name is, scrolled into view; undefined if none.
 * `animates` is the shared `animating`, handed in as the page has no other copy of it.
 */
function locate(
  { role, name, partial }: Target,
  animates: (element: Element) => boolean,
  mark = false,
): Box | undefined {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"], a[href]',
    dialog: 'dialog, [role="dialog"]',
    status: '[role="status"], output',
    alert: '[role="alert"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    slider: 'input[type="range"], [role="slider"]',
    img: 'img, [role="img"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
  };
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy)
      return clean(
        labelledBy
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    return clean(element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.textContent);
  };
  const shown = (element: Element) =>
    element.getClientRects().length > 0 &&
    !element.closest('[aria-hidden="true"], [inert]') &&
    getComputedStyle(element).visibility !== 'hidden';
  const element = [...document.querySelectorAll(selectors[role])].find((candidate) => {
    if (!shown(candidate)) return false;
    if (name === undefined) return true;
    const own = nameOf(candidate);
    return partial ? own.includes(name) : own === name;
  });
  if (!element) return undefined;
  if (mark) element.setAttribute('data-engine-press', '');
  // Also inside a scrolling list, which may hide it within the screen.
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const { x, y, width, height } = element.getBoundingClientRect();
  const centre = { x: x + width / 2, y: y + height / 2 };
  // Not while it or a box around it still slides or fades in (a loaded machine may show the same
  // frame of that for a while).
  const inView =
    !animates(element) && centre.x >= 0 && centre.y >= 0 && centre.x < innerWidth && centre.y < innerHeight;
  return { x, y, width, height, inView };
}

const locateSource = `(target) => (${locate.toString()})(target, ${animating.toString()})`;

/** Where the next press's pointer went down, against the control it was meant for. */
interface PressLanding {
  onTarget: boolean;
  reached: string;
  x: number;
  y: number;
  targetBox: { x: number; y: number; width: number; height: number } | undefined;
}

declare global {
  interface Window {
    enginePress?: { landed?: PressLanding };
  }
}

/**
 * Watches where the next pointer goes down, before any of the page's own handlers; the control is
 * found again as `locate` finds it (which marks it), so the watch holds the element pressed.
 */
function watchPress(target: Target, find: (target: Target) => unknown): void {
  find(target);
  const element = document.querySelector('[data-engine-press]');
  element?.removeAttribute('data-engine-press');
  const press: { landed?: PressLanding } = {};
  window.enginePress = press;
  const describeElement = (node: EventTarget | null) => {
    if (!(node instanceof Element)) return String(node);
    const label = node.closest('[aria-label]')?.getAttribute('aria-label');
    return `<${node.tagName.toLowerCase()} class="${node.getAttribute('class') ?? ''}">${label ? ` in "${label}"` : ''}`;
  };
  const onDown = (event: PointerEvent) => {
    const box = element?.getBoundingClientRect();
    press.landed = {
      onTarget: !!element && event.target instanceof Node && element.contains(event.target),
      reached: describeElement(event.target),
      x: event.clientX,
      y: event.clientY,
      targetBox: box && { x: box.x, y: box.y, width: box.width, height: box.height },
    };
  };
  window.addEventListener('pointerdown', onDown, { capture: true, once: true });
}

const watchPressSource = `(target) => (${watchPress.toString()})(target, (t) => (${locate.toString()})(t, ${animating.toString()}, true))`;

function describe({ role, name }: Target): string {
  return name === undefined ? `a ${role}` : `the ${role} "${name}"`;
}

/**
 * One page of the app in an engine other than Chromium, driven as a person uses it: pointer input
 * at points of the screen, controls found by role and name, colours read from screenshots.
 */
export abstract class EnginePage {
  abstract readonly engine: EngineName;
  /** The pointer type the driver's input gives the page. */
  abstract readonly pointerType: 'mouse' | 'touch';

  /** Runs the text of a function expression in the page with one JSON argument. */
  protected abstract call<T>(source: string, arg: unknown): Promise<T>;
  protected abstract navigate(url: string): Promise<void>;
  abstract back(): Promise<void>;
  /** The viewport as a PNG, in device pixels. */
  abstract screenshot(): Promise<Buffer>;
  abstract tap(at: Point): Promise<void>;
  /** Presses, moves in `steps` even moves, comes to rest and lifts, as a drawn stroke does. */
  abstract drag(from: Point, to: Point, steps?: number): Promise<void>;
  /** Two taps in one input sequence, well inside the double-tap window. */
  abstract doubleTap(at: Point): Promise<void>;
  /** Presses and holds still for `ms` before lifting: a long press. */
  abstract hold(at: Point, ms: number): Promise<void>;
  abstract close(): Promise<void>;

  /** The app's address, which `goto` resolves paths against. */
  baseURL = '';

  goto(path: string): Promise<void> {
    return this.navigate(new URL(path, this.baseURL).href);
  }

  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    return this.call<T>(fn.toString(), arg ?? null);
  }

  /** Runs a script of the test's own in the page, as a function body, past the page's content policy. */
  runScript(body: string): Promise<unknown> {
    return this.call(`() => {\n${body}\n}`, null);
  }

  /** Polls until `fn` gives a truthy value, and returns it. */
  async waitFor<T, A = undefined>(
    what: string,
    fn: (arg: A) => T | Promise<T>,
    arg?: A,
    timeout = 15_000,
  ): Promise<NonNullable<T>> {
    const end = Date.now() + timeout;
    for (;;) {
      const value = await this.evaluate(fn, arg);
      if (value) return value as NonNullable<T>;
      if (Date.now() > end) throw new Error(`${this.engine}: waited ${timeout} ms for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  find(target: Target): Promise<Box | undefined> {
    return this.call<Box | null>(locateSource, target).then((box) => box ?? undefined);
  }

  private async waitToFind(target: Target): Promise<Box> {
    const end = Date.now() + 15_000;
    for (;;) {
      const box = await this.find(target);
      if (box) return box;
      if (Date.now() > end)
        throw new Error(`${this.engine}: waited 15000 ms for ${describe(target)} to show`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Waits until the element shows and stands still (no sheet sliding in), and returns its box. */
  async waitForShown(target: Target): Promise<Box> {
    let last = await this.waitToFind(target);
    for (let tries = 0; tries < 50; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 80));
      const box = await this.waitToFind(target);
      // A sheet about to slide in may stand still below the screen for a moment.
      if (box.inView && JSON.stringify(box) === JSON.stringify(last)) return box;
      last = box;
    }
    throw new Error(`${this.engine}: ${describe(target)} does not stand still on the screen`);
  }

  async waitForGone(target: Target): Promise<void> {
    const end = Date.now() + 15_000;
    while (await this.find(target)) {
      if (Date.now() > end) throw new Error(`${this.engine}: ${describe(target)} is still shown`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * Taps the middle of a control found by role and name, and fails at once where the press
   * reached something else (the control moved between its last reading and the tap), naming what
   * it reached and where the control stood then, rather than at a later wait for what it opens.
   */
  async press(target: Target): Promise<void> {
    const box = await this.waitForShown(target);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.call(watchPressSource, target);
    await this.tap(at);
    const landed = await this.waitFor('the press to reach the page', () => {
      const press = window.enginePress;
      // A press that opened another document left nothing to check.
      return press ? press.landed : 'gone';
    });
    if (landed !== 'gone' && !landed.onTarget)
      throw new Error(
        `${this.engine}: the press at ${at.x}, ${at.y} on ${describe(target)} reached ${landed.reached} ` +
          `at ${landed.x}, ${landed.y}, while the ${target.role} stood at ${JSON.stringify(landed.targetBox)} ` +
          `(read before the press at ${JSON.stringify(box)})`,
      );
  }

  /** The colour of one CSS pixel as the screen shows it. */
  async pixelAt(p: Point): Promise<Rgba> {
    const png = decode(await this.screenshot());
    const scale = png.width / (await this.evaluate(() => window.innerWidth));
    const x = Math.floor(p.x * scale);
    const y = Math.floor(p.y * scale);
    const i = (y * png.width + x) * png.channels;
    const d = png.data;
    return [d[i], d[i + 1], d[i + 2], png.channels === 4 ? d[i + 3] : 255];
  }

  /** The watch script's findings (`watchPage`). */
  async watched(): Promise<PageWatch> {
    return (
      (await this.evaluate(() =>
        location.protocol === 'about:' ? { problems: [], violations: [] } : window.engineWatch,
      )) ?? {
        problems: ['the page watch is missing'],
        violations: [],
      }
    );
  }

  /** Waits until no animation that ends runs anywhere in the page (the shared `animating`). */
  async settled(): Promise<void> {
    const end = Date.now() + 15_000;
    while (await this.call<boolean>(`() => (${animating.toString()})(null)`, null)) {
      if (Date.now() > end) throw new Error(`${this.engine}: the animations do not end`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await this.afterTwoFrames();
  }

  /** Waits two animation frames, for the canvas to have drawn. */
  afterTwoFrames(): Promise<unknown> {
    return this.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
}
