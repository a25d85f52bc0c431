/*
 * Checks which way a PNG leaves the browser, the share sheet or a download, and what the saver
 * answers when that way fails. `fakeBrowser` builds a browser from a user agent and a touch point
 * count, and keeps one list for each way, so a test can confirm that the file took one and not the
 * other. The device table covers the choice between them; the later tests cover a browser that
 * cannot share files, a closed sheet and refusals.
 */
import { describe, expect, it } from 'vitest';
import { WebGallerySaver, type WebGalleryBrowser } from './WebGallerySaver';

const userAgents = {
  iPhoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  iPadOld:
    'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  // iPadOS 13 and later, and every Mac's Safari, send this one.
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
} as const;

type ShareAnswer = 'shared' | 'cancelled' | 'refused';

/** A browser that can share files (unless told otherwise) and records what reaches the sheet and the downloads. */
function fakeBrowser(
  userAgent: string,
  maxTouchPoints: number,
  options: { canShare?: boolean; share?: ShareAnswer } = {},
) {
  const shared: File[][] = [];
  const downloads: { blob: Blob; fileName: string }[] = [];
  const browser: WebGalleryBrowser = {
    navigator: {
      userAgent,
      maxTouchPoints,
      // Answers false when no files are given, even where sharing is allowed, so the saver has to
      // ask with the file itself.
      canShare: (data?: ShareData) => (options.canShare ?? true) && (data?.files?.length ?? 0) > 0,
      share: async (data?: ShareData) => {
        // Recorded before the answer is played, so cancelled and refused attempts are in the list
        // too.
        shared.push(data?.files ?? []);
        // The second argument becomes the error's `name`, which is what the saver tests:
        // `AbortError` resolves to false, any other name is thrown on.
        if (options.share === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
        if (options.share === 'refused') throw new DOMException('Not allowed', 'NotAllowedError');
      },
    },
    download: (blob, fileName) => downloads.push({ blob, fileName }),
  };
  return { browser, shared, downloads };
}

/**
 * Four bytes are enough, since the saver wraps them in a blob without parsing them.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe("WebGallerySaver, the way into the phone's pictures", () => {
  // The two `macSafari` rows differ only in touch points: 5 is more than 1 and counts as an iPad,
  // 0 is a Mac. Android Chrome also has 5, but its user agent names no Apple device, so touch
  // alone does not lead to the sheet.
  it.each([
    ['iPhone Safari', userAgents.iPhoneSafari, 5, 'share sheet'],
    ['iPhone Chrome', userAgents.iPhoneChrome, 5, 'share sheet'],
    ['an iPad of iOS 12', userAgents.iPadOld, 5, 'share sheet'],
    ['iPadOS, reporting as a Mac with touch points', userAgents.macSafari, 5, 'share sheet'],
    ['a Mac', userAgents.macSafari, 0, 'download'],
    ['Android Chrome, which can share files', userAgents.androidChrome, 5, 'download'],
    ['Windows Chrome, which can share files', userAgents.windowsChrome, 0, 'download'],
  ] as const)('on %s is the %s', async (_device, userAgent, touchPoints, way) => {
    const { browser, shared, downloads } = fakeBrowser(userAgent, touchPoints);
    expect(await new WebGallerySaver(browser).savePng(png, 'Vestora1718000000000000')).toBe(true);
    // Downloads are turned into files so that both ways meet the same checks. The type is copied
    // from the blob, so a wrong one would still show.
    const saved =
      way === 'share sheet'
        ? shared.flat()
        : downloads.map(({ blob, fileName }) => new File([blob], fileName, { type: blob.type }));
    expect(way === 'share sheet' ? downloads : shared).toHaveLength(0);
    expect(saved.map((file) => [file.name, file.type])).toEqual([
      ['Vestora1718000000000000.png', 'image/png'],
    ]);
    expect(new Uint8Array(await saved[0].arrayBuffer())).toEqual(png);
  });

  it('downloads on an iPhone whose browser cannot share files', async () => {
    // `share` and `canShare` both exist here; it is the answer of `canShare` that leads to the
    // download.
    const { browser, shared, downloads } = fakeBrowser(userAgents.iPhoneSafari, 5, { canShare: false });
    expect(await new WebGallerySaver(browser).savePng(png, 'Vestora1')).toBe(true);
    expect(shared).toHaveLength(0);
    expect(downloads.map((d) => d.fileName)).toEqual(['Vestora1.png']);
  });

  it('reports a share sheet closed without a choice as cancelled, and nothing is downloaded', async () => {
    const { browser, downloads } = fakeBrowser(userAgents.iPhoneSafari, 5, { share: 'cancelled' });
    expect(await new WebGallerySaver(browser).savePng(png, 'Vestora1')).toBe(false);
    expect(downloads).toHaveLength(0);
  });

  it('fails when the share sheet refuses, and when the download does', async () => {
    const refused = fakeBrowser(userAgents.iPhoneSafari, 5, { share: 'refused' });
    await expect(new WebGallerySaver(refused.browser).savePng(png, 'Vestora1')).rejects.toThrow(
      'Not allowed',
    );
    // A refused sheet does not fall back to a download; the error reaches the caller.
    expect(refused.downloads).toHaveLength(0);

    const blocked = fakeBrowser(userAgents.androidChrome, 5);
    const saver = new WebGallerySaver({
      ...blocked.browser,
      // Must follow the spread, or the recording `download` would replace it. The saver does not
      // catch what it throws, so `savePng` rejects with the same error.
      download: () => {
        throw new Error('Downloads are blocked here.');
      },
    });
    await expect(saver.savePng(png, 'Vestora1')).rejects.toThrow('Downloads are blocked here.');
  });
});
