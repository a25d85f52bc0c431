import type { StoredPixels } from '../../../drawing/orientPixels';
import { jpegEighthsSize } from './photoFit';

/**
 * Decodes a JPEG at n/8 of its size with libjpeg-turbo compiled to WebAssembly (the TurboJPEG
 * functions of @cwasm/jpeg-turbo): the decoder scales each 8 × 8 block as it transforms it, so a
 * 48-megapixel photo at a quarter never has its full-size pixels in memory. The pixels come out
 * as stored, EXIF orientation not applied. The file is read straight into the decoder's memory,
 * a part at a time, never whole beside it. Each decode has an instance of its own, so a decoder
 * left broken by an error is never used again and its memory goes with it.
 */
export async function decodeJpegAtEighths(
  module: WebAssembly.Module,
  jpeg: Blob,
  eighths: number,
): Promise<StoredPixels> {
  const host = hostImports();
  const wasm = new WebAssembly.Instance(module, host.imports).exports as unknown as TurboJpeg;
  host.memory = wasm.memory;
  const input = wasm.malloc(jpeg.size);
  const header = wasm.malloc(16);
  const decompressor = wasm.tjInitDecompress();
  if (!input || !header || !decompressor) throw new RangeError('The JPEG decoder has no memory to start.');
  let read = 0;
  const reader = jpeg.stream().getReader();
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    if (read + part.value.length > jpeg.size) throw new RangeError('The JPEG grew as it was read.');
    new Uint8Array(wasm.memory.buffer, input + read, part.value.length).set(part.value);
    read += part.value.length;
  }
  if (read !== jpeg.size) throw new RangeError('The JPEG ended before its size.');
  if (wasm.tjDecompressHeader3(decompressor, input, read, header, header + 4, header + 8, header + 12)) {
    throw new RangeError('The JPEG has no header the decoder reads.');
  }
  const [storedWidth, storedHeight] = new Int32Array(wasm.memory.buffer, header, 2);
  const { width, height } = jpegEighthsSize({ width: storedWidth, height: storedHeight }, eighths);
  const output = wasm.malloc(width * height * 4);
  if (!output) throw new RangeError('The JPEG decoder has no memory for the pixels.');
  // Asked for exactly n/8 of the size, TurboJPEG takes the largest step that fits: n/8 itself.
  const failed = wasm.tjDecompress2(
    decompressor,
    input,
    read,
    output,
    width,
    width * 4,
    height,
    rgbaFormat,
    0,
  );
  if (failed) throw new RangeError('The JPEG cannot be decoded.');
  return {
    pixels: new Uint32Array(wasm.memory.buffer.slice(output, output + width * height * 4)),
    width,
    height,
  };
}

/** TurboJPEG's pixel format of red, green, blue and an opaque alpha byte: `ImageData`'s order. */
const rgbaFormat = 7;

interface TurboJpeg {
  readonly memory: WebAssembly.Memory;
  malloc(size: number): number;
  tjInitDecompress(): number;
  tjDecompressHeader3(
    handle: number,
    jpeg: number,
    size: number,
    width: number,
    height: number,
    subsampling: number,
    colourspace: number,
  ): number;
  tjDecompress2(
    handle: number,
    jpeg: number,
    size: number,
    output: number,
    width: number,
    pitch: number,
    height: number,
    pixelFormat: number,
    flags: number,
  ): number;
}

/**
 * What the build asks of its host. libjpeg leaves a failed decode through `longjmp`, which only
 * the script can do here: by throwing, which ends the decode. Of the system calls, it reads the
 * environment (for `JPEGMEM`), which is empty, and anything it would print is dropped.
 */
function hostImports() {
  const host: { memory?: WebAssembly.Memory; imports: WebAssembly.Imports } = { imports: {} };
  const view = () => new DataView(host.memory!.buffer);
  const refuse = () => {
    throw new RangeError('The JPEG cannot be decoded.');
  };
  host.imports = {
    env: { setjmp: () => 0, longjmp: refuse },
    wasi_snapshot_preview1: {
      environ_sizes_get: (count: number, size: number) => {
        view().setUint32(count, 0, true);
        view().setUint32(size, 0, true);
        return 0;
      },
      environ_get: () => 0,
      fd_write: (_fd: number, buffers: number, count: number, written: number) => {
        let bytes = 0;
        for (let i = 0; i < count; i++) bytes += view().getUint32(buffers + i * 8 + 4, true);
        view().setUint32(written, bytes, true);
        return 0;
      },
      fd_close: () => 0,
      fd_seek: () => 0,
      proc_exit: refuse,
    },
  };
  return host;
}
