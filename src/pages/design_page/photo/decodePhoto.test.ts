import { describe, expect, it } from 'vitest';
import { jpegIsComplete } from './imageHeader';
import { bmp, bytes, exif, gif, heif, jpeg, png, segment, sof } from '../../../drawing/testing/imageFiles';
import { decodePhoto, jpegFileIsComplete, readPhotoHeader, type DecodeBitmap } from './decodePhoto';

/**
 * In logical pixels: at a device pixel ratio of 3 the box is 1236 × 1440 pixels.
 */
const box = { width: 412, height: 480 };

/** Stands in for the browser's decoder: records what it is asked and answers with a bitmap. */
function decoder(fails = false) {
  const asked: { format: string; orientation: number; width: number; height: number }[] = [];
  const wholeAllowed: boolean[] = [];
  const decode: DecodeBitmap = async (_file, header, size, mayDecodeWhole) => {
    // Recorded before the failure below, so a decode that rejects still counts as asked.
    asked.push({ format: header.format, orientation: header.orientation, ...size });
    wholeAllowed.push(mayDecodeWhole);
    if (fails) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    // The size asked for doubles as the bitmap, so a result's `bitmap` can be compared with plain
    // numbers.
    return size as ImageBitmap;
  };
  return { asked, decode, wholeAllowed };
}

const file = (content: Uint8Array | string) => new Blob([content as BlobPart]);
/** Metadata segments of 60 KB each, as a photo with a large maker note or depth map carries. */
const metadata = (count: number) =>
  Array.from({ length: count }, () => segment(0xe2, new Array(60_000).fill(7)));

describe('decodePhoto', () => {
  it('decodes a large photo once, to the size the box shows it at', async () => {
    const { asked, decode } = decoder();
    const result = await decodePhoto(file(jpeg(sof(8000, 6000))), box, 2.625, decode);
    // The width limits: 412 × 2.625 is 1081.5, given as 1082, and three quarters of 1081.5 is
    // 811.1, given as 811.
    expect(asked).toEqual([{ format: 'jpeg', orientation: 1, width: 1082, height: 811 }]);
    expect(result).toEqual({
      ok: true,
      photo: { bitmap: { width: 1082, height: 811 }, width: 8000, height: 6000 },
      opaque: true,
    });
  });

  it('sizes a photo stored sideways by its upright shape', async () => {
    const { asked, decode } = decoder();
    const result = await decodePhoto(file(jpeg(exif(6), sof(4000, 3000))), box, 3, decode);
    // Orientation 6 swaps the sides, so 3000 × 4000 is fitted into 1236 × 1440. The height limits:
    // 1440 × 3/4 is 1080. Fitted as stored, the photo would come out wider than high.
    expect(asked).toEqual([{ format: 'jpeg', orientation: 6, width: 1080, height: 1440 }]);
    expect(result).toMatchObject({ ok: true, photo: { width: 3000, height: 4000 } });
  });

  it.each([
    ['zero bytes', file(''), 'empty'],
    ['text named .jpg', file('This is a text file, not a photo.\n'), 'unknownFormat'],
    ['a PNG claiming 60,000 × 60,000', file(png(60_000, 60_000)), 'tooLarge'],
    ['a PNG of 16,384 × 16,384 and zero data', file(png(16_384, 16_384)), 'tooLarge'],
    ['a JPEG ending before its frame', file(jpeg(...metadata(2)).subarray(0, 100_000)), 'truncated'],
  ])('refuses %s from its header, without decoding', async (_, photo, reason) => {
    const { asked, decode } = decoder();
    expect(await decodePhoto(photo, box, 3, decode)).toEqual({ ok: false, reason });
    expect(asked).toEqual([]);
  });

  it('refuses a JPEG cut off before its end without decoding it, as not every browser does', async () => {
    const { asked, decode } = decoder();
    // Losing three bytes takes the two-byte end marker away but leaves the header readable, so the
    // refusal comes from the completeness check.
    const whole = jpeg(sof(40, 30));
    expect(await decodePhoto(file(whole.subarray(0, whole.length - 3)), box, 3, decode)).toEqual({
      ok: false,
      reason: 'undecodable',
    });
    expect(asked).toEqual([]);
  });

  describe('the memory of the decode', () => {
    const megapixels = (width: number, height: number) => `${((width * height) / 1e6).toFixed(0)} MP`;
    // Each row gives a file, the scaled decoder at hand and the outcome. The budget is 314,572,800
    // bytes. A PNG of 49 megapixels at 6 bytes takes 294,000,000 and fits; a 10-bit AVIF of 20
    // megapixels at 16 takes 320,000,000 and does not. The 40-megapixel progressive JPEG needs
    // about 480 MB whole, but 240 MB of coefficients plus the 32 MiB allowance when scaled, so
    // only the scaled way is open.
    it.each([
      [
        'a 200-megapixel baseline JPEG decoded at a fraction of its size',
        jpeg(sof(16384, 12288)),
        true,
        'scaled',
      ],
      [
        'a 200-megapixel baseline JPEG where only a whole decode is at hand',
        jpeg(sof(16384, 12288)),
        false,
        'tooLarge',
      ],
      [
        'a 48-megapixel baseline JPEG where only a whole decode is at hand',
        jpeg(sof(8000, 6000)),
        false,
        'whole',
      ],
      ['a 40-megapixel progressive JPEG', jpeg(sof(7300, 5475, 0xc2)), true, 'scaled'],
      [
        'a 48-megapixel progressive JPEG, whose coefficients alone are 288 MB',
        jpeg(sof(8000, 6000, 0xc2)),
        true,
        'tooLarge',
      ],
      ['a 49-megapixel PNG', png(7000, 7000), true, 'whole'],
      [`a PNG of 12,000² (${megapixels(12_000, 12_000)})`, png(12_000, 12_000), true, 'tooLarge'],
      ['a PNG of 16,384²', png(16_384, 16_384), true, 'tooLarge'],
      ['a PNG of 65,535 × 4,096', png(65_535, 4_096), true, 'tooLarge'],
      [
        'a GIF whose 100 × 100 screen hides a frame of 8,000²',
        gif(
          [100, 100],
          [
            [100, 100],
            [8000, 8000],
          ],
        ),
        true,
        'tooLarge',
      ],
      ['a 40-megapixel BMP', bmp(8000, 5000), true, 'whole'],
      ['a 60-megapixel BMP', bmp(10_000, 6000), true, 'tooLarge'],
      ['a 20-megapixel AVIF', heif(['avif'], { size: [5000, 4000] }), true, 'whole'],
      [
        'a 20-megapixel 10-bit AVIF',
        heif(['avif'], { size: [5000, 4000], bitsPerChannel: 10 }),
        true,
        'tooLarge',
      ],
    ])('%s', async (_, content, scaledJpeg, expected) => {
      const { decode, wholeAllowed } = decoder();
      const result = await decodePhoto(file(content), box, 3, decode, scaledJpeg);
      if (expected === 'tooLarge') {
        expect(result).toEqual({ ok: false, reason: 'tooLarge' });
        // The refusal must come before the decoder is called, so nothing is recorded.
        expect(wholeAllowed).toEqual([]);
      } else {
        expect(result.ok).toBe(true);
        // A 'scaled' row expects `false`: the decode goes ahead, but the decoder is told not to
        // fall back to the whole picture.
        expect(wholeAllowed).toEqual([expected === 'whole']);
      }
    });

    // The worker's decode holds the file several times over, so there the file's size counts.
    it.each([
      ['a 200-megapixel JPEG of 4 MB', 4, 'inWorker', 'scaled'],
      ['a 200-megapixel JPEG of 40 MB', 40, 'inWorker', 'tooLarge'],
      ['a 200-megapixel JPEG of 40 MB where the browser decodes at a fraction', 40, true, 'scaled'],
    ] as const)('%s, decoded %s', async (_, megabytes, scaledJpeg, expected) => {
      const { decode } = decoder();
      // The zeros follow the JPEG's end marker, so they change the file's size but not its header
      // or completeness. In the worker the file counts eight times: 4 MB gives 32 MB plus the
      // allowance, while 40 MB gives 320 MB, over the budget already.
      const photo = new Blob([jpeg(sof(16384, 12288)) as BlobPart, new Uint8Array(megabytes * 1e6)]);
      const result = await decodePhoto(photo, box, 3, decode, scaledJpeg);
      expect(result.ok ? 'scaled' : result.reason).toBe(expected);
    });

    it('counts the bytes of the file, which the decoder holds too', async () => {
      const header = bmp(8000, 5000);
      const stored = new Uint8Array(8000 * 5000 * 3);
      stored.set(header);
      const { decode } = decoder();
      expect(await decodePhoto(file(header), box, 3, decode)).toMatchObject({ ok: true });
      // The pixels alone take 40,000,000 × 7.5, or 300,000,000 bytes, just within the budget. The
      // 120,000,000 bytes of the full file push the sum over it.
      expect(await decodePhoto(file(stored), box, 3, decode)).toEqual({ ok: false, reason: 'tooLarge' });
    });
  });

  it('reports a photo the browser cannot decode instead of rejecting', async () => {
    const { decode } = decoder(true);
    expect(await decodePhoto(file(jpeg(sof(40, 30))), box, 3, decode)).toEqual({
      ok: false,
      reason: 'undecodable',
    });
  });

  it('reports a file that cannot be read instead of rejecting', async () => {
    // Has only `size` and `slice`, which is enough because the first header read already rejects.
    const unreadable = { size: 10, slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) };
    const { decode } = decoder();
    expect(await decodePhoto(unreadable as unknown as Blob, box, 3, decode)).toEqual({
      ok: false,
      reason: 'undecodable',
    });
  });
});

describe('jpegFileIsComplete', () => {
  // Two segments of 60 KB push the scan past the first 64 KB, so finding its start takes a second,
  // longer read.
  const whole = jpeg(...metadata(2), sof(40, 30));
  // Counted back from the end, so the cuts below depend on the bytes with which `jpeg` closes a
  // file.
  const scanStart = whole.length - 9;

  it.each([
    ['a whole JPEG', whole],
    ['one with a video after its end', bytes(whole, 'ftypmp42', [0xff, 0xd9, 0])],
    ['one cut in its compressed data', whole.subarray(0, scanStart + 3)],
    ['one cut right after a stuffed 0xFF', whole.subarray(0, scanStart + 2)],
    ['one cut in its metadata', whole.subarray(0, 70_000)],
    ['an end marker where a segment should be', bytes([0xff, 0xd8, 0xff, 0xd9])],
  ])(
    '%s: read a few bytes at a time, the same answer as the whole file read at once',
    async (_, jpegFile) => {
      // Reads advance by `chunk - 1` bytes to overlap by one, so 2 is the smallest chunk that
      // moves forward. The small sizes make markers fall across two reads; the last is the default
      // and takes the rest in one.
      for (const chunk of [2, 3, 5, 4 * 2 ** 20]) {
        // The expected answer is that of `jpegIsComplete` on the same bytes, so this proves
        // agreement between the two, not which answer is right.
        expect(await jpegFileIsComplete(file(jpegFile), chunk), `${chunk} bytes a read`).toBe(
          jpegIsComplete(jpegFile),
        );
      }
    },
  );
});

describe('readPhotoHeader', () => {
  /** A file that counts the bytes read from it. */
  function counted(content: Uint8Array) {
    const blob = file(content);
    const reads: number[] = [];
    const proxy = {
      size: blob.size,
      slice: (start: number, end: number) => {
        // Notes the length asked for. `readPhotoHeader` caps it at the file's size, so it is also
        // the number of bytes read.
        reads.push(end - start);
        return blob.slice(start, end);
      },
    };
    return { photo: proxy as unknown as Blob, reads };
  }

  // About 1.2 MB after the header keeps the file longer than both fixed reads; in a shorter one a
  // read would be capped at the file's length.
  const trailer = metadata(20);
  const long = jpeg(...metadata(20), sof(4000, 3000));
  it.each([
    ['in the first 64 KB', jpeg(exif(6), sof(4000, 3000), ...trailer), [65_536]],
    ['after metadata of 120 KB', jpeg(...metadata(2), sof(4000, 3000), ...trailer), [65_536, 1_048_576]],
    ['after metadata of 1.2 MB', long, [65_536, 1_048_576, long.length]],
  ])('finds a header %s, reading no more than needed', async (_, content, reads) => {
    const { photo, reads: made } = counted(content);
    expect(await readPhotoHeader(photo)).toMatchObject({ kind: 'image', header: { format: 'jpeg' } });
    // Each attempt starts again at byte 0, so the list holds growing prefixes rather than
    // consecutive pieces, and it ends at the first one that contains the header.
    expect(made).toEqual(reads);
  });
});
