import type { Fabric } from '../../../../drawing/FabricPrints';
import { fabricTileFromImage } from '../../../../drawing/FabricTile';
import { PixelImage } from '../../../../drawing/PixelImage';
import { fabricEntry } from '../../catalogue/FabricCatalogue';
import type { PrintedFabricId } from '../../model/FabricId';

const loaded = new Map<PrintedFabricId, Fabric>();
const loading = new Map<PrintedFabricId, Promise<Fabric>>();

async function fetchTileBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The fabric's tile if it has been loaded, so a fill can print it at once. */
export function loadedFabric(id: PrintedFabricId): Fabric | undefined {
  return loaded.get(id);
}

/**
 * Loads the fabric's tile once; a failed load is forgotten, so a later choice may try again.
 * `read` gives the bytes of an asset path.
 */
export function loadFabric(id: PrintedFabricId, read = fetchTileBytes): Promise<Fabric> {
  let pending = loading.get(id);
  if (!pending) {
    pending = read(fabricEntry(id).print!.image).then((bytes) => {
      const fabric = { id, tile: fabricTileFromImage(PixelImage.decodePng(bytes)) };
      loaded.set(id, fabric);
      return fabric;
    });
    loading.set(id, pending);
    pending.catch(() => loading.delete(id));
  }
  return pending;
}
