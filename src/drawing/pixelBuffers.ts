/**
 * Pixel buffers let go by engines done with them, for the next engine's picture or spare copy: a
 * garment made again then writes into memory already in use rather than into fresh pages, which
 * cost about as much as the copy itself. At most two wait, the largest kept; a buffer is handed
 * out once, and only what nothing reads or writes any more may be let go.
 */
const waiting: ArrayBuffer[] = [];
const held = 2;

/** A buffer of `length` pixels with whatever it held: one let go that is large enough, or a new one. */
export function takePixels(length: number): Uint32Array {
  let best = -1;
  for (let i = 0; i < waiting.length; i++) {
    const bytes = waiting[i].byteLength;
    if (bytes >= length * 4 && (best < 0 || bytes < waiting[best].byteLength)) best = i;
  }
  if (best < 0) return new Uint32Array(length);
  const [buffer] = waiting.splice(best, 1);
  return new Uint32Array(buffer, 0, length);
}

/** Lets go of pixels that nothing reads or writes any more. */
export function letGoPixels(pixels: Uint32Array): void {
  const buffer = pixels.buffer;
  if (!(buffer instanceof ArrayBuffer) || pixels.byteOffset !== 0 || waiting.includes(buffer)) return;
  waiting.push(buffer);
  waiting.sort((a, b) => b.byteLength - a.byteLength);
  waiting.length = Math.min(waiting.length, held);
}
