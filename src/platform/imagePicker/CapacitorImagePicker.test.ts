/*
 * Checks what the picker asks of the camera plugin and how the reply becomes a photo, a cancel or
 * an error. `setUp` injects a camera that logs its options in `asked` and replies through
 * `answer`, and a file reader that logs each URL in `fetched` before calling `read`. A test can
 * thus make either step fail and see whether the second one was reached.
 */
import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type ImageOptions,
  type Photo,
} from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { CapacitorImagePicker, nativePhotoMaxSide } from './CapacitorImagePicker';

function setUp(answer: () => Promise<Photo>, read = async (url: string) => new Response(`bytes of ${url}`)) {
  const asked: ImageOptions[] = [];
  const fetched: string[] = [];
  const camera = {
    getPhoto: (options: ImageOptions) => {
      asked.push(options);
      return answer();
    },
  };
  const picker = new CapacitorImagePicker(camera, (url) => {
    fetched.push(url);
    return read(url);
  });
  return { picker, asked, fetched };
}

const taken = async (): Promise<Photo> => ({
  webPath: 'https://localhost/_capacitor_file_/a.jpeg',
  format: 'jpeg',
  saved: false,
});

describe('CapacitorImagePicker', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ] as const)('asks the %s explicitly, for an upright, capped file', async (source, pluginSource) => {
    const { picker, asked } = setUp(taken);
    await picker.pickImage(source);
    // Comparing the whole list also shows that the plugin was asked once.
    expect(asked).toEqual([
      {
        source: pluginSource,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: nativePhotoMaxSide,
        height: nativePhotoMaxSide,
        correctOrientation: true,
      },
    ]);
  });

  it('reads the photo from its web path', async () => {
    const { picker, fetched } = setUp(taken);
    const photo = await picker.pickImage('gallery');
    expect(fetched).toEqual(['https://localhost/_capacitor_file_/a.jpeg']);
    expect(await photo?.text()).toBe('bytes of https://localhost/_capacitor_file_/a.jpeg');
  });

  it('takes the cancel rejection for nothing', async () => {
    // The message has to equal `userCancelledMessage` exactly; any other text is rethrown.
    const { picker, fetched } = setUp(() => Promise.reject(new Error('User cancelled photos app')));
    await expect(picker.pickImage('camera')).resolves.toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('rejects on every other failure of the plugin', async () => {
    const refused = setUp(() => Promise.reject(new Error('User denied access to camera')));
    await expect(refused.picker.pickImage('camera')).rejects.toThrow('User denied access to camera');
    // A rejection without an error object: the optional chaining in the picker's catch keeps the
    // message check from throwing a TypeError, and undefined is passed on.
    const silent = setUp(() => Promise.reject(undefined));
    await expect(silent.picker.pickImage('camera')).rejects.toBeUndefined();
    // The plugin succeeds here, so the error comes from the reading step, outside the try block
    // that looks for a cancel.
    const pathless = setUp(async () => ({ format: 'jpeg', saved: false }));
    await expect(pathless.picker.pickImage('gallery')).rejects.toThrow('no path');
  });

  it('rejects when the file behind the path cannot be read', async () => {
    const { picker } = setUp(taken, async () => new Response('', { status: 404 }));
    await expect(picker.pickImage('gallery')).rejects.toThrow('could not be read (404)');
  });
});
