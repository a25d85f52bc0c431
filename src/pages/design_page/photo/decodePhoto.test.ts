import { describe, expect, it } from 'vitest';
import { exif, jpeg, png, segment, sof } from '../../../drawing/testing/imageFiles';
import { decodePhoto, readPhotoHeader, type DecodeBitmap } from './decodePhoto';

const box = { width: 412, height: 480 };

/** Stands in for the browser's decoder: records what it is asked and answers with a bitmap. */
function decoder(fails = false) {
  const asked: { format: string; orientation: number; width: number; height: number }[] = [];
  const decode: DecodeBitmap = async (_file, header, size) => {
    asked.push({ format: header.format, orientation: header.orientation, ...size });
    if (fails) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return size as ImageBitmap;
  };
  return { asked, decode };
}

const file = (content: Uint8Array | string) => new Blob([content as BlobPart]);
/** Metadata segments of 60 KB each, as a photo with a large maker note or depth map carries. */
const metadata = (count: number) =>
  Array.from({ length: count }, () => segment(0xe2, new Array(60_000).fill(7)));

describe('decodePhoto', () => {
  it('decodes a large photo once, to the size the box shows it at', async () => {
    const { asked, decode } = decoder();
    const result = await decodePhoto(file(jpeg(sof(8000, 6000))), box, 2.625, decode);
    expect(asked).toEqual([{ format: 'jpeg', orientation: 1, width: 1082, height: 811 }]);
    expect(result).toEqual({
      ok: true,
      photo: { bitmap: { width: 1082, height: 811 }, width: 8000, height: 6000 },
    });
  });

  it('sizes a photo stored sideways by its upright shape', async () => {
    const { asked, decode } = decoder();
    const result = await decodePhoto(file(jpeg(exif(6), sof(4000, 3000))), box, 3, decode);
    expect(asked).toEqual([{ format: 'jpeg', orientation: 6, width: 1080, height: 1440 }]);
    expect(result).toMatchObject({ ok: true, photo: { width: 3000, height: 4000 } });
  });

  it.each([
    ['zero bytes', file(''), 'empty'],
    ['text named .jpg', file('This is a text file, not a photo.\n'), 'unknownFormat'],
    ['a PNG claiming 60,000 × 60,000', file(png(60_000, 60_000)), 'tooLarge'],
    ['a JPEG ending before its frame', file(jpeg(...metadata(2)).subarray(0, 100_000)), 'truncated'],
  ])('refuses %s from its header, without decoding', async (_, photo, reason) => {
    const { asked, decode } = decoder();
    expect(await decodePhoto(photo, box, 3, decode)).toEqual({ ok: false, reason });
    expect(asked).toEqual([]);
  });

  it('refuses a JPEG cut off before its end without decoding it, as not every browser does', async () => {
    const { asked, decode } = decoder();
    const whole = jpeg(sof(40, 30));
    expect(await decodePhoto(file(whole.subarray(0, whole.length - 3)), box, 3, decode)).toEqual({
      ok: false,
      reason: 'undecodable',
    });
    expect(asked).toEqual([]);
  });

  it('reports a photo the browser cannot decode instead of rejecting', async () => {
    const { decode } = decoder(true);
    expect(await decodePhoto(file(jpeg(sof(40, 30))), box, 3, decode)).toEqual({
      ok: false,
      reason: 'undecodable',
    });
  });

  it('reports a file that cannot be read instead of rejecting', async () => {
    const unreadable = { size: 10, slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) };
    const { decode } = decoder();
    expect(await decodePhoto(unreadable as unknown as Blob, box, 3, decode)).toEqual({
      ok: false,
      reason: 'undecodable',
    });
  });
});

describe('readPhotoHeader', () => {
  /** A file that counts the bytes read from it. */
  function counted(content: Uint8Array) {
    const blob = file(content);
    const reads: number[] = [];
    const proxy = {
      size: blob.size,
      slice: (start: number, end: number) => {
        reads.push(end - start);
        return blob.slice(start, end);
      },
    };
    return { photo: proxy as unknown as Blob, reads };
  }

  const trailer = metadata(20);
  const long = jpeg(...metadata(20), sof(4000, 3000));
  it.each([
    ['in the first 64 KB', jpeg(exif(6), sof(4000, 3000), ...trailer), [65_536]],
    ['after metadata of 120 KB', jpeg(...metadata(2), sof(4000, 3000), ...trailer), [65_536, 1_048_576]],
    ['after metadata of 1.2 MB', long, [65_536, 1_048_576, long.length]],
  ])('finds a header %s, reading no more than needed', async (_, content, reads) => {
    const { photo, reads: made } = counted(content);
    expect(await readPhotoHeader(photo)).toMatchObject({ kind: 'image', header: { format: 'jpeg' } });
    expect(made).toEqual(reads);
  });
});
