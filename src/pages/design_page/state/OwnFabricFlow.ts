import { PixelImage } from '../../../drawing/PixelImage';
import type { ImagePicker, ImageSource } from '../../../platform/imagePicker/ImagePicker';
import type { FabricStorage, KeptFabric } from '../../../platform/storage/FabricStorage';
import type { OwnFabricId } from '../model/FabricId';
import type { PhotoDecodeResult } from '../photo/decodePhoto';
import { minFramedPixels } from '../photo/fabricFraming';
import type { ColorStore } from './ColorStore';
import type { DialogStore } from './DialogStore';
import type { NoticeStore } from './NoticeStore';
import { maxOwnFabrics, type OwnFabric, type OwnFabricStore } from './OwnFabricStore';

export interface OwnFabricFlowDependencies {
  readonly ownFabrics: OwnFabricStore;
  readonly colors: ColorStore;
  readonly dialogs: DialogStore;
  readonly notices: Pick<NoticeStore, 'show'>;
  readonly picker: ImagePicker;
  /** Decodes a picked photo of a cloth for the framing screen. */
  readonly decode: (file: Blob) => Promise<PhotoDecodeResult>;
  /** Where the own fabrics are kept across designs; without one they last as long as the screen. */
  readonly storage?: FabricStorage;
  /** Makes a fabric's tile known to the fills that lay it. */
  readonly showOwnFabric: (id: OwnFabricId, tile: PixelImage) => void;
}

/**
 * From "My fabric" to a fabric of its own: the photo of a cloth picked and checked, framed, made
 * into a fabric that is chosen and kept on the device, and deleted again on a long press.
 */
export class OwnFabricFlow {
  /** Counts the cloth photo picks started: only the latest one's photo is framed. */
  private fabricPicks = 0;
  private ownFabricsMade = 0;

  constructor(private readonly dependencies: OwnFabricFlowDependencies) {}

  /** An own fabric's swatch: the next fills lay it in its own colours, and the sheet closes. */
  chooseOwnFabric(id: OwnFabricId): void {
    this.dependencies.colors.chooseOwnFabric(id);
    this.dependencies.dialogs.close();
  }

  /**
   * A photo of a cloth from the source, through the same picker and photo checks as photo import,
   * to frame. The fabric sheet shows until the photo is ready; a cancel leaves it as it was, and
   * a photo that cannot be opened, or is smaller than `minFramedPixels` on its short side, says
   * so. The last pick started wins: an earlier one's photo is released unseen. Never rejects.
   */
  async pickFabricPhoto(source: ImageSource): Promise<void> {
    const { dialogs, notices } = this.dependencies;
    const pick = ++this.fabricPicks;
    const isLatest = () => pick === this.fabricPicks;
    dialogs.fabricSheet();
    let file: Blob | undefined;
    try {
      file = await this.dependencies.picker.pickImage(source);
    } catch {
      return;
    }
    if (!file || !isLatest()) return;
    const decoded = await this.dependencies.decode(file).catch(() => undefined);
    if (!isLatest()) {
      if (decoded?.ok) decoded.photo.bitmap.close();
      return;
    }
    if (!decoded?.ok) {
      notices.show('photoUnreadable');
      return;
    }
    if (Math.min(decoded.photo.width, decoded.photo.height) < minFramedPixels) {
      decoded.photo.bitmap.close();
      notices.show('fabricPhotoTooSmall');
      return;
    }
    dialogs.open({ kind: 'framing', photo: decoded.photo });
  }

  /** Back or Cancel on the framing screen: the fabric sheet again, nothing changed. */
  leaveFraming(): void {
    const { dialogs } = this.dependencies;
    const dialog = dialogs.getSnapshot();
    if (dialog?.kind === 'framing') dialog.photo.bitmap.close();
    dialogs.fabricSheet();
  }

  /**
   * "Use" on the framing screen with the seamless tile made of the framed square: a new own
   * fabric, first after "My fabric" on the fabric sheet, which shows again with it chosen.
   */
  useFramedTile(tile: PixelImage): OwnFabricId {
    const { ownFabrics, colors } = this.dependencies;
    const madeAt = Date.now();
    const id = `own-${madeAt.toString(36)}-${++this.ownFabricsMade}`;
    this.dependencies.showOwnFabric(id, tile);
    const before = ownFabrics.getSnapshot();
    ownFabrics.add({ id, tile });
    colors.chooseOwnFabric(id);
    this.leaveFraming();
    void this.keepOwnFabric({ id, tile }, madeAt, before.length >= maxOwnFabrics ? before.at(-1) : undefined);
    return id;
  }

  /** A long press on an own fabric's swatch asks whether to delete it. */
  askDeleteOwnFabric(id: OwnFabricId): void {
    this.dependencies.dialogs.open({ kind: 'deleteOwnFabric', fabric: id });
  }

  /**
   * Deletes the own fabric from the sheet and the device, back on the fabric sheet; the next
   * fills are flat if it was chosen. What it already filled stays on the design.
   */
  deleteOwnFabric(id: OwnFabricId): void {
    const { ownFabrics, colors, dialogs, storage } = this.dependencies;
    ownFabrics.remove(id);
    if (colors.getSnapshot().ownFabric === id) colors.chooseFabric('plain');
    void storage?.remove(id);
    dialogs.fabricSheet();
  }

  /** Shows the own fabrics the device keeps; a read that fails leaves the sheet without them. */
  async restore(): Promise<void> {
    const kept = await this.dependencies.storage?.readAll().catch(() => undefined);
    if (!kept) return;
    const fabrics = kept.flatMap((fabric) => {
      const tile = tileOf(fabric);
      if (!tile) return [];
      this.dependencies.showOwnFabric(fabric.id, tile);
      return [{ id: fabric.id, tile }];
    });
    this.dependencies.ownFabrics.restore(fabrics);
  }

  /** Keeps a new own fabric on the device; where it cannot, it stays for this design and says so. */
  private async keepOwnFabric(
    fabric: OwnFabric,
    madeAt: number,
    pushedOut: OwnFabric | undefined,
  ): Promise<void> {
    const { storage } = this.dependencies;
    if (!storage) return;
    const { id, tile } = fabric;
    const rgba = new Uint8Array(tile.rgbaBytes());
    const outcome = await storage.put({ id, width: tile.width, height: tile.height, rgba, madeAt });
    if (outcome !== 'written') this.dependencies.notices.show('fabricNotKept');
    else if (pushedOut) await storage.remove(pushedOut.id);
  }
}

/** The kept fabric's tile, or none for a record whose pixels do not match its size. */
function tileOf({ width, height, rgba }: KeptFabric): PixelImage | undefined {
  const whole = Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0;
  if (!whole || !(rgba instanceof Uint8Array) || rgba.length !== width * height * 4) return undefined;
  return PixelImage.fromRgba(rgba, width, height);
}
