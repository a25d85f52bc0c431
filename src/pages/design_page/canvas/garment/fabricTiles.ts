import type { Fabric } from '../../../../drawing/FabricPrints';
import { fabricTileFromImage } from '../../../../drawing/FabricTile';
import { PixelImage } from '../../../../drawing/PixelImage';
import { fabricEntry } from '../../catalogue/FabricCatalogue';
import type { OwnFabricId, PrintedFabricId } from '../../model/FabricId';
import { OwnFabricPrints } from './ownFabricPrints';

async function fetchTileBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The tiles the fills print, printed and own: each printed tile loaded once, each own fabric's
 * tile as it was made. The owner of the design makes one and hands it to what fills, so what a
 * fill paints depends on nothing hidden.
 */
export class FabricTiles {
  /** The own fabrics, by id, at each size. */
  readonly own = new OwnFabricPrints();
  private readonly loaded = new Map<PrintedFabricId, Fabric>();
  private readonly loading = new Map<PrintedFabricId, Promise<Fabric>>();

  /** The fabric's tile if it has been loaded, so a fill can print it at once. */
  loadedFabric(id: PrintedFabricId): Fabric | undefined {
    return this.loaded.get(id);
  }

  /**
   * Loads the fabric's tile once; a failed load is forgotten, so a later choice may try again.
   * `read` gives the bytes of an asset path.
   */
  loadFabric(id: PrintedFabricId, read = fetchTileBytes): Promise<Fabric> {
    let pending = this.loading.get(id);
    if (!pending) {
      pending = read(fabricEntry(id).print!.image).then((bytes) => {
        const fabric = { id, tile: fabricTileFromImage(PixelImage.decodePng(bytes)) };
        this.loaded.set(id, fabric);
        return fabric;
      });
      this.loading.set(id, pending);
      pending.catch(() => this.loading.delete(id));
    }
    return pending;
  }

  /** Makes an own fabric's tile ready to print, as `own.show` does. */
  showOwnFabric(id: OwnFabricId, tile: PixelImage): void {
    this.own.show(id, tile);
  }
}
