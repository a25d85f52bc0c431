import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { writeDesignIntoPng, type DesignChunkReply, type DesignChunkRequest } from './designChunkWriter';

/** The part of a `Worker` the page uses, so that a test can hand one of its own. */
export interface DesignChunkWorker {
  onmessage: ((event: MessageEvent<DesignChunkReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(request: DesignChunkRequest): void;
  terminate(): void;
}

/**
 * How long the page waits for the worker's answer, counted from the picture's post. A save of
 * 5,000 strokes and eight filled garments writes its chunk in about 0.5 s at 4× CPU slowdown;
 * a low-end phone's worker on a slow core may take a few times that, and the first save also loads
 * the worker's script. Ten seconds is well past all of it, yet a worker that never answers still
 * leaves the save waiting no longer than that before the page writes the picture itself.
 */
export const workerAnswerBound = 10_000;

/**
 * Writes the design chunk into saved pictures off the main thread: the picture and the design go
 * to a worker, copied as any message is (for a design made of typed arrays that takes well under a
 * millisecond), and the design's values, their deflate, the CRCs and the new file are made there.
 * Where there is no worker, where it cannot start, fails or does not answer within
 * `workerAnswerBound`, or where it answers with nothing, the page writes the picture itself, so a
 * save always ends and never goes without its design because of the worker. The bytes are the same
 * either way.
 */
export class DesignChunkInWorker {
  private port: Promise<WorkerPort | undefined> | undefined;

  /** `start` makes the worker, once, when the first picture is written; none where there is none. */
  constructor(private readonly start: () => Promise<DesignChunkWorker | undefined>) {}

  /**
   * Starts the worker ahead of the first save, so that its script comes from the version of the
   * app now running even if a newer one replaces the host's files before then.
   */
  prepare(): void {
    void this.started();
  }

  /** The picture with the design in it; rejects where `writeDesignIntoPng` would. */
  async write(png: Uint8Array, design: StoredDesign): Promise<Uint8Array> {
    const port = await this.started();
    const written = await port?.ask(png, design);
    return written ?? writeDesignIntoPng(png, design);
  }

  private started(): Promise<WorkerPort | undefined> {
    this.port ??= this.start().then(
      (worker) => worker && this.connect(worker),
      () => undefined,
    );
    return this.port;
  }

  private connect(worker: DesignChunkWorker): WorkerPort {
    let count = 0;
    const replies = new Map<number, (png: Uint8Array | undefined) => void>();
    worker.onmessage = ({ data }) => {
      replies.get(data.id)?.(data.ok && data.png instanceof Uint8Array ? data.png : undefined);
    };
    // A worker that fails or keeps a picture too long leaves the pictures it was writing, and every
    // later one, to the page; an answer it still sends finds no one waiting.
    const giveUp = () => {
      this.port = Promise.resolve(undefined);
      worker.terminate();
      for (const reply of [...replies.values()]) reply(undefined);
    };
    const fail = (event: Event) => {
      event.preventDefault();
      giveUp();
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
    return {
      ask: (png, design) =>
        new Promise((resolve) => {
          const id = ++count;
          try {
            worker.postMessage({ id, png, design });
          } catch {
            // A value no message can carry: the page's own write says what is wrong with it.
            resolve(undefined);
            return;
          }
          const bound = setTimeout(giveUp, workerAnswerBound);
          replies.set(id, (written) => {
            clearTimeout(bound);
            replies.delete(id);
            resolve(written);
          });
        }),
    };
  }
}

interface WorkerPort {
  /** The picture with its design, or none where the worker could not write it. */
  ask(png: Uint8Array, design: StoredDesign): Promise<Uint8Array | undefined>;
}

async function startWorker(): Promise<DesignChunkWorker | undefined> {
  if (typeof Worker !== 'function') return undefined;
  // Imported when first needed, so that scripts run outside a browser never load the worker.
  const { default: url } = await import('./designChunkWorker.ts?worker&url');
  return new Worker(url) as DesignChunkWorker;
}

/** The page's one writer of design chunks: its worker starts when prepared or at the first save. */
export const designChunkInWorker = new DesignChunkInWorker(startWorker);
