import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { GallerySaver } from './GallerySaver';

const albumName = 'Vestora';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Android saves only into an album of the app's own: find it, or make it the first time. */
async function androidAlbumIdentifier(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === albumName && a.identifier.startsWith(path));
  const album = (await find()) ?? (await Media.createAlbum({ name: albumName }).then(find));
  if (!album) throw new Error(`The album ${albumName} could not be made.`);
  return album.identifier;
}

/** The native shell stores the picture in the phone's photo library through the media plugin. */
export class CapacitorGallerySaver implements GallerySaver {
  async savePng(png: Uint8Array, name: string): Promise<boolean> {
    const albumIdentifier =
      Capacitor.getPlatform() === 'android' ? await androidAlbumIdentifier() : undefined;
    await Media.savePhoto({
      path: `data:image/png;base64,${base64Of(png)}`,
      albumIdentifier,
      fileName: name,
    });
    return true;
  }
}
