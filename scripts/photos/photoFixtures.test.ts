/** The committed photo files are what the end-to-end tests take them for. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { jpegIsComplete, readImageHeader } from '../../src/drawing/imageHeader.ts';
import { largeJpeg } from './photoFixtures.ts';

const read = (name: string) => readImageHeader(readFileSync(`e2e/fixtures/photos/${name}`), true);

describe('photo fixtures', () => {
  it.each([
    ['landscape.jpg', { kind: 'image', header: { format: 'jpeg', width: 800, height: 400, orientation: 1 } }],
    [
      'portrait-exif6.jpg',
      { kind: 'image', header: { format: 'jpeg', width: 600, height: 1200, orientation: 6 } },
    ],
    ['empty.jpg', { kind: 'refused', reason: 'empty' }],
    ['text.jpg', { kind: 'refused', reason: 'unknownFormat' }],
    ['truncated.jpg', { kind: 'image', header: { format: 'jpeg', width: 160, height: 120, orientation: 1 } }],
    ['huge-header.png', { kind: 'refused', reason: 'tooLarge' }],
  ])('%s has the header it is meant to', (name, header) => {
    expect(read(name)).toEqual(header);
  });

  it('a truncated JPEG lacks its end, and all the fixtures stay small', () => {
    const truncated = readFileSync('e2e/fixtures/photos/truncated.jpg');
    expect([truncated.at(-2), truncated.at(-1)]).not.toEqual([0xff, 0xd9]);
    expect(jpegIsComplete(truncated)).toBe(false);
    for (const name of ['landscape.jpg', 'portrait-exif6.jpg']) {
      expect(jpegIsComplete(readFileSync(`e2e/fixtures/photos/${name}`))).toBe(true);
    }
    expect(jpegIsComplete(largeJpeg(1600, 1200))).toBe(true);
    for (const name of ['landscape.jpg', 'portrait-exif6.jpg', 'truncated.jpg', 'huge-header.png']) {
      expect(readFileSync(`e2e/fixtures/photos/${name}`).length).toBeLessThan(16_384);
    }
  });

  it('a large JPEG made at test time has the size asked for', () => {
    expect(readImageHeader(largeJpeg(1600, 1200), true)).toEqual({
      kind: 'image',
      header: { format: 'jpeg', width: 1600, height: 1200, orientation: 1 },
    });
  });
});
