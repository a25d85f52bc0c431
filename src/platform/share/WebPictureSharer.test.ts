/*
 * Runs WebPictureSharer against hand-made browser objects, so no real share sheet or download is
 * involved. One sharer first shares, then meets a cancel; browsers that cannot share files must
 * end in a download.
 */
import { describe, expect, it } from 'vitest';
import { WebPictureSharer } from './WebPictureSharer';

const picture = new Blob(['png'], { type: 'image/png' });

describe('WebPictureSharer', () => {
  it('shares the file where the browser shares files, and a closed sheet is a cancel', async () => {
    const files: File[][] = [];
    let cancel = false;
    const sharer = new WebPictureSharer({
      navigator: {
        canShare: () => true,
        share: async (data) => {
          // Both the DOMException type and the name AbortError matter: share() rethrows anything
          // else.
          if (cancel) throw new DOMException('Share canceled', 'AbortError');
          files.push(data?.files ?? []);
        },
      },
      download: () => {
        throw new Error('no download where sharing works');
      },
    });
    expect(await sharer.share(picture, 'Vestora1.png')).toBe('shared');
    expect(files[0].map((file) => [file.name, file.type])).toEqual([['Vestora1.png', 'image/png']]);
    cancel = true;
    expect(await sharer.share(picture, 'Vestora1.png')).toBe('cancelled');
  });

  // The first case has no share function; in the second canShare refuses the file, so share is not
  // called although it exists.
  it.each([
    ['no Web Share', {}],
    ['Web Share without files', { share: async () => undefined, canShare: () => false }],
  ])('downloads where there is %s', async (_, navigator) => {
    const downloads: string[] = [];
    const sharer = new WebPictureSharer({ navigator, download: (_blob, name) => downloads.push(name) });
    expect(await sharer.share(picture, 'Vestora2.png')).toBe('downloaded');
    expect(downloads).toEqual(['Vestora2.png']);
  });
});
