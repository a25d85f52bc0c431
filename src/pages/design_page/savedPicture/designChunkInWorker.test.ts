/*
 * Checks that DesignChunkInWorker returns the same bytes as a direct writeDesignIntoPng call,
 * whether its worker answers, fails, stays silent or cannot start. Tests build their own writer
 * around a start function, mostly one that hands back a FakeWorker running the real
 * answerDesignChunk on a copy of the request. Since the page's fallback gives equal bytes too,
 * equality alone does not tell who wrote a picture; tests that need to know keep their FakeWorkers
 * in an array and read the request count and the terminated flag.
 */
import { readFileSync } from 'node:fs';
import { encode } from 'fast-png';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { StrokePath } from '../../../drawing/StrokePath';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { KeptDesignEncoder } from '../keptDesign/keptDesignRecord';
import { solidFill } from '../model/FillKind';
import { DesignChunkInWorker, workerAnswerBound, type DesignChunkWorker } from './designChunkInWorker';
import { answerDesignChunk, type DesignChunkReply, type DesignChunkRequest } from './designChunkWriter';
import { readDesignFromPng, writeDesignIntoPng } from './savedPicture';

const frozen = new Uint8Array(readFileSync(new URL('./fixtures/savedPictureV1.png', import.meta.url)));

function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  // A fixed pattern rather than random pixels, so a failure repeats: byte 5 is 265 & 0xff, which
  // is 9.
  for (let i = 0; i < data.length; i++) data[i] = (i * 53) & 0xff;
  return encode({ width, height, data, channels: 4, depth: 8 });
}

const nothing = { item: 0, category: 0 };

/** A dressed, filled design of `strokes` strokes, kept as the keeper keeps it. */
function stored(strokes: number): StoredDesign {
  // A new encoder with constant arguments on each call: tests build stored(4) twice and expect
  // equal bytes, so nothing here may depend on a clock, a random value or an earlier call.
  return new KeptDesignEncoder('w').encode(
    {
      wardrobe: {
        hat: nothing,
        eyeglass: nothing,
        top: { item: 2, category: 0 },
        bottom: nothing,
        fullwear: nothing,
        bra: nothing,
        underwear: nothing,
        tie: nothing,
      },
      fills: [
        {
          layer: 'top',
          image: 'assets/images/clothes/top/top2.png',
          at: { x: 12, y: 40 },
          fill: solidFill(uiColor(0xfff44336)),
        },
      ],
      strokes: Array.from({ length: strokes }, (_, i) => {
        // Each stroke differs by its index: stroke 3 runs from (3, 6) to (7.5, 7.25) with colour
        // 0xff000003, so strokes swapped or lost change the bytes.
        const path = new StrokePath({ x: i, y: 2 * i });
        path.lineTo({ x: i + 4.5, y: 2 * i + 1.25 });
        return {
          path,
          paint: { color: uiColor(0xff000000 + i), blendMode: 'srcOver', style: 'stroke', strokeWidth: 6 },
        } as const;
      }),
      asideStrokes: [],
      colors: { selectedColor: uiColor(0xff4caf50), canvasColor: uiColor(0xffffffff), fabric: 'plain' },
      showMannequin: true,
      showBackSide: false,
      tools: { tool: 'brush', zoom: false },
      strokeThickness: 6,
      showImportedImage: false,
      importedFromCamera: false,
      cameraPhoto: undefined,
      galleryPhoto: undefined,
      pendingPick: undefined,
    },
    1798761600000,
  );
}

/**
 * FakeWorker has no check for 'answers': it is what happens when no other branch matches, so a
 * behaviour added here without a branch would answer normally.
 */
type Behaviour = 'answers' | 'answersNothing' | 'fails' | 'replyUnreadable' | 'silent' | 'answersLate';

/** What a worker that answers too late hands back: a picture no page write makes. */
const lateAnswer = new Uint8Array([1, 2, 3]);

/**
 * A worker as the browser runs one: requests and replies are copied as messages are, and each
 * answer comes on a later task. `behaviour` says how it goes wrong; one that answers late does so
 * even when it was stopped meanwhile, as a reply already sent does.
 */
class FakeWorker implements DesignChunkWorker {
  onmessage: ((event: MessageEvent<DesignChunkReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  requests = 0;
  terminated = false;

  constructor(private readonly behaviour: Behaviour) {}

  postMessage(request: DesignChunkRequest): void {
    this.requests++;
    // Throws at once for a value no message can carry, such as a function, as a real postMessage
    // does. The count above has already gone up by then.
    const copy = structuredClone(request);
    if (this.behaviour === 'silent') return;
    if (this.behaviour === 'answersLate') {
      // Fires at twice the bound, when the port has long given up, and does not look at
      // `terminated`.
      setTimeout(
        () =>
          this.onmessage?.({
            data: { id: copy.id, ok: true, png: lateAnswer },
          } as MessageEvent<DesignChunkReply>),
        2 * workerAnswerBound,
      );
      return;
    }
    // The answer must not come inside postMessage: the port registers its reply callback only
    // after that call returns, so an immediate answer would find no one and the save would wait
    // out the bound.
    setTimeout(() => {
      // With three saves posted together, the first error makes the port terminate the worker and
      // release all three; the other two timers then stop here.
      if (this.terminated) return;
      if (this.behaviour === 'fails') return this.onerror?.(new Event('error') as ErrorEvent);
      if (this.behaviour === 'replyUnreadable')
        return this.onmessageerror?.(new Event('messageerror') as MessageEvent);
      void answerDesignChunk(copy).then((reply) => {
        // Keeps the id, since the port finds the waiting save by it; with another id the save
        // would end only at the bound.
        const answer = this.behaviour === 'answersNothing' ? { id: reply.id, ok: false as const } : reply;
        this.onmessage?.({ data: structuredClone(answer) } as MessageEvent<DesignChunkReply>);
      });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** The frozen picture's design, as a saved picture gives it back. */
async function frozenDesign(): Promise<StoredDesign> {
  const reading = await readDesignFromPng(frozen);
  // A fixture that gives no design fails the test with the reader's reason instead of passing on
  // an undefined design.
  if (reading.kind !== 'design') throw new Error(reading.reason);
  return reading.design;
}

async function someSaves(): Promise<[Uint8Array, StoredDesign][]> {
  return [
    [picture(16, 12), stored(0)],
    [picture(40, 30), stored(700)],
    [frozen, await frozenDesign()],
  ];
}

describe('the design chunk written off the main thread', () => {
  it('writes the frozen picture of the first version again byte for byte, from the design it carries', async () => {
    const writer = new DesignChunkInWorker(async () => new FakeWorker('answers'));
    // The old design chunk is dropped and a new one put before IEND, so a change in the
    // container's layout, the deflate level or the chunk order fails here even if designs still
    // read back.
    expect(await writer.write(frozen, await frozenDesign())).toEqual(frozen);
  });

  it('gives the bytes the page wrote before, for saves asked together', async () => {
    const writer = new DesignChunkInWorker(async () => new FakeWorker('answers'));
    const saves = await someSaves();
    // All three requests wait on one worker at once, so a reply matched to the wrong id would show
    // as another save's picture.
    const written = await Promise.all(saves.map(([png, design]) => writer.write(png, design)));
    for (const [i, [png, design]] of saves.entries()) {
      expect(written[i]).toEqual(await writeDesignIntoPng(png, design));
    }
  });

  // The first two cases leave the writer without a port, the next two make it give up its worker,
  // and the last keeps the worker but gets no picture from it.
  const failing: [string, () => Promise<DesignChunkWorker | undefined>][] = [
    ['no worker in this browser', async () => undefined],
    ['a worker that cannot start', () => Promise.reject(new Error('no script'))],
    ['a worker that fails while it writes', async () => new FakeWorker('fails')],
    ['a worker whose reply cannot be read', async () => new FakeWorker('replyUnreadable')],
    ['a worker that answers with nothing', async () => new FakeWorker('answersNothing')],
  ];
  it.each(failing)(
    'still saves each picture with its design, and the same bytes, with %s',
    async (_, start) => {
      const writer = new DesignChunkInWorker(start);
      const saves = await someSaves();
      const written = await Promise.all(saves.map(([png, design]) => writer.write(png, design)));
      for (const [i, [png, design]] of saves.entries()) {
        expect(written[i]).toEqual(await writeDesignIntoPng(png, design));
      }
    },
  );

  it('leaves every later picture to the page once its worker failed, and asks for no other worker', async () => {
    const workers: FakeWorker[] = [];
    const writer = new DesignChunkInWorker(async () => {
      workers.push(new FakeWorker('fails'));
      return workers[workers.length - 1];
    });
    const png = picture(8, 8);
    await writer.write(png, stored(3));
    expect(await writer.write(png, stored(4))).toEqual(await writeDesignIntoPng(png, stored(4)));
    expect(workers).toHaveLength(1);
    expect(workers[0].requests).toBe(1);
    expect(workers[0].terminated).toBe(true);
  });

  describe('with a worker that keeps a picture past the bound', () => {
    afterEach(() => {
      // Runs even when an assertion throws; fake timers left in place would stall the FakeWorker
      // answers of later tests.
      vi.useRealTimers();
    });

    it.each<[string, Behaviour]>([
      ['never answers nor fails', 'silent'],
      ['answers after the bound', 'answersLate'],
    ])(
      'ends the save at the bound with the page’s own picture, and leaves later ones to the page, when it %s',
      async (_, behaviour) => {
        // Must come before the save, because the port's bound has to be set on the fake clock.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const workers: FakeWorker[] = [];
        const writer = new DesignChunkInWorker(async () => {
          workers.push(new FakeWorker(behaviour));
          return workers[workers.length - 1];
        });
        const png = picture(8, 8);
        let ended = false;
        const writing = writer.write(png, stored(3)).finally(() => (ended = true));
        // The async form lets promise callbacks run, which the save needs to reach the post and
        // set its bound. At 9,999 ms it must still be waiting.
        await vi.advanceTimersByTimeAsync(workerAnswerBound - 1);
        expect(ended).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await writing).toEqual(await writeDesignIntoPng(png, stored(3)));
        expect(workers[0].terminated).toBe(true);

        // Moves the clock from 10,000 to 30,000 ms, past the late answer at 20,000, which must
        // change nothing.
        await vi.advanceTimersByTimeAsync(2 * workerAnswerBound);
        expect(await writer.write(png, stored(4))).toEqual(await writeDesignIntoPng(png, stored(4)));
        expect(workers).toHaveLength(1);
        expect(workers[0].requests).toBe(1);
      },
    );
  });

  it('starts its one worker when prepared, before any save, and the saves then use that worker', async () => {
    const workers: FakeWorker[] = [];
    const writer = new DesignChunkInWorker(async () => {
      workers.push(new FakeWorker('answers'));
      return workers[workers.length - 1];
    });
    writer.prepare();
    writer.prepare();
    // Checked without awaiting: prepare calls the start function synchronously, and the second
    // call finds the promise already kept.
    expect(workers).toHaveLength(1);
    const png = picture(8, 8);
    expect(await writer.write(png, stored(2))).toEqual(await writeDesignIntoPng(png, stored(2)));
    expect(workers).toHaveLength(1);
    expect(workers[0].requests).toBe(1);
  });

  it('rejects a design no picture can carry, as the page does, and leaves the picture it was given whole', async () => {
    const writer = new DesignChunkInWorker(async () => new FakeWorker('answers'));
    const png = picture(8, 8);
    const before = png.slice();
    // A Date survives the copy, so the worker refuses it and answers without a picture; the page's
    // own write then throws.
    await expect(writer.write(png, { head: { at: new Date(0) }, parts: new Map() })).rejects.toThrow();
    // A function fails already in postMessage, which the port catches before handing over to the
    // page.
    await expect(writer.write(png, { head: { draw: () => 0 }, parts: new Map() })).rejects.toThrow();
    // Thirty bytes end one byte into the IHDR chunk's CRC: 8 of signature, 8 of length and type,
    // 13 of data, then 1.
    await expect(writer.write(png.subarray(0, 30), stored(1))).rejects.toThrow();
    expect(png).toEqual(before);
  });
});
