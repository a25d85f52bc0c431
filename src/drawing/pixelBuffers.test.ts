/*
 * Checks the reuse of released pixel buffers, whose waiting list is module state that lasts
 * between calls.
 */
import { describe, expect, it } from 'vitest';
import { letGoPixels, takePixels } from './pixelBuffers';

describe('pixel buffers let go', () => {
  it('are handed out once each, to a request they are large enough for, the smallest first', () => {
    const [large, small] = [new Uint32Array(40), new Uint32Array(20)];
    letGoPixels(large);
    letGoPixels(small);
    // Releasing it twice must not queue it twice, or the last request below would get it again.
    letGoPixels(small);
    const first = takePixels(16);
    expect(first.buffer).toBe(small.buffer);
    expect(first.length).toBe(16);
    expect(takePixels(30).buffer).toBe(large.buffer);
    expect([small.buffer, large.buffer]).not.toContain(takePixels(16).buffer);
  });
});
