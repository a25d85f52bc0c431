/** The mannequin's pictures, seen from the front and from the back. */
export const mannequinImages = {
  front: 'assets/images/Mannequin.png',
  back: 'assets/images/Mannequin Back.png',
} as const;

/** A picture the app carries: its PNG bytes for the fill engine and a decoded image to show. */
export interface ImageAsset {
  readonly bytes: Uint8Array;
  readonly image: HTMLImageElement;
}

const assets = new Map<string, Promise<ImageAsset>>();

async function fetchAsset(path: string): Promise<ImageAsset> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const image = new Image();
  image.src = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  await image.decode();
  return { bytes, image };
}

/** Each asset is fetched once; a failed load is forgotten so a later view may try again. */
export function loadImageAsset(path: string): Promise<ImageAsset> {
  let asset = assets.get(path);
  if (!asset) {
    asset = fetchAsset(path);
    assets.set(path, asset);
    asset.catch(() => assets.delete(path));
  }
  return asset;
}
