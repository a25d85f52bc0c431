/*
 * Runs `WebStorageSpace` against hand-made managers, to check that a missing or failing one gives
 * plain answers and a working one has its answers passed on.
 */
import { describe, expect, it } from 'vitest';
import { WebStorageSpace } from './WebStorageSpace';

describe('WebStorageSpace', () => {
  it('answers as a refusing browser where there is no storage manager or it fails', async () => {
    const failing = {
      persist: () => Promise.reject(new Error('no')),
      persisted: () => Promise.reject(new Error('no')),
      estimate: () => Promise.reject(new Error('no')),
    };
    // No manager, one without the methods, and one whose methods all reject must look alike; a
    // rejection let through would fail the test at its `await`.
    for (const manager of [undefined, {}, failing]) {
      const space = new WebStorageSpace(manager);
      expect([await space.persist(), await space.persisted(), await space.usage()]).toEqual([
        false,
        false,
        undefined,
      ]);
    }
  });

  it("passes on the browser's answers", async () => {
    const space = new WebStorageSpace({
      persist: async () => true,
      persisted: async () => true,
      // Of this estimate only `usage` is expected back, as 1234.
      estimate: async () => ({ usage: 1234, quota: 10_000 }),
    });
    expect([await space.persist(), await space.persisted(), await space.usage()]).toEqual([true, true, 1234]);
  });
});
