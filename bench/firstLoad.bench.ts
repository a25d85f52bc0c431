import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { devices, type Browser, type Page } from '@playwright/test';
import { buildApp, launchChromium, startPreview } from './browser';
import { slowNetwork } from '../e2e/slowNetwork';
import { median, printTable } from './report';

// The benchmarks run one after another: this one serves on the first port they were given.
const previewPort = Number(process.env.BENCH_PORT ?? 4175);
const lighthouseRuns = 3;
const doneRuns = 5;
/** How long a person reads the last introduction page before Done. */
const readingMs = 4000;
/** Done to the design drawn may take this many times the work the main thread does for it. */
const doneGoal = 1.3;

/** The figures of the build before the welcome screen was trimmed, and the goals. */
const previous = { performance: 0.91, fcp: 2600, lcp: 2900, tbt: 90, cls: undefined, script: 100.7 * 1024 };
const goals = { performance: 0.98, lcp: 1500, tbt: 50, cls: 0.02, script: 75 * 1024, font: 40 * 1024 };

interface LighthouseFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

type ByteKinds = Record<'Script' | 'Stylesheet' | 'Font' | 'Image' | 'Other', number>;

/** One Lighthouse run in a Chromium of its own, on a debugging port the system picks. */
async function lighthouseOnce(origin: string): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  let result: Awaited<ReturnType<typeof lighthouse>>;
  try {
    result = await lighthouse(origin, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
  } finally {
    chrome.kill();
  }
  if (!result) throw new Error('Lighthouse returned no result.');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id].numericValue ?? NaN;
  return {
    performance: lhr.categories.performance.score ?? NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** The entry script of the build, gzip level 9, as the bundle budget counts it. */
function entryScriptGzip(): number {
  const html = readFileSync('dist/index.html', 'utf8');
  const entry = /<script[^>]+src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('dist/index.html names no entry script.');
  return gzipSync(readFileSync(`dist/assets/${entry}`), { level: 9 }).length;
}

/**
 * What the welcome screen alone transfers on a first visit: nothing is prefetched (idle callbacks
 * never run) and the service worker is blocked, so every byte counted is one the screen asked for.
 */
async function welcomeBytes(browser: Browser, origin: string): Promise<ByteKinds> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript('window.requestIdleCallback = () => 0;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const kinds = new Map<string, string>();
  const bytes: ByteKinds = { Script: 0, Stylesheet: 0, Font: 0, Image: 0, Other: 0 };
  cdp.on('Network.responseReceived', (event) => kinds.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId) as keyof ByteKinds | undefined;
    bytes[kind && kind in bytes ? kind : 'Other'] += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await page.goto(origin, { waitUntil: 'networkidle' });
  await page.locator('.loading-page__start').waitFor();
  await context.close();
  return bytes;
}

async function lighthouseTable(browser: Browser, origin: string): Promise<void> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < lighthouseRuns; i++) runs.push(await lighthouseOnce(origin));
  const bytes = await welcomeBytes(browser, origin);
  const mid = <T>(pick: (run: LighthouseFigures) => number, format: (v: number) => T) =>
    format(median(runs.map(pick)));
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const milliseconds = (ms: number) => `${ms.toFixed(0)} ms`;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const dash = '–';
  printTable(
    `First load, Lighthouse 12 mobile (simulated slow 4G, 4× CPU), median of ${lighthouseRuns} runs`,
    ['figure', 'before', 'now', 'goal'],
    [
      [
        'performance',
        previous.performance.toFixed(2),
        mid(
          (r) => r.performance,
          (v) => v.toFixed(2),
        ),
        `≥ ${goals.performance}`,
      ],
      ['first contentful paint', seconds(previous.fcp), mid((r) => r.fcp, seconds), dash],
      [
        'largest contentful paint',
        seconds(previous.lcp),
        mid((r) => r.lcp, seconds),
        `≤ ${seconds(goals.lcp)}`,
      ],
      [
        'total blocking time',
        milliseconds(previous.tbt),
        mid((r) => r.tbt, milliseconds),
        `≤ ${milliseconds(goals.tbt)}`,
      ],
      [
        'cumulative layout shift',
        dash,
        mid(
          (r) => r.cls,
          (v) => v.toFixed(3),
        ),
        `≤ ${goals.cls}`,
      ],
      ['entry script (gzip -9)', kib(previous.script), kib(entryScriptGzip()), `≤ ${kib(goals.script)}`],
      ['welcome screen: script transferred', dash, kib(bytes.Script), `≤ ${kib(goals.script)}`],
      ['welcome screen: fonts transferred', dash, kib(bytes.Font), `≤ ${kib(goals.font)}`],
      ['welcome screen: images transferred', dash, kib(bytes.Image), dash],
      ['welcome screen: styles transferred', dash, kib(bytes.Stylesheet), dash],
      ['welcome screen: other transferred', dash, kib(bytes.Other), dash],
    ],
  );
}

/** Done to the mannequin drawn, and how long of it the page's main thread was at work. */
interface DoneTiming {
  elapsed: number;
  busy: number;
}

/**
 * Done on the last introduction page until the mannequin is drawn on the design canvas, on a
 * fresh visit over the slow network with the CPU slowed 4× at device scale 3, after reading that
 * page for a while. Without the prefetch, idle callbacks never run (the prefetch waits for one).
 * The service worker is blocked: its precaching is not throttled with the page and would blur
 * both figures.
 */
async function doneToMannequin(browser: Browser, origin: string, prefetch: boolean): Promise<DoneTiming> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    deviceScaleFactor: 3,
    serviceWorkers: 'block',
  });
  if (!prefetch) await context.addInitScript('window.requestIdleCallback = () => 0;');
  const page = await context.newPage();
  await slowNetwork(page);
  await page.goto(origin);
  await page.locator('.loading-page__start').tap();
  await page.locator('.intro-page__control--skip').tap();
  await page.locator('.intro-page__dot').nth(2).and(page.locator('[aria-current="step"]')).waitFor();
  await page.waitForTimeout(readingMs);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const elapsed = await timeDoneToMannequin(page);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  await context.close();
  return { elapsed, busy: mainThreadBusy(trace.traceEvents, elapsed) };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/**
 * The time the page's main thread spent in tasks from the click on Done for `elapsed` ms: the
 * work the step does, against which its waiting shows.
 */
function mainThreadBusy(events: TraceEvent[], elapsed: number): number {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  const click = onMain.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) return Number.NaN;
  const end = click.ts + elapsed * 1000;
  let busy = 0;
  for (const task of onMain) {
    if (task.name !== 'RunTask' || task.ph !== 'X' || task.dur === undefined) continue;
    busy += Math.max(0, Math.min(end, task.ts + task.dur) - Math.max(click.ts, task.ts));
  }
  return busy / 1000;
}

function timeDoneToMannequin(page: Page): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('.intro-page__control--next').click();
    const drawn = () => {
      const stage = window.Konva && window.Konva.stages[0];
      const mannequin = stage && stage.find('Image').find((node) => node.width() === 250 && node.image());
      if (mannequin) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(drawn);
    };
    requestAnimationFrame(drawn);
  })`);
}

async function doneTable(browser: Browser, origin: string): Promise<void> {
  const rows: string[][] = [];
  let base = 0;
  for (const prefetch of [true, false]) {
    const samples: DoneTiming[] = [];
    for (let i = 0; i < doneRuns; i++) samples.push(await doneToMannequin(browser, origin, prefetch));
    const time = median(samples.map((sample) => sample.elapsed));
    const busy = median(samples.map((sample) => sample.busy));
    if (prefetch) base = time;
    rows.push([
      prefetch ? 'with prefetch' : 'without prefetch',
      time.toFixed(0),
      busy.toFixed(0),
      `${(time / busy).toFixed(2)}×${prefetch ? ` (goal ≤ ${doneGoal}×)` : ''}`,
      `${(time / base).toFixed(2)}×`,
    ]);
  }
  printTable(
    `Done on the last introduction page to the mannequin drawn, slow 4G, CPU slowed 4×, scale 3, ${readingMs / 1000} s on that page, median of ${doneRuns}`,
    ['editor code and pictures', 'median ms', 'main thread busy ms', 'vs its work', 'vs with prefetch'],
    rows,
  );
}

export async function firstLoadBench(): Promise<void> {
  buildApp();
  const preview = await startPreview(previewPort);
  try {
    const browser = await launchChromium();
    try {
      await lighthouseTable(browser, preview.origin);
      await doneTable(browser, preview.origin);
    } finally {
      await browser.close();
    }
  } finally {
    await preview.stop();
  }
}
