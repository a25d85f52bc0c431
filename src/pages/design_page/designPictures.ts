import { loadImageAsset, mannequinImages } from './canvas/garmentAssets';
import { clothCatalogue } from './catalogue/ClothCatalogue';

/**
 * Fetches and decodes what the design screen shows as it opens, so it opens dressed-ready: the
 * mannequin (front, then back) for the canvas, and every catalogue tile's picture.
 */
export async function prefetchDesignPictures(): Promise<void> {
  const tiles = clothCatalogue.flatMap((category) => category.items.map((item) => item.image));
  const decoded = (source: string) => {
    const image = new Image();
    image.src = source;
    return image.decode();
  };
  await Promise.allSettled([
    loadImageAsset(mannequinImages.front),
    ...[...new Set(tiles)].map(decoded),
    loadImageAsset(mannequinImages.back),
  ]);
}
