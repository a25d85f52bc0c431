/**
 * Photos in an engine's page: the decoder and a file put there, and the memory of the engine's
 * processes, for the tests and the benchmark of photo decoding in WebKit and Gecko.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { EnginePage } from './EnginePage';

/**
 * Puts the photo decoder's `bundle` (`photoDecoderBundle`) and the file into the page as
 * `photoDecoding` and `photoFile`, the file a few megabytes at a time, so that no string of the
 * whole file's size passes through the driver and the page.
 */
export async function putPhoto(app: EnginePage, bundle: string, path: string): Promise<void> {
  // Scripts as text, so that a benchmark's transform of functions (a helper the page lacks)
  // cannot reach the page.
  await app.runScript(`${bundle}\nglobalThis.photoDecoding = photoDecoding;\nglobalThis.photoParts = [];`);
  const bytes = readFileSync(path);
  const chunk = 3 * 2 ** 20;
  for (let at = 0; at < bytes.length; at += chunk) {
    const base64 = bytes.subarray(at, at + chunk).toString('base64');
    await app.runScript(`photoParts.push(Uint8Array.from(atob('${base64}'), (c) => c.charCodeAt(0)));`);
  }
  await app.runScript('globalThis.photoFile = new Blob(photoParts);\ndelete globalThis.photoParts;');
}

/** A process and all below it, from the process table. */
export function processTree(root: number): number[] {
  // Each thread lists the processes it started.
  const children = (pid: number): number[] => {
    try {
      return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
        readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
          .trim()
          .split(/\s+/)
          .filter(Boolean)
          .map(Number),
      );
    } catch {
      return [];
    }
  };
  const tree: number[] = [];
  const queue = [root];
  while (queue.length) {
    const pid = queue.pop()!;
    tree.push(pid);
    queue.push(...children(pid));
  }
  return tree;
}

/**
 * The processes' memory in MB: resident now, and the most each has had resident since its peak
 * was last reset (`resetPeaks`), summed, so never less than their peak together.
 */
export function memoryMb(pids: number[]): { resident: number; peak: number } {
  let resident = 0;
  let peak = 0;
  for (const pid of pids) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      resident += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
      peak += Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    } catch {
      // A process that ended holds nothing.
    }
  }
  return { resident, peak };
}

/** Sets each process's peak back to what it holds now, so the next peak is what follows. */
export function resetPeaks(pids: number[]): void {
  for (const pid of pids) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      // A process that ended has no peak to reset.
    }
  }
}
