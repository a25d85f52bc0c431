/*
 * Tests that a design written into a PNG comes back unchanged, that the picture stays an ordinary
 * PNG, and that each unusable file is refused with its own reason. Small pictures and designs are
 * built in memory, stored, written into a PNG and read back for comparison. For the refusals, a
 * good file is then damaged at a chosen place, either by changing its bytes directly, which breaks
 * the CRC, or by rebuilding its chunks, which renews the CRC so that a later check must catch the
 * fault. One fixture read from disk holds the reader to the first written form.
 */
import { readFileSync } from 'node:fs';
import { decode, encode } from 'fast-png';
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { uiColor } from '../../../drawing/color';
import { StrokePath } from '../../../drawing/StrokePath';
import { MessageText } from '../../../l10n/MessageText';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { KeptDesignEncoder, readKeptDesign, strokesPerChunk } from '../keptDesign/keptDesignRecord';
import type { KeptDesign } from '../model/KeptDesign';
import { photoFill, printFill, solidFill } from '../model/FillKind';
import { containerVersion, readDesignContainer, writeDesignContainer } from './designContainer';
import { readPngChunks, writePngChunks, type PngChunk } from './pngChunks';
import {
  designChunkType,
  maxSavedPictureBytes,
  readDesignFromFile,
  readDesignFromPng,
  savedPictureMessage,
  writeDesignIntoPng,
  type SavedPictureReading,
} from './savedPicture';

/**
 * Builds an RGBA picture whose bytes vary from one to the next, so a shifted or lost byte shows up
 * in a pixel comparison. The values wrap at 256: byte 6 is 222, and byte 7 is 259 & 0xff = 3.
 */
function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 37) & 0xff;
  return encode({ width, height, data, channels: 4, depth: 8 });
}

const nothing = { item: 0, category: 0 };

/**
 * Makes strokes that differ in start, colour and length, so that a swapped or dropped one is
 * noticed. Stroke `i` gets 1 + i % 5 line segments: stroke 0 has one, stroke 4 has five, stroke 5
 * has one again.
 */
function keptDesign(strokeCount: number): KeptDesign {
  const strokes = Array.from({ length: strokeCount }, (_, i) => {
    const path = new StrokePath({ x: i * 0.37, y: 10 + i / 3 });
    for (let p = 1; p <= 1 + (i % 5); p++) path.lineTo({ x: i * 0.37 + p * 3.1, y: 10 + i / 3 + p * 1.7 });
    return {
      path,
      paint: {
        color: uiColor(0xff112233 + i),
        blendMode: 'srcOver',
        style: 'stroke',
        strokeWidth: 4.5,
      } as const,
    };
  });
  // One fill of each kind is present, and two fills share an image at different points, so neither
  // the image nor the layer identifies a fill. The camera photo's stated size is deliberately
  // unlike its 5 by 3 PNG: the two are stored as separate facts.
  return {
    wardrobe: {
      hat: nothing,
      eyeglass: nothing,
      top: { item: 2, category: 0 },
      bottom: { item: 1, category: 1 },
      fullwear: nothing,
      bra: nothing,
      underwear: nothing,
      tie: nothing,
    },
    fills: [
      {
        layer: 'top',
        image: 'assets/images/clothes/top/top2.png',
        at: { x: 12, y: 40 },
        fill: solidFill(uiColor(0xfff44336)),
      },
      {
        layer: 'bottom',
        image: 'assets/images/clothes/bottom/bottom1.png',
        at: { x: 30, y: 90 },
        fill: printFill(uiColor(0xffe91e63), 'houndstooth'),
      },
      {
        layer: 'top',
        image: 'assets/images/clothes/top/top2.png',
        at: { x: 20, y: 60 },
        fill: photoFill('own-7', 'small'),
      },
    ],
    strokes,
    asideStrokes: strokes.slice(0, 3),
    colors: { selectedColor: uiColor(0xff4caf50), canvasColor: uiColor(0xff4527a0), fabric: 'denim' },
    showMannequin: false,
    showBackSide: true,
    tools: { tool: 'fill', zoom: false },
    strokeThickness: 12,
    showImportedImage: true,
    importedFromCamera: true,
    cameraPhoto: { png: picture(5, 3), width: 4032, height: 3024 },
    galleryPhoto: undefined,
    pendingPick: undefined,
  };
}

/**
 * The encoder's argument and the time are fixed and each call starts a new encoder. The tests rely
 * on this: they compare a design read back with a second call of `stored` for the same count, not
 * with the object that was written.
 */
const stored = (strokeCount = 5): StoredDesign =>
  new KeptDesignEncoder('t').encode(keptDesign(strokeCount), 1234);

/**
 * Narrows the reading to its design. A refusal throws with its reason, so a failing test says why
 * the file was refused.
 */
const design = (reading: SavedPictureReading): StoredDesign => {
  if (reading.kind !== 'design') throw new Error(`no design: ${reading.reason}`);
  return reading.design;
};

/** The picture's chunks, with the design chunk's data changed by `change`. */
function withDesignChunk(png: Uint8Array, change: (data: Uint8Array) => Uint8Array): Uint8Array {
  const reading = readPngChunks(png);
  if (reading.kind !== 'chunks') throw new Error('not a PNG');
  // Writing the chunks again computes a new CRC over the changed data, so the file passes
  // `readPngChunks` and the change reaches the container reader. `change` gets a copy because a
  // chunk's data is a view into `png`, which would otherwise be altered too.
  return writePngChunks(
    reading.chunks.map((chunk) =>
      chunk.type === designChunkType ? { type: chunk.type, data: change(chunk.data.slice()) } : chunk,
    ),
  );
}

/** `png` with one more chunk before IEND. */
function withChunk(png: Uint8Array, extra: PngChunk): Uint8Array {
  const reading = readPngChunks(png);
  if (reading.kind !== 'chunks') throw new Error('not a PNG');
  const chunks = reading.chunks;
  // The last chunk is IEND, because `readPngChunks` stops there. The extra chunk must precede it:
  // anything after IEND would be ignored on reading.
  return writePngChunks([...chunks.slice(0, -1), extra, chunks[chunks.length - 1]]);
}

/** A container by hand: magic, version, the size it claims, then the deflated bytes. */
function container(version: number, claimedSize: number, deflated: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(9 + deflated.length);
  bytes.set([0x44, 0x53, 0x47, 0x4e, version]);
  // The claimed size is little-endian, unlike the lengths of the PNG chunks around it. It is
  // written as given and not compared with `deflated`, which lets a test claim a false size.
  new DataView(bytes.buffer).setUint32(5, claimedSize, true);
  bytes.set(deflated, 9);
  return bytes;
}

describe('a saved picture carries its design', () => {
  it('gives back the same stored form, every stroke chunk, fill and photo, and it reads as a kept design', async () => {
    // Enough strokes for two full chunks and a remainder of 9, so the joins between chunks and a
    // part-filled last chunk are both covered.
    const original = stored(strokesPerChunk * 2 + 9);
    const png = await writeDesignIntoPng(picture(40, 30), original);
    const back = design(await readDesignFromPng(png));
    expect(back).toEqual(original);
    // Three chunks of strokes, one of the other layout's, the photo.
    expect(back.parts.size).toBe(5);
    // Equal stored forms could still be unusable, so the result also goes through the reader that
    // a kept design goes through.
    const reading = readKeptDesign(back);
    if (reading.kind !== 'design') throw new Error(reading.kind);
    expect(reading.design.fills.map(({ fill }) => fill.kind)).toEqual(['solid', 'print', 'photo']);
    expect(reading.design.strokes).toHaveLength(strokesPerChunk * 2 + 9);
  });

  it('decodes as the same ordinary PNG with and without the design', async () => {
    const plain = picture(40, 30);
    const carrying = await writeDesignIntoPng(plain, stored());
    const [before, after] = [decode(plain), decode(carrying)];
    expect([after.width, after.height, after.channels]).toEqual([40, 30, 4]);
    // Pixels are compared, not files: the bytes of the two files differ by the design chunk.
    expect(after.data).toEqual(before.data);
  });

  it('puts the chunk just before IEND and replaces the one a picture already carries', async () => {
    const once = await writeDesignIntoPng(picture(4, 4), stored(1));
    // The second design has another stroke count, so the comparison below can tell a replaced
    // design from one left in place.
    const twice = await writeDesignIntoPng(once, stored(3));
    const chunks = readPngChunks(twice);
    if (chunks.kind !== 'chunks') throw new Error(chunks.kind);
    expect(chunks.chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', designChunkType, 'IEND']);
    expect(design(await readDesignFromPng(twice))).toEqual(stored(3));
  });

  it('refuses to write into what is not a whole PNG, and a value the stored form never holds', async () => {
    await expect(writeDesignIntoPng(new TextEncoder().encode('text'), stored())).rejects.toThrow();
    // The cut falls inside the second chunk: the signature takes 8 bytes and IHDR 25, which leaves
    // 7 of the 40, fewer than the 12 that even an empty chunk needs.
    await expect(writeDesignIntoPng(picture(4, 4).subarray(0, 40), stored())).rejects.toThrow();
    await expect(
      writeDesignIntoPng(picture(4, 4), { head: { at: new Date(0) }, parts: new Map() }),
    ).rejects.toThrow();
  });

  it('holds every kind of value the design storage keeps, as that kind', async () => {
    // Values that a plain JSON round trip would lose or change: -0, NaN, Infinity, undefined,
    // typed arrays and a Blob. The computed `['__proto__']` makes an own property, where a plain
    // `__proto__:` key would set the prototype. `view` starts 8 bytes into a 32-byte buffer, so
    // just its two numbers, 2 and 3, may be written.
    const values = {
      head: {
        text: 'ንድፍ ✓',
        numbers: [0, -0, 1.5, -7, Number.MAX_VALUE, Infinity, NaN],
        flags: [true, false, null, undefined],
        nested: { deeper: { list: [[1], { a: 'b' }] } },
        ['__proto__']: { own: true },
      },
      parts: new Map<string, unknown>([
        ['u8', Uint8Array.of(1, 2, 255)],
        ['clamped', Uint8ClampedArray.of(9)],
        ['f32', Float32Array.of(1.25, -3)],
        ['f64', Float64Array.of(Math.PI, -0)],
        ['i32', Int32Array.of(-1, 2 ** 31 - 1)],
        ['u16', Uint16Array.of(65535)],
        ['view', new Float64Array(new Float64Array([1, 2, 3, 4]).buffer, 8, 2)],
        ['large', new Uint8Array(5000).map((_, i) => i % 251)],
        ['blob', new Blob([Uint8Array.of(7, 8, 9)], { type: 'image/png' })],
      ]),
    };
    const reading = readDesignContainer(await writeDesignContainer(values, 2 ** 20), 2 ** 20);
    if (reading.kind !== 'design') throw new Error(reading.kind);
    const { head, parts } = reading.design;
    // A reader that assigned this key in the ordinary way would replace the head's prototype and
    // lose the property. Both halves are checked: the key is there as an own property, and the
    // prototype is still the plain one.
    expect(Object.getOwnPropertyNames(head)).toContain('__proto__');
    expect(Object.getPrototypeOf(head)).toBe(Object.prototype);
    // The Blob is taken out of the comparison because its bytes can be had only asynchronously;
    // its type and bytes are compared on their own below.
    const { blob, ...rest } = Object.fromEntries(parts);
    const { blob: wroteBlob, ...wroteRest } = Object.fromEntries(values.parts);
    expect({ head, parts: rest }).toEqual({ head: values.head, parts: wroteRest });
    for (const [id, value] of values.parts) {
      // The same numbers in another class are not enough: a clamped array, for one, must not come
      // back as a plain byte array. The Blob is not a view and is passed over here.
      if (ArrayBuffer.isView(value)) expect(parts.get(id)).toBeInstanceOf(value.constructor);
    }
    // `Object.is` is needed because `-0 === 0` is true.
    expect(Object.is((head as { numbers: number[] }).numbers[1], -0)).toBe(true);
    expect(blob).toBeInstanceOf(Blob);
    expect((blob as Blob).type).toBe('image/png');
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(
      new Uint8Array(await (wroteBlob as Blob).arrayBuffer()),
    );
    // A typed array read back owns its bytes: a kept part never holds the whole design.
    expect((parts.get('f64') as Float64Array).buffer.byteLength).toBe(16);
  });
});

describe('the first version of the picture', () => {
  // Read from disk and not built by the current writer, so a change to the writer cannot carry the
  // expected input along with it. Generating the fixture anew would lose what this test holds:
  // that files already saved keep opening.
  const frozen = new Uint8Array(readFileSync(new URL('./fixtures/savedPictureV1.png', import.meta.url)));

  it('keeps opening as the design it was written with', async () => {
    const reading = readKeptDesign(design(await readDesignFromPng(frozen)));
    if (reading.kind !== 'design') throw new Error(reading.kind);
    const kept = reading.design;
    expect(reading.savedAt).toBe(1798761600000);
    expect(kept.fills.map(({ image, fill }) => [image, fill])).toEqual([
      ['assets/images/clothes/top/top2.png', solidFill(uiColor(0xfff44336))],
      ['assets/images/clothes/bottom/bottom1.png', printFill(uiColor(0xffe91e63), 'tartan')],
      ['assets/images/clothes/top/top2.png', photoFill('own-fabric-1', 'large')],
    ]);
    // `flatCoordinates` holds x and y in turn, so the lengths 8, 4 and 2 are strokes of four, two
    // and one points. The single point must survive as a stroke too.
    expect(
      kept.strokes.map((stroke) => [stroke.paint.blendMode, stroke.path.flatCoordinates.length]),
    ).toEqual([
      ['srcOver', 8],
      ['clear', 4],
      ['srcOver', 2],
    ]);
    expect([...kept.strokes[0].path.flatCoordinates]).toEqual([5, 10, 8.25, 11.5, 11.5, 13, 14.75, 14.5]);
    expect(kept.colors).toMatchObject({ selectedColor: uiColor(0xff4caf50), fabric: 'gingham' });
    expect(kept.wardrobe.top).toEqual({ item: 2, category: 0 });
    expect([kept.showImportedImage, kept.galleryPhoto?.width, kept.galleryPhoto?.height]).toEqual([
      true,
      600,
      400,
    ]);
    // The PNG inside is 6 by 4 while the design states 600 by 400: the stated size comes from the
    // record and is not measured from the image.
    const photo = decode(kept.galleryPhoto!.png);
    expect([photo.width, photo.height]).toEqual([6, 4]);
  });

  it('is an ordinary PNG of its pixels', () => {
    const { width, height, data } = decode(frozen);
    expect([width, height]).toEqual([8, 6]);
    expect([...data.subarray(0, 4)]).toEqual([0xf4, 0x43, 0x36, 0xff]);
    // Pixel 7 is the last of the first row, the picture being 8 wide; at four bytes a pixel it
    // takes bytes 28 to 31.
    expect([...data.subarray(7 * 4, 8 * 4)]).toEqual([0x21, 0x96, 0xf3, 0xff]);
  });
});

describe('a file that gives no design', () => {
  // Each row is a title, a function that builds the file, and the expected reason. Building inside
  // a function means a failure while preparing one file fails that row alone.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a text file', async () => new TextEncoder().encode('This is a text file, not a picture.'), 'notPng'],
    ['an empty file', async () => new Uint8Array(0), 'notPng'],
    ['a JPEG', async () => Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16), 'notPng'],
    ['a PNG from elsewhere', async () => picture(8, 8), 'noDesign'],
    [
      'a byte flipped inside the chunk',
      async () => {
        const png = await writeDesignIntoPng(picture(8, 8), stored());
        // IEND takes the last 12 bytes and the design chunk's CRC the 4 before it, so going back
        // 40 more lands 36 bytes before the end of the chunk's data.
        const at = png.length - 12 - 40;
        png[at] ^= 0x10;
        return png;
      },
      'damaged',
    ],
    [
      'a byte flipped in the chunk CRC',
      async () => {
        const png = await writeDesignIntoPng(picture(8, 8), stored());
        // The byte just before the 12 of IEND is the last one of the design chunk's CRC; the data
        // itself stays intact.
        png[png.length - 13] ^= 0x01;
        return png;
      },
      'damaged',
    ],
    [
      'the file cut off inside the chunk',
      async () => (await writeDesignIntoPng(picture(8, 8), stored())).subarray(0, -60),
      'damaged',
    ],
    [
      'the file cut off before IEND',
      async () => (await writeDesignIntoPng(picture(8, 8), stored())).subarray(0, -12),
      'damaged',
    ],
    [
      'a chunk length of two gigabytes',
      async () => {
        const png = await writeDesignIntoPng(picture(8, 8), stored());
        const chunks = readPngChunks(png);
        if (chunks.kind !== 'chunks') throw new Error(chunks.kind);
        // The chunk's data is a view into `png`, so its offset is a place in the file's buffer.
        // The type and the length, 4 bytes each, stand before it, which puts the length field 8
        // bytes back.
        const at = chunks.chunks.find((chunk) => chunk.type === designChunkType)!.data.byteOffset - 8;
        // This equals the largest length the format allows, so the limit alone lets it through; it
        // is refused for reaching past the bytes that are there.
        new DataView(png.buffer).setUint32(at, 0x7fffffff);
        return png;
      },
      'damaged',
    ],
    [
      'a chunk whose container is of a later version',
      async () =>
        withDesignChunk(await writeDesignIntoPng(picture(8, 8), stored()), (data) => {
          // The version follows the four magic bytes. The CRC is renewed afterwards, so the
          // version is the one thing that differs from a readable file.
          data[4] = containerVersion + 1;
          return data;
        }),
      'laterVersion',
    ],
    [
      'a design of a later stored version',
      async () => {
        // Here the container is of the current version and the head inside it is not, so the
        // refusal comes from `readKeptDesign`. The parts can be left out because `readDesign`
        // looks at the version before it looks at damaged parts.
        const later = { ...(stored().head as object), version: 3 };
        return writeDesignIntoPng(picture(8, 8), { head: later, parts: new Map() });
      },
      'laterVersion',
    ],
    [
      'a design whose head fails the kept design checks',
      async () =>
        writeDesignIntoPng(picture(8, 8), {
          head: { ...(stored().head as object), tool: 'scissors' },
          parts: new Map(),
        }),
      'damaged',
    ],
    [
      'a design whose stroke chunk is not one',
      async () => {
        const { head, parts } = stored();
        // The later entry for an id wins in a `Map`, so the head still names this chunk but finds
        // an object without strokes. A design with a damaged part is refused whole, not opened
        // with strokes missing.
        const id = (head as { strokeChunks: string[] }).strokeChunks[0];
        return writeDesignIntoPng(picture(8, 8), {
          head,
          parts: new Map([...parts, [id, { kind: 'strokes' }]]),
        });
      },
      'damaged',
    ],
    [
      'a container that is not one',
      async () => withChunk(picture(8, 8), { type: designChunkType, data: Uint8Array.of(1, 2, 3) }),
      'damaged',
    ],
    [
      'two design chunks',
      async () => {
        const png = await writeDesignIntoPng(picture(8, 8), stored());
        const chunks = readPngChunks(png);
        if (chunks.kind !== 'chunks') throw new Error(chunks.kind);
        // Writing a design again would replace the first, so the second chunk is added by hand.
        // Even two identical chunks are refused: the reader does not choose between them.
        return withChunk(
          png,
          chunks.chunks.find((chunk) => chunk.type === designChunkType)!,
        );
      },
      'damaged',
    ],
    [
      'a zip bomb claiming a small size',
      async () =>
        withChunk(picture(8, 8), {
          type: designChunkType,
          data: container(1, 1000, deflateSync(new Uint8Array(8 * 2 ** 20))),
        }),
      'damaged',
    ],
    [
      'a zip bomb claiming more than the limit',
      async () =>
        withChunk(picture(8, 8), {
          type: designChunkType,
          data: container(1, 128 * 2 ** 20, deflateSync(new Uint8Array(8 * 2 ** 20))),
        }),
      'tooLarge',
    ],
    [
      'a size no deflated stream of its length makes',
      async () =>
        withChunk(picture(8, 8), {
          type: designChunkType,
          data: container(1, 50 * 2 ** 20, deflateSync(new Uint8Array(100))),
        }),
      'damaged',
    ],
    [
      'a count of a billion items in a few bytes',
      async () => {
        // The last four bytes, little-endian, are 0x3b9aca00, or 1,000,000,000. The container
        // states its true size of 5 bytes, so the size gives no ground for refusal and the count
        // itself has to be checked against the bytes left.
        const values = Uint8Array.of(6, 0, 0xca, 0x9a, 0x3b);
        return withChunk(picture(8, 8), {
          type: designChunkType,
          data: container(1, values.length, deflateSync(values)),
        });
      },
      'damaged',
    ],
    [
      'a picture larger than any photo may be',
      async () => {
        const png = await writeDesignIntoPng(picture(8, 8), stored());
        const chunks = readPngChunks(png);
        if (chunks.kind !== 'chunks') throw new Error(chunks.kind);
        // The copy has a buffer of its own, so offsets 0 and 4 are IHDR's width and height; in the
        // view's shared buffer they would fall on the start of the file.
        const header = chunks.chunks[0].data.slice();
        new DataView(header.buffer).setUint32(0, 60_000);
        new DataView(header.buffer).setUint32(4, 60_000);
        // The chunks get fresh CRCs, so the file reads as whole and the refusal comes from the
        // size in its header, before the design is looked at.
        return writePngChunks([{ type: 'IHDR', data: header }, ...chunks.chunks.slice(1)]);
      },
      'tooLarge',
    ],
    [
      'a file larger than any saved picture',
      async () => new Uint8Array(maxSavedPictureBytes + 1),
      'tooLarge',
    ],
  ])('%s', async (_, file, reason) => {
    expect(await readDesignFromPng(await file())).toEqual({ kind: 'refused', reason });
  });

  it('reads a picked file only when its size may be read', async () => {
    const png = await writeDesignIntoPng(picture(8, 8), stored());
    expect(design(await readDesignFromFile(new Blob([png.slice()])))).toEqual(stored());
    const huge = { size: maxSavedPictureBytes + 1, arrayBuffer: () => Promise.reject(new Error('read')) };
    expect(await readDesignFromFile(huge as unknown as Blob)).toEqual({
      kind: 'refused',
      reason: 'tooLarge',
    });
    // Its size is within the limit, so the read is attempted; the rejection must come back as a
    // refusal and not reach the caller.
    const unreadable = {
      size: 10,
      arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')),
    };
    expect(await readDesignFromFile(unreadable as unknown as Blob)).toEqual({
      kind: 'refused',
      reason: 'damaged',
    });
  });

  it('has a message in both languages for every reason', () => {
    // `savedPictureMessage` is a `Record` over every refusal, so a new reason without an entry
    // fails to compile, and this loop takes in each new entry by itself. The patterns ask for a
    // closing full stop, in Amharic the sign ።.
    for (const key of Object.values(savedPictureMessage)) {
      expect(MessageText[key].en).toMatch(/\.$/);
      expect(MessageText[key].am).toMatch(/።$/);
    }
  });
});
