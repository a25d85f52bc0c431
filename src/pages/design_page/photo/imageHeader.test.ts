/*
 * Checks that a picture's size, orientation and decode cost are read from its leading bytes, and
 * that broken, cut or oversized files get the right refusal. Nearly all inputs are assembled byte
 * by byte with the imported helpers, so a case can state a size of thousands of pixels without
 * holding them; a few come from a real encoder. Results are compared as whole objects built by two
 * small helpers, and the second argument of readImageHeader decides whether missing bytes mean
 * reading more or giving up. The last group covers jpegIsComplete, which looks for the end of the
 * compressed data instead of the header.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  jpegIsComplete,
  maxPhotoPixels,
  readImageHeader,
  type ImageHeader,
  type ImageHeaderResult,
} from './imageHeader';
import {
  anmf,
  bmp,
  bytes,
  exif,
  fcTL,
  gif,
  heif,
  jpeg,
  png,
  pngChunk,
  scanData,
  pngWith,
  riffChunk,
  segment,
  sof,
  tiffOrientation,
  u16le,
  u32,
  u32le,
  webp,
  webpExtended,
} from '../../../drawing/testing/imageFiles';

/**
 * Width and height are the sides as shown, after any turn; their product is the same either way,
 * so the default decodedPixels holds for turned pictures too. Cases with a frame larger than the
 * canvas must override it through details. The defaults mirror those that readImageHeader fills in
 * when a format reports no depth, progressive flag or components.
 */
const image = (
  format: string,
  width: number,
  height: number,
  orientation = 1,
  details: Partial<ImageHeader> = {},
): ImageHeaderResult => ({
  kind: 'image',
  header: {
    format: format as 'jpeg',
    width,
    height,
    orientation,
    decodedPixels: width * height,
    bitDepth: 8,
    progressive: false,
    // The JPEGs here have three components.
    components: format === 'jpeg' ? 3 : 4,
    ...details,
  },
});
const refused = (reason: string) => ({ kind: 'refused', reason });

describe('readImageHeader', () => {
  // Several rows guard one parsing step each. The thumbnail's 160 × 120 frame must be passed over
  // by the EXIF segment's length, or it would be taken for the photo's size. The scale bits share
  // a 16-bit field with the side, so 0xc000 | 300 must be masked with 0x3fff to give 300. Lossless
  // and extended WebP store each side less one, hence the 600 - 1 and 5000 - 1. The top-down BMP
  // has a negative height, whose sign must be dropped before the check for sides of zero or less.
  it.each([
    ['a baseline JPEG', jpeg(sof(640, 480)), image('jpeg', 640, 480)],
    ['a progressive JPEG', jpeg(sof(641, 479, 0xc2)), image('jpeg', 641, 479, 1, { progressive: true })],
    [
      'a JPEG whose Huffman tables and fill bytes come first',
      jpeg(segment(0xc4, [0, 1, 2]), [0xff, 0xff], segment(0xdb, new Array(65).fill(1)), sof(10, 20)),
      image('jpeg', 10, 20),
    ],
    [
      'a JPEG whose EXIF carries a thumbnail with a frame of its own',
      jpeg(segment(0xe1, [...bytes('Exif\0\0'), 0xff, 0xd8, ...sof(160, 120)]), sof(4000, 3000)),
      image('jpeg', 4000, 3000),
    ],
    [
      'a JPEG with XMP after EXIF',
      jpeg(exif(6), segment(0xe1, [...bytes('http://ns')]), sof(40, 30)),
      image('jpeg', 30, 40, 6),
    ],
    ['a 200-megapixel phone photo', jpeg(sof(16384, 12288)), image('jpeg', 16384, 12288)],
    ['a PNG', png(900, 1350), image('png', 900, 1350)],
    [
      'a lossy WebP',
      webp('VP8 ', [0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a, ...u16le(1920), ...u16le(1080)]),
      image('webp', 1920, 1080),
    ],
    [
      'a lossy WebP with scale bits set',
      webp('VP8 ', [0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a, ...u16le(0xc000 | 300), ...u16le(0x4000 | 200)]),
      image('webp', 300, 200),
    ],
    [
      'a lossless WebP',
      webp('VP8L', [0x2f, ...u32le(((600 - 1) << 14) | (800 - 1)), 0]),
      image('webp', 800, 600),
    ],
    [
      'an extended WebP',
      webp('VP8X', [0x10, 0, 0, 0, ...u32le(5000 - 1).slice(0, 3), ...u32le(7000 - 1).slice(0, 3)]),
      image('webp', 5000, 7000),
    ],
    ['a GIF', gif([320, 240], [[320, 240]]), image('gif', 320, 240)],
    ['a BMP', bmp(640, 480), image('bmp', 640, 480)],
    ['a BMP stored top-down', bmp(640, -480), image('bmp', 640, 480)],
    ['a BMP of the oldest kind', bmp(64, 48, { core: true }), image('bmp', 64, 48)],
    ['an AVIF', heif(['avif', 'mif1', 'miaf'], { size: [4032, 3024] }), image('avif', 4032, 3024)],
    ['a HEIC photo', heif(['heic', 'mif1'], { size: [4032, 3024] }), image('heic', 4032, 3024)],
  ])('reads %s', (_, file, expected) => {
    expect(readImageHeader(file, true)).toEqual(expected);
  });

  // The handwritten frame segments list the precision, the height (0, 30), the width (0, 40) and
  // then the component count, so the height comes before the width.
  it.each([
    ['a greyscale JPEG', jpeg(segment(0xc0, [8, 0, 30, 0, 40, 1, 1, 0x11, 0])), { components: 1 }],
    [
      'a progressive CMYK JPEG',
      jpeg(segment(0xc2, [8, 0, 30, 0, 40, 4, ...new Array(12).fill(1)])),
      { components: 4, progressive: true },
    ],
    ['a 16-bit PNG', png(40, 30, { depth: 16 }), { bitDepth: 16 }],
    ['a 10-bit AVIF', heif(['avif'], { size: [40, 30], bitsPerChannel: 10 }), { bitDepth: 10 }],
  ])('reads what sets the decode memory of %s', (_, file, details) => {
    // A partial match is enough here: each row names only the fields it is about, and the exact
    // shape is compared in the other tables.
    expect(readImageHeader(file, true)).toMatchObject({
      kind: 'image',
      header: { width: 40, height: 30, ...details },
    });
  });

  describe('frames larger than the canvas', () => {
    // The shown size and the decode cost part ways here. A first GIF frame of 300 × 200 enlarges
    // the 100 × 100 screen itself, while a later 1000 × 1000 frame leaves the size alone and only
    // raises decodedPixels to 1,000,000. For the WebP, 3000 × 10 = 30,000 beats the canvas's
    // 10,000 although the frame is lower than the canvas, so areas are compared, not sides.
    it.each([
      [
        'a GIF whose first frame is larger than its screen is that frame',
        gif(
          [100, 100],
          [
            [300, 200],
            [50, 50],
          ],
        ),
        image('gif', 300, 200),
      ],
      [
        'a GIF whose later frame is larger than its screen',
        gif(
          [100, 100],
          [
            [100, 100],
            [1000, 1000],
          ],
        ),
        image('gif', 100, 100, 1, { decodedPixels: 1_000_000 }),
      ],
      [
        'a GIF cut after a frame, as browsers show it',
        gif([10, 10], [[10, 10]], { trailer: false }),
        image('gif', 10, 10),
      ],
      [
        'an animated PNG with a frame larger than its header',
        pngWith(100, 100, [pngChunk('acTL', [...u32(2), ...u32(0)]), fcTL(0, 100, 100)], {
          after: [fcTL(1, 2000, 1000)],
        }),
        image('png', 100, 100, 1, { decodedPixels: 2_000_000 }),
      ],
      [
        'an animated WebP with a frame larger than its canvas',
        webpExtended(100, 100, 0x02, [
          riffChunk('ANIM', new Array(6).fill(0)),
          anmf(100, 100),
          anmf(3000, 10),
        ]),
        image('webp', 100, 100, 1, { decodedPixels: 30_000 }),
      ],
    ])('reads %s', (_, file, expected) => {
      expect(readImageHeader(file, true)).toEqual(expected);
    });

    // Both sides are under the 65,535 limit; the area of 529,000,000 is what exceeds the cap of
    // 268,435,456.
    it('refuses a GIF whose small screen hides a frame of 23,000 × 23,000', () => {
      expect(
        readImageHeader(
          gif(
            [100, 100],
            [
              [100, 100],
              [23_000, 23_000],
            ],
          ),
          true,
        ),
      ).toEqual(refused('tooLarge'));
    });

    it('reads an animated file to its end before it answers', () => {
      const animated = gif(
        [100, 100],
        [
          [100, 100],
          [1000, 1000],
        ],
      );
      // The screen size is already readable in this prefix, but a larger frame may still follow,
      // so answering now could let an oversized one through. With false as the second argument the
      // reader asks for more instead.
      expect(readImageHeader(animated.subarray(0, animated.length - 12), false)).toEqual({
        kind: 'incomplete',
      });
    });
  });

  describe('the orientation browsers apply', () => {
    it.each([1, 2, 3, 4, 5, 6, 7, 8])('a PNG with an eXIf orientation of %i', (orientation) => {
      // Orientations 5 to 8 include a quarter turn, so the stored 600 × 400 is shown as 400 × 600.
      const swapped = orientation >= 5;
      const file = pngWith(600, 400, [pngChunk('eXIf', tiffOrientation(orientation))]);
      expect(readImageHeader(file, true)).toEqual(
        image('png', swapped ? 400 : 600, swapped ? 600 : 400, orientation),
      );
    });

    it('no PNG orientation from an eXIf after the image data, nor a WebP one from its EXIF', () => {
      // A still PNG is read only as far as its first image data, so a later eXIf is never reached
      // and the orientation stays 1.
      const late = pngWith(600, 400, [], { after: [pngChunk('eXIf', tiffOrientation(6))] });
      expect(readImageHeader(late, true)).toEqual(image('png', 600, 400));
      // The flag byte 0x08 lacks the animation bit 0x02, so the size is taken from the VP8X canvas
      // at once and the chunks after it are not read.
      const webpExif = webpExtended(600, 400, 0x08, [
        riffChunk('VP8L', [0x2f, 0, 0, 0, 0]),
        riffChunk('EXIF', tiffOrientation(6)),
      ]);
      expect(readImageHeader(webpExif, true)).toEqual(image('webp', 600, 400));
    });

    it.each([
      [0, undefined, 1],
      [1, undefined, 6],
      [2, undefined, 3],
      [3, undefined, 8],
      [0, 0, 4],
      [0, 1, 2],
      [1, 0, 5],
      [1, 1, 7],
      [2, 0, 2],
      [3, 1, 5],
    ])(
      'an AVIF turned %i quarters with mirror axis %s has orientation %i',
      (rotation, mirrorAxis, orientation) => {
        const file = heif(['avif', 'mif1'], { size: [600, 400], rotation, mirrorAxis });
        const swapped = rotation % 2 === 1;
        expect(readImageHeader(file, true)).toEqual(
          image('avif', swapped ? 400 : 600, swapped ? 600 : 400, orientation),
        );
      },
    );

    it('reads an AVIF whose media data come before its meta box', () => {
      // Boxes other than meta are stepped over by their stated size, so the order of the two does
      // not matter.
      expect(readImageHeader(heif(['avif'], { size: [64, 48] }, { mdatFirst: true }), true)).toEqual(
        image('avif', 64, 48),
      );
    });
  });

  // The rows mix both byte orders, since the TIFF structure inside EXIF names its own and each
  // number in it must be read accordingly.
  it.each([
    [1, false, false],
    [2, false, false],
    [3, false, false],
    [4, true, false],
    [5, false, true],
    [6, true, true],
    [7, false, true],
    [8, true, true],
  ])('EXIF orientation %i (little-endian %s) swaps the sides: %s', (orientation, little, swapped) => {
    const header = readImageHeader(jpeg(exif(orientation, little), sof(400, 300)), true);
    expect(header).toEqual(image('jpeg', swapped ? 300 : 400, swapped ? 400 : 300, orientation));
  });

  it('ignores an orientation out of range and all but the first EXIF segment', () => {
    // The value 9 is outside 1 to 8, so the orientation falls back to 1.
    expect(readImageHeader(jpeg(exif(9), sof(4, 3)), true)).toEqual(image('jpeg', 4, 3));
    // The first segment counts even though its value 1 changes nothing; taking the second would
    // turn the picture to 3 × 4.
    expect(readImageHeader(jpeg(exif(1), exif(6), sof(4, 3)), true)).toEqual(image('jpeg', 4, 3));
  });

  // All rows are passed as whole files. The size rows reach different limits: 20,000 × 20,000 has
  // allowed sides but 400,000,000 pixels, while 65,536 × 1 has a tiny area and one side too long.
  // The video has a well-formed ftyp box, yet none of its brands is known, so it is an unknown
  // format and not a malformed one. The BMP header size of 20 is neither the old 12 nor at least
  // 40.
  it.each([
    ['no bytes', new Uint8Array(0), 'empty'],
    ['text named .jpg', bytes('This is a text file, not a photo.\n'), 'unknownFormat'],
    ['a video', bytes(u32(24), 'ftypisom', u32(0), 'isomiso2'), 'unknownFormat'],
    ['a PNG claiming 60,000 × 60,000', png(60_000, 60_000), 'tooLarge'],
    ['a PNG claiming 20,000 × 20,000', png(20_000, 20_000), 'tooLarge'],
    ['a strip longer than any side may be', png(65_536, 1), 'tooLarge'],
    ['a JPEG of zero width', jpeg(sof(0, 10)), 'malformed'],
    ['a PNG of zero height', png(10, 0), 'malformed'],
    [
      'a JPEG whose scan starts before its frame',
      bytes([0xff, 0xd8], [0xff, 0xda, 0, 2], sof(4, 3)),
      'malformed',
    ],
    ['a JPEG with garbage between segments', jpeg(segment(0xe0, [0]), [0x12, 0x34], sof(4, 3)), 'malformed'],
    [
      'a PNG without its IHDR',
      bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], pngChunk('IEND', []), new Array(20).fill(0)),
      'malformed',
    ],
    ['a WebP of an unknown kind', webp('VP9 ', new Array(12).fill(0)), 'malformed'],
    ['a BMP of zero width', bmp(0, 10), 'malformed'],
    [
      'a BMP of an unknown header',
      bytes('BM', new Array(12).fill(0), u32le(20), new Array(20).fill(0)),
      'malformed',
    ],
    ['a BMP claiming 70,000 × 1', bmp(70_000, 1), 'tooLarge'],
    ['an AVIF without a size', heif(['avif'], {}), 'malformed'],
    ['a GIF with no frame', bytes('GIF89a', u16le(10), u16le(10), [0, 0, 0], [0x3b]), 'malformed'],
  ])('refuses %s', (_, file, reason) => {
    expect(readImageHeader(file, true)).toEqual(refused(reason));
  });

  it('allows the largest photo and refuses one pixel more', () => {
    // The cap is 2 ** 28, so a side of 2 ** 14 leaves exactly 16,384 for the other. That product
    // equals the cap and passes, as only larger areas are refused; one more row makes 268,451,840.
    const side = 2 ** 14;
    expect(readImageHeader(png(side, maxPhotoPixels / side), true).kind).toBe('image');
    expect(readImageHeader(png(side, maxPhotoPixels / side + 1), true)).toEqual(refused('tooLarge'));
  });

  // Each cut falls before the reader has what it needs. The two bytes FF D8 are too short for the
  // three-byte JPEG signature, but they are still the start of one, so they must not be refused as
  // an unknown format.
  it.each([
    ['a JPEG cut inside its EXIF', jpeg(exif(6), sof(40, 30)).subarray(0, 12)],
    ['a JPEG cut inside its frame header', jpeg(sof(40, 30)).subarray(0, 8)],
    ['a JPEG cut before its frame', jpeg(segment(0xe0, new Array(100).fill(0)), sof(40, 30)).subarray(0, 50)],
    ['the first bytes of a JPEG', Uint8Array.of(0xff, 0xd8)],
    ['a PNG cut in its IHDR', png(40, 30).subarray(0, 20)],
    ['a WebP cut in its first chunk', webp('VP8L', [0x2f, 0, 0, 0, 0]).subarray(0, 22)],
    ['a GIF cut in its screen size', bytes('GIF89a', [1])],
    ['a GIF cut before its first frame', gif([10, 10], [[10, 10]]).subarray(0, 25)],
    ['a BMP cut in its header', bmp(10, 10).subarray(0, 20)],
    ['an AVIF cut in its meta box', heif(['avif'], { size: [10, 10] }).subarray(0, 60)],
  ])('wants more of %s, and when that is all of it, refuses it as truncated', (_, prefix) => {
    expect(readImageHeader(prefix, false)).toEqual({ kind: 'incomplete' });
    // The same bytes give the other answer only because the caller says there are no more to read.
    expect(readImageHeader(prefix, true)).toEqual(refused('truncated'));
  });

  it('wants more when no bytes have been read yet', () => {
    // Zero bytes count as empty only when they are the whole file; before the first read they say
    // nothing about it.
    expect(readImageHeader(new Uint8Array(0), false)).toEqual({ kind: 'incomplete' });
  });

  // Files from a real encoder check the reader independently of the handmade ones, which could
  // share a wrong idea of a format with it. The sides differ, so swapping them would show.
  it.each([
    ['jpeg', 'jpeg'],
    ['png', 'png'],
    ['webp', 'webp'],
  ] as const)('reads the size a real %s encoder writes', (encoding, format) => {
    const canvas = createCanvas(123, 45);
    const file = encoding === 'png' ? canvas.encodeSync('png') : canvas.encodeSync(encoding, 80);
    expect(readImageHeader(file, true)).toEqual(image(format, 123, 45));
  });
});

describe('jpegIsComplete', () => {
  /** An EXIF segment carrying a thumbnail, itself a whole JPEG with its own end marker. */
  const thumbnail = segment(0xe1, [...bytes('Exif\0\0'), 0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 0xff, 0xd9]);
  // The thumbnail puts an FF D9 ahead of the real compressed data, so a plain search of the whole
  // file would find an end even in a cut one.
  const whole = jpeg(thumbnail, sof(40, 30));
  // Counted back from the end: the scan data are followed by the two bytes of the end marker.
  const scanStart = whole.length - scanData.length - 2;

  // The row cut after the thumbnail still contains the thumbnail's own end marker and must be
  // false all the same. The motion photo row has a second FF D9 after the video bytes, which
  // changes nothing, as the first one in the scan settles it.
  it.each([
    ['a whole JPEG', whole, true],
    [
      'one with a video after its end, as motion photos carry',
      bytes(whole, 'ftypmp42', [0xff, 0xd9, 0]),
      true,
    ],
    ['one cut in its compressed data', whole.subarray(0, scanStart + 3), false],
    ['one cut right after a stuffed 0xFF', whole.subarray(0, scanStart + 2), false],
    ['one cut after its thumbnail, before the frame', whole.subarray(0, 2 + thumbnail.length), false],
    ['one cut inside its thumbnail', whole.subarray(0, 20), false],
    ['the first bytes alone', whole.subarray(0, 2), false],
    ['an end marker where a segment should be', bytes([0xff, 0xd8, 0xff, 0xd9]), false],
  ])('%s: %s', (_, file, complete) => {
    expect(jpegIsComplete(file)).toBe(complete);
  });
});
