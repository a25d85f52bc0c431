/*
 * Checks which record keys the limit drops, row by row, and how a nested design of objects, a map
 * and binary arrays is sized.
 */
import { describe, expect, it } from 'vitest';
import { approximateBytes, recordsOverLimit, setAsideLimit } from './setAsideLimit';

const MiB = 2 ** 20;
const record = (key: string, setAsideAt: number, bytes = 1000) => ({ key, setAsideAt, bytes });

describe('the set-aside store', () => {
  // In the size-cap row the running total, newest first, is 5, 15, then 35 MiB, so only `old`
  // passes 32.
  it.each<[string, ReturnType<typeof record>[], string[]]>([
    ['keeps five records', [1, 2, 3, 4, 5].map((at) => record(`r${at}`, at)), []],
    ['drops the oldest beyond five', [3, 1, 6, 2, 5, 4].map((at) => record(`r${at}`, at)), ['r1']],
    [
      'drops the older ones that pass the size cap',
      [record('old', 1, 20 * MiB), record('mid', 2, 10 * MiB), record('new', 3, 5 * MiB)],
      ['old'],
    ],
    ['always keeps the newest, however large', [record('huge', 9, 100 * MiB), record('small', 1)], ['small']],
    ['keeps one record alone', [record('only', 1, 100 * MiB)], []],
  ])('%s', (_case, records, dropped) => {
    // The keys come back newest first; sorting both sides leaves their order out of the
    // comparison.
    expect(recordsOverLimit(records).sort()).toEqual(dropped.sort());
  });

  it('counts the bytes of photos and stroke chunks', () => {
    const design = {
      head: { version: 2, writer: 'page' },
      parts: new Map<string, unknown>([
        ['photo', { kind: 'photo', png: new Uint8Array(3 * MiB) }],
        ['strokes', { kind: 'strokes', coordinates: new Float64Array(1000) }],
      ]),
    };
    const bytes = approximateBytes(design);
    // Keys, text and the version number add 152 bytes to the photo's 3 MiB and the coordinates'
    // 8000 (1000 × 8).
    expect(bytes).toBeGreaterThan(3 * MiB + 8000);
    expect(bytes).toBeLessThan(3 * MiB + 9000);
    expect(setAsideLimit.records).toBe(5);
  });
});
