import { crc32 } from 'node:zlib';

/** One PNG chunk: its length, type, body and checksum. */
export function pngChunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(body).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * A PNG file of the given chunks, written by hand so a test can make any header, bit depth or
 * interlace the decoders must handle or refuse.
 */
export function pngFile(chunks: readonly Uint8Array[]): Buffer {
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    ...chunks,
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}
