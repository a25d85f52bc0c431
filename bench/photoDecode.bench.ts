import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { devices, type Browser } from '@playwright/test';
import { largePhotoFile, photoDecoderBundle, photoFiles, putPhotoInPage } from '../e2e/photos';
import type { LargePhotoFormat } from '../scripts/photos/photoFixtures';
import { readImageHeader } from '../src/pages/design_page/photo/imageHeader';
import { decodeMemoryBudget, decodePeakBytes } from '../src/pages/design_page/photo/decodeMemory';
import { decodePhoto } from '../src/pages/design_page/photo/decodePhoto';
import { withBuiltApp } from './browser';
import { median, printTable } from './report';

const port = Number(process.env.BENCH_PORT ?? 4175);
const runs = 7;
const warmUp = 2;

/** Memory of a Linux process, in MB: its resident size now, and the most it has had. */
function processMemory(pid: number): { rss: number; peak: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return { rss: NaN, peak: NaN };
  }
}

/** Sets the process's peak resident memory back to what it holds now (Linux), so the next peak is the decode's own. */
function resetPeak(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Elsewhere the peak is the process's whole life, which reads higher, never lower.
  }
}

async function rendererIds(browser: Browser): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

interface Measured {
  ms: number;
  /** The renderer's peak resident memory above what it held before the first decode, MB. */
  peakMb: number;
  /** The JS heap with one decoded photo held, MB. */
  heapMb: number;
}

/** Decodes the file `runs` times in a fresh phone page at device scale 3 under a 4× CPU slowdown. */
async function measure(
  browser: Browser,
  origin: string,
  bundle: string,
  path: string,
  withImageDecoder: boolean,
) {
  const { context, page, cdp, peakMb } = await openDecodePage(
    browser,
    origin,
    bundle,
    path,
    withImageDecoder,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A script in a string: the runner's transform would otherwise wrap functions in a helper
    // that does not exist in the page.
    samples.push(
      await page.evaluate<number>(`(async () => {
        const started = performance.now();
        const result = await photoDecoding.decodePhoto(photoFile, { width: innerWidth, height: 480 }, devicePixelRatio);
        if (!result.ok) throw new Error('not decoded: ' + result.reason);
        const elapsed = performance.now() - started;
        globalThis.keptPhoto?.bitmap.close();
        globalThis.keptPhoto = result.photo;
        return elapsed;
      })()`),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const peak = peakMb();
  await context.close();
  return { ms: median(samples.slice(warmUp)), peakMb: peak, heapMb: usedSize / 2 ** 20 } satisfies Measured;
}

/**
 * A fresh phone page at device scale 3 holding the decoder and the photo, its garbage collected
 * and its renderers' peak memory reset; `peakMb` then reads their peak over what they held.
 */
async function openDecodePage(
  browser: Browser,
  origin: string,
  bundle: string,
  path: string,
  withImageDecoder: boolean,
) {
  const before = await rendererIds(browser);
  // The decoder goes into the app's page as a script of the benchmark's own, which the page's
  // content policy would refuse.
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 3, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(origin);
  await page.addScriptTag({ content: bundle });
  await putPhotoInPage(page, path);
  // Without ImageDecoder and without the worker that stands in for it: the browser's decode alone.
  if (!withImageDecoder) await page.evaluate('delete globalThis.ImageDecoder; delete globalThis.Worker');
  // Chromium keeps spare renderers too: the page's is the new one whose memory rises.
  const renderers = (await rendererIds(browser)).filter((id) => !before.includes(id));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  renderers.forEach(resetPeak);
  const start = renderers.map((id) => processMemory(id).rss);
  const peakMb = () =>
    Math.max(...renderers.map((id, i) => processMemory(id).peak - start[i]).filter(Number.isFinite));
  return { context, page, cdp, peakMb };
}

/**
 * A picked photo file to its decoded bitmap for the photo box (412 × 480 at device scale 3, under
 * a 4× CPU slowdown), for a small, a 12- and a 48-megapixel JPEG; the app's decode (a scaled
 * JPEG decode through ImageDecoder) against `createImageBitmap` with a resize alone.
 */
export async function photoDecodeBench(): Promise<void> {
  const bundle = await photoDecoderBundle();
  const photos: [string, string][] = [
    ['small 800 × 400', photoFiles.landscape],
    ['12 MP 4032 × 3024', largePhotoFile(4032, 3024)],
    ['48 MP 8000 × 6000', largePhotoFile(8000, 6000)],
  ];
  await withBuiltApp(port, async (browser, origin) => {
    const rows: string[][] = [];
    let smallMs = 0;
    for (const [name, path] of photos) {
      const app = await measure(browser, origin, bundle, path, true);
      const plain = await measure(browser, origin, bundle, path, false);
      if (!smallMs) smallMs = app.ms;
      rows.push([
        name,
        app.ms.toFixed(0),
        `${(app.ms / smallMs).toFixed(1)}×`,
        plain.ms.toFixed(0),
        `${(plain.ms / app.ms).toFixed(1)}×`,
        app.peakMb.toFixed(0),
        plain.peakMb.toFixed(0),
        app.heapMb.toFixed(1),
      ]);
    }
    printTable(
      'Photo file to the decoded bitmap for the photo box, device scale 3, CPU 4× slower',
      [
        'photo',
        'app ms',
        'vs small',
        'resize-only ms',
        'vs app',
        'app peak MB',
        'resize-only peak MB',
        'JS heap MB',
      ],
      rows,
    );
  });
}

/**
 * The renderer's peak memory over what it held before, in MB, for one decode of the file as the
 * app decodes it for the photo box (412 × 480 at device scale 3).
 */
async function decodePeak(
  browser: Browser,
  origin: string,
  bundle: string,
  path: string,
  withImageDecoder: boolean,
) {
  const { context, page, peakMb } = await openDecodePage(browser, origin, bundle, path, withImageDecoder);
  const outcome = await page.evaluate<string>(`(async () => {
    const result = await photoDecoding.decodePhoto(photoFile, { width: innerWidth, height: 480 }, devicePixelRatio);
    return result.ok ? 'decoded' : result.reason;
  })()`);
  const peak = peakMb();
  await context.close();
  return { outcome, peakMb: peak };
}

/** The largest square the app takes in the format: the guard's own answer, a step of 1% at a time. */
async function largestAccepted(format: LargePhotoFormat, scaledJpeg: boolean) {
  const box = { width: 412, height: 480 };
  const taken = async (bytes: Uint8Array) =>
    (await decodePhoto(new Blob([bytes as BlobPart]), box, 3, async () => ({}) as ImageBitmap, scaledJpeg))
      .ok;
  // The estimate alone first, from a small file's header scaled up; then the real file.
  const small = readImageHeader(largePhotoFileBytes(format, 64, 64), true);
  if (small.kind !== 'image') throw new Error(`No ${format} header`);
  let side = format === 'webp' ? 16_383 : 16_384;
  while (
    decodePeakBytes({ ...small.header, decodedPixels: side * side }, 0, scaledJpeg) > decodeMemoryBudget
  ) {
    side = Math.floor(side * 0.99);
  }
  for (;;) {
    const path = largePhotoFile(side, side, format);
    if (await taken(readFileSync(path))) return { side, path };
    side = Math.floor(side * 0.99);
  }
}

function largePhotoFileBytes(format: LargePhotoFormat, width: number, height: number): Uint8Array {
  return readFileSync(largePhotoFile(width, height, format));
}

/**
 * The decode's peak memory for the largest photo the app takes in each format: the limits are
 * set so that none goes past the budget (300 MB) in Chromium.
 */
export async function photoDecodeMemoryBench(): Promise<void> {
  const bundle = await photoDecoderBundle();
  const cases: [string, LargePhotoFormat, boolean][] = [
    ['baseline JPEG, decoded at a fraction', 'baseline-jpeg', true],
    ['baseline JPEG, decoded whole (no ImageDecoder)', 'baseline-jpeg', false],
    ['progressive JPEG, decoded at a fraction', 'progressive-jpeg', true],
    ['progressive JPEG, decoded whole (no ImageDecoder)', 'progressive-jpeg', false],
    ['PNG, 8-bit', 'png', true],
    ['PNG, 16-bit', 'png-16-bit', true],
    ['GIF', 'gif', true],
    ['WebP', 'webp', true],
    ['AVIF, 8-bit', 'avif', true],
    ['BMP', 'bmp', true],
  ];
  await withBuiltApp(port, async (browser, origin) => {
    const rows: string[][] = [];
    for (const [name, format, scaledJpeg] of cases) {
      const { side, path } = await largestAccepted(format, scaledJpeg);
      const header = readImageHeader(readFileSync(path), true);
      if (header.kind !== 'image') throw new Error(`${name}: no header`);
      const estimate = decodePeakBytes(header.header, statSync(path).size, scaledJpeg) / 2 ** 20;
      const { outcome, peakMb } = await decodePeak(browser, origin, bundle, path, scaledJpeg);
      rows.push([
        name,
        `${side} × ${side}`,
        ((side * side) / 1e6).toFixed(0),
        (statSync(path).size / 1024).toFixed(0),
        estimate.toFixed(0),
        outcome === 'decoded' ? peakMb.toFixed(0) : outcome,
        `${((peakMb / (decodeMemoryBudget / 2 ** 20)) * 100).toFixed(0)}%`,
      ]);
    }
    printTable(
      `The largest photo taken in each format, decoded for the photo box: the renderer's peak memory over what it held before (budget ${decodeMemoryBudget / 2 ** 20} MB)`,
      ['photo', 'size', 'MP', 'file KB', 'estimate MB', 'peak MB', 'of budget'],
      rows,
    );
  });
}
