import { loadImageAsset } from './canvas/garmentAssets';
import { buildClothCatalogue } from './catalogue/ClothCatalogue';

/**
 * Fetches and decodes what the design screen shows as it opens, so it opens dressed-ready: the
 * mannequin (front, then back) for the canvas, and every catalogue tile's picture.
 */
export async function prefetchDesignPictures(): Promise<void> {
  const tiles = buildClothCatalogue('en').flatMap((category) =>
    category.items.map((item) => String(item.image)),
  );
  const decoded = (source: string) => {
    const image = new Image();
    image.src = source;
    return image.decode();
  };
  await Promise.allSettled([
    loadImageAsset('assets/images/Mannequin.png'),
    ...[...new Set(tiles)].map(decoded),
    loadImageAsset('assets/images/Mannequin Back.png'),
  ]);
}
