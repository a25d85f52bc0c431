/**
 * A PNG file as its list of chunks, and back. Reading trusts no length field: each is checked
 * against the bytes that are there before anything is taken from them, and a chunk's data is a
 * view into the file, never a copy.
 */

export const pngSignature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** The most a chunk's length may state (the PNG format's own limit). */
const maxChunkLength = 2 ** 31 - 1;

export interface PngChunk {
  /** Four ASCII letters. */
  readonly type: string;
  readonly data: Uint8Array;
}

export type PngChunksReading =
  | { readonly kind: 'chunks'; readonly chunks: readonly PngChunk[] }
  /** No PNG signature: some other file. */
  | { readonly kind: 'notPng' }
  /** A length beyond the file, a CRC that does not match, or no IEND. */
  | { readonly kind: 'damaged'; readonly chunkType?: string };

/** The chunks of a PNG file, up to and with IEND; bytes after IEND are ignored, as decoders do. */
export function readPngChunks(bytes: Uint8Array): PngChunksReading {
  if (bytes.length < pngSignature.length || pngSignature.some((byte, i) => bytes[i] !== byte)) {
    return { kind: 'notPng' };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  let at = pngSignature.length;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (length > maxChunkLength || length > bytes.length - at - 12)
      return { kind: 'damaged', chunkType: type };
    const end = at + 8 + length;
    if (crc32(bytes.subarray(at + 4, end)) !== view.getUint32(end))
      return { kind: 'damaged', chunkType: type };
    chunks.push({ type, data: bytes.subarray(at + 8, end) });
    at = end + 4;
    if (type === 'IEND') return { kind: 'chunks', chunks };
  }
  return { kind: 'damaged' };
}

/** A PNG file of these chunks, each with its length and CRC. */
export function writePngChunks(chunks: readonly PngChunk[]): Uint8Array {
  let size = pngSignature.length;
  for (const chunk of chunks) size += 12 + chunk.data.length;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes.set(pngSignature);
  let at = pngSignature.length;
  for (const { type, data } of chunks) {
    if (data.length > maxChunkLength) throw new RangeError(`a ${type} chunk longer than a PNG chunk may be`);
    view.setUint32(at, data.length);
    for (let i = 0; i < 4; i++) bytes[at + 4 + i] = type.charCodeAt(i);
    bytes.set(data, at + 8);
    const end = at + 8 + data.length;
    view.setUint32(end, crc32(bytes.subarray(at + 4, end)));
    at = end + 4;
  }
  return bytes;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of the PNG format (ISO 3309), over a chunk's type and data. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
