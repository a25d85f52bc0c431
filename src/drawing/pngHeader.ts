export interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colorType: number;
  /** 0 for none, 1 for Adam7. */
  readonly interlace: number;
}

const ihdr = [0x49, 0x48, 0x44, 0x52];

/** The IHDR of a PNG (the chunk every PNG starts with), or undefined when the bytes have none. */
export function readPngHeader(bytes: Uint8Array): PngHeader | undefined {
  if (bytes.length < 29 || ihdr.some((byte, i) => bytes[12 + i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(8) !== 13) return undefined;
  return {
    width: view.getUint32(16),
    height: view.getUint32(20),
    bitDepth: bytes[24],
    colorType: bytes[25],
    interlace: bytes[28],
  };
}
