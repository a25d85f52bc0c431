import { largePhotoFile, photoDecoderBundle } from '../e2e/photos';
import { memoryMb, processTree, putPhoto, resetPeaks } from '../e2e/engines/photoInPage';
import { WebKitDriverHost } from '../e2e/engines/webkitPage';
import { decodeMemoryBudget } from '../src/pages/design_page/photo/decodeMemory';
import { buildApp, startPreview } from './browser';
import { median, printTable } from './report';

const port = Number(process.env.BENCH_PORT ?? 4175);
const runs = 5;

/** How the page decodes: as the app does, or as before, by the browser's decode of the whole file. */
type Way = 'app' | 'whole';

const decodeScript = (way: Way) => `return (async () => {
  const started = performance.now();
  const whole = (file, header, size) =>
    createImageBitmap(file, { imageOrientation: 'from-image', resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  const result = await photoDecoding.decodePhoto(photoFile, { width: 412, height: 480 }, 3${way === 'whole' ? ', whole' : ''});
  if (!result.ok) throw new Error('not decoded: ' + result.reason);
  const elapsed = performance.now() - started;
  globalThis.keptPhoto?.bitmap.close();
  globalThis.keptPhoto = result.photo;
  return elapsed;
})()`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One decode in a fresh WebKit session: the peak of all its processes over what they held with
 * the file in the page, and what they still hold 2.5 s later; then the median time of more.
 */
async function measure(host: WebKitDriverHost, origin: string, bundle: string, path: string, way: Way) {
  const app = await host.open();
  try {
    // Straight to the page: the page helpers' functions would carry the transform's helper, which
    // the page lacks, so the benchmark's scripts are text.
    await app.driver.get(origin);
    await putPhoto(app, bundle, path);
    await pause(1000);
    const processes = processTree(host.pid()!);
    resetPeaks(processes);
    const before = memoryMb(processes);
    await app.runScript(decodeScript(way));
    const peakMb = memoryMb(processes).peak - before.resident;
    await pause(2500);
    const heldMb = memoryMb(processes).resident - before.resident;
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) samples.push((await app.runScript(decodeScript(way))) as number);
    return { ms: median(samples), peakMb, heldMb };
  } finally {
    await app.close();
  }
}

/**
 * A camera-sized JPEG (seeded noise, about half a byte a pixel) to the decoded bitmap for the
 * photo box (412 × 480 at device scale 3) in WebKitGTK, which has no ImageDecoder: the app's
 * decode (a large JPEG at a fraction of its size in a worker) against the browser's decode of the
 * whole file that it replaced, the memory of all of WebKit's processes against the budget.
 */
export async function photoDecodeWebKitBench(): Promise<void> {
  const photos: [string, string][] = [
    ['12 MP 4032 × 3024', largePhotoFile(4032, 3024, 'camera-jpeg')],
    ['48 MP 8000 × 6000', largePhotoFile(8000, 6000, 'camera-jpeg')],
  ];
  buildApp();
  const bundle = await photoDecoderBundle();
  const preview = await startPreview(port);
  const host = await WebKitDriverHost.start(0, port);
  const budgetMb = decodeMemoryBudget / 2 ** 20;
  try {
    const rows: string[][] = [];
    for (const [name, path] of photos) {
      const app = await measure(host, preview.origin, bundle, path, 'app');
      const whole = await measure(host, preview.origin, bundle, path, 'whole');
      rows.push([
        name,
        app.ms.toFixed(0),
        whole.ms.toFixed(0),
        `${(app.ms / whole.ms).toFixed(2)}×`,
        `${app.peakMb.toFixed(0)} (${((app.peakMb / budgetMb) * 100).toFixed(0)}%)`,
        `${whole.peakMb.toFixed(0)} (${((whole.peakMb / budgetMb) * 100).toFixed(0)}%)`,
        app.heldMb.toFixed(0),
        whole.heldMb.toFixed(0),
      ]);
    }
    printTable(
      `WebKitGTK: a camera-sized JPEG to the decoded bitmap for the photo box, device scale 3; memory of all WebKit's processes over what they held, MB (budget ${budgetMb} MB)`,
      [
        'photo',
        'app ms',
        'whole ms',
        'app vs whole',
        'app peak',
        'whole peak',
        'app held 2.5 s on',
        'whole held',
      ],
      rows,
    );
  } finally {
    host.stop();
    await preview.stop();
  }
}
