import { readFileSync } from 'node:fs';
import { devices, type Browser } from '@playwright/test';
import { largePhotoFile, photoDecoderBundle, photoFiles, putPhotoInPage } from '../e2e/photos';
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
  const before = await rendererIds(browser);
  // The decoder goes into the app's page as a script of the benchmark's own, which the page's
  // content policy would refuse.
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 3, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(origin);
  await page.addScriptTag({ content: bundle });
  await putPhotoInPage(page, path);
  if (!withImageDecoder) await page.evaluate('delete globalThis.ImageDecoder');
  // Chromium keeps spare renderers too: the page's is the new one whose memory rises.
  const renderers = (await rendererIds(browser)).filter((id) => !before.includes(id));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const start = renderers.map((id) => processMemory(id).rss);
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
  const peak = Math.max(
    ...renderers.map((id, i) => processMemory(id).peak - start[i]).filter(Number.isFinite),
  );
  await context.close();
  return { ms: median(samples.slice(warmUp)), peakMb: peak, heapMb: usedSize / 2 ** 20 } satisfies Measured;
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
