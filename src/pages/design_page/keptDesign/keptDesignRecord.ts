import { uiColor } from '../../../drawing/color';
import type { BlendMode, Paint, PaintingStyle } from '../../../drawing/Paint';
import type { Stroke } from '../../../drawing/PathHistory';
import { RegionMask, sameRegion, type StrokeRegion } from '../../../drawing/RegionMask';
import { StrokePath } from '../../../drawing/StrokePath';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { A11yText } from '../../../l10n/A11yText';
import { maxPhotoPixels, maxPhotoSide } from '../photo/imageHeader';
import { clothCatalogue } from '../catalogue/ClothCatalogue';
import { layerNames, type LayerName } from '../model/LayerName';
import { fabricCatalogue } from '../catalogue/FabricCatalogue';
import type { FabricId } from '../model/FabricId';
import type { GarmentFill } from '../model/FillKind';
import type { Tool } from '../model/ToolState';
import { slotItem } from '../state/WardrobeStore';
import type { ClothSlot, Wardrobe } from '../model/Wardrobe';
import type { HistoryEntry } from '../history/HistoryEntry';
import type {
  KeptDesign,
  KeptGarment,
  KeptGarmentPicture,
  KeptHistory,
  KeptPhoto,
  KeptStrokesPicture,
} from '../model/KeptDesign';
import { sameFills } from './GarmentPictures';
import {
  clearStrokes,
  historyChunkIds,
  historyPart,
  ownStrokes,
  readHistory,
  type Drawings,
} from './keptHistory';
import { version1Garment } from './keptDesignV1';
import { photoFabricSizes, photoFill, printFill, solidFill, type PhotoFabricSize } from '../model/FillKind';
import type { OwnFabricId } from '../model/FabricId';
import type { PixelImage } from '../../../drawing/PixelImage';
import { fabricTilePart, tileOfPart, type FabricTilePart } from './fabricTilePart';

/**
 * The stored form of a kept design. The head is small and written whole on every change; the
 * strokes go in chunks of `strokesPerChunk` with their points packed in one typed array each, and
 * each photo and each own fabric's tile in a part of its own. A chunk that is full and unchanged keeps its id, so a write
 * copies only the last chunk and the head however long the drawing grows; an undo or a clear that
 * reaches into a chunk gives it a new id.
 *
 * Version 2 keeps each worn garment by its picture and its name (version 1 kept its place in the
 * catalogue, which an update of the catalogue changes). A change of the stored form raises
 * `keptDesignVersion` and adds a step to `upgrade` that turns a head of the version before into
 * the new one, so every older record still reads.
 *
 * Every value is checked as it is read: a head that fails is damaged, and so is the whole record;
 * a part that fails (a stroke chunk, a photo, a tile, the history) is damaged alone, and the design opens
 * without it.
 */
export const keptDesignVersion = 2;

export const strokesPerChunk = 256;

/** A fill as stored: its kind is kept as the plain data it is, a solid colour or a printed fabric. */
interface StoredFill {
  readonly layer: LayerName;
  readonly image: string;
  readonly x: number;
  readonly y: number;
  readonly fill:
    | { readonly kind: 'solid'; readonly color: number }
    | { readonly kind: 'print'; readonly color: number; readonly fabric: string }
    | { readonly kind: 'photo'; readonly fabric: string; readonly size: string };
}

/** The head of version 2. */
export interface KeptHead {
  readonly version: 2;
  /** When the design was read for this write, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** The id prefix of the page that wrote it. */
  readonly writer: string;
  /** The garment each dressed layer wears. */
  readonly wardrobe: { readonly [L in LayerName]?: KeptGarment };
  readonly fills: readonly StoredFill[];
  /** The ids of the stroke chunks, oldest strokes first. */
  readonly strokeChunks: readonly string[];
  /** The chunks of the drawing of the layout not shown; absent is none. */
  readonly asideStrokeChunks?: readonly string[];
  readonly selectedColor: number;
  readonly canvasColor: number;
  /** The fabric of the next fills; absent is Plain. */
  readonly fabric?: FabricId;
  /** An own fabric chosen for the next fills, and the size of own fabrics; absent are none and Medium. */
  readonly ownFabric?: string;
  readonly photoSize?: PhotoFabricSize;
  readonly showMannequin: boolean;
  readonly showBackSide: boolean;
  readonly tool: Tool;
  readonly zoom: boolean;
  readonly strokeThickness: number;
  /** "Stay inside" on; absent is off. */
  readonly stayInside?: boolean;
  readonly showImportedImage: boolean;
  readonly importedFromCamera: boolean;
  /** Part ids of the photos. */
  readonly cameraPhoto?: string;
  readonly galleryPhoto?: string;
  readonly pendingPick?: 'camera' | 'gallery';
  /** The part id of each own fabric's tile, by fabric; absent is none. */
  readonly ownFabricTiles?: { readonly [fabric: string]: string };
  /**
   * Part id of the history (`keptHistory.ts`); absent, the design opens with its strokes and then
   * its fills to step back over.
   */
  readonly history?: string;
  /**
   * Part ids of pictures of garments' fills (`GarmentPicturePart`), each written only while it
   * shows exactly its garment's fills; absent, every fill is made again on opening.
   */
  readonly garmentPictures?: readonly string[];
  /** Part id of a picture of the first strokes (`StrokesPicturePart`); absent, all are drawn. */
  readonly strokesPicture?: string;
  /** The entry of My designs the design is filed as; absent is none. */
  readonly entry?: string;
}

/**
 * A picture of the first `count` strokes as the drawing's layer held them, where that layer lay
 * (`frame`), and a fingerprint of those strokes: a picture whose strokes are not the drawing's
 * first ones is never used.
 */
export interface StrokesPicturePart {
  readonly kind: 'strokesPicture';
  readonly count: number;
  readonly fingerprint: number;
  readonly frame: KeptStrokesPicture['frame'];
  readonly png: Uint8Array;
  /** The bytes are the layer's pixels, deflated (`KeptPhoto.rgba`); absent, a PNG. */
  readonly rgba?: true;
}

/** A picture of one worn garment's fills, at its size in device pixels, and the fills it shows. */
export interface GarmentPicturePart {
  readonly kind: 'garmentPicture';
  readonly layer: LayerName;
  readonly image: string;
  readonly fills: readonly { readonly x: number; readonly y: number; readonly fill: StoredFill['fill'] }[];
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** The bytes are the garment's pixels, deflated (`KeptPhoto.rgba`); absent, a PNG. */
  readonly rgba?: true;
}

/** Per stroke: its colour, its width, its paint code and its point count. */
const strokeFields = 4;

export interface StrokeChunkPart {
  readonly kind: 'strokes';
  readonly strokes: Float64Array;
  /** x and y of every point of the chunk's strokes, stroke after stroke. */
  readonly coordinates: Float64Array;
  /**
   * Per stroke, the place in `regions` of the region it stays inside, or −1 where it paints
   * freely; absent, as in every chunk written before strokes could stay inside, all paint freely.
   */
  readonly insides?: Int32Array;
  /** The regions the chunk's strokes stay inside, each once. */
  readonly regions?: readonly StoredRegion[];
}

/**
 * A region strokes stay inside, kept as the stroke drew it rather than found again on opening:
 * the garment's picture under it may have been filled, taken off or changed since. Where the
 * picture lay (in design units), its size in pixels and the region's runs.
 */
export interface StoredRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly columns: number;
  readonly rows: number;
  readonly runs: Int32Array;
}

/** The largest side of a region's picture: a garment's box at the densest screens and more. */
const maxRegionSide = 8192;

export interface PhotoPart {
  readonly kind: 'photo';
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

const blendModes: readonly BlendMode[] = ['srcOver', 'clear', 'dstOver'];
const paintingStyles: readonly PaintingStyle[] = ['stroke', 'fill'];
const tools: readonly Tool[] = ['none', 'brush', 'fill', 'eraser'];

const paintCode = (paint: Paint) =>
  blendModes.indexOf(paint.blendMode) + blendModes.length * paintingStyles.indexOf(paint.style);

/** Packs strokes into one chunk part. */
export function packStrokes(strokes: readonly Stroke[]): StrokeChunkPart {
  let coordinateCount = 0;
  for (const stroke of strokes) coordinateCount += stroke.path.flatCoordinates.length;
  const fields = new Float64Array(strokes.length * strokeFields);
  const coordinates = new Float64Array(coordinateCount);
  let at = 0;
  strokes.forEach((stroke, index) => {
    const points = stroke.path.flatCoordinates;
    fields.set(
      [stroke.paint.color, stroke.paint.strokeWidth, paintCode(stroke.paint), points.length / 2],
      index * strokeFields,
    );
    coordinates.set(points, at);
    at += points.length;
  });
  const part: StrokeChunkPart = { kind: 'strokes', strokes: fields, coordinates };
  return strokes.some((stroke) => stroke.inside) ? { ...part, ...packedRegions(strokes) } : part;
}

/** The regions of the strokes, each stored once, and each stroke's place among them. */
function packedRegions(strokes: readonly Stroke[]): Pick<StrokeChunkPart, 'insides' | 'regions'> {
  const kept: StrokeRegion[] = [];
  const regions: StoredRegion[] = [];
  const insides = new Int32Array(strokes.length).fill(-1);
  strokes.forEach(({ inside }, index) => {
    if (!inside) return;
    let at = kept.findIndex((region) => region === inside || sameRegion(region, inside));
    if (at < 0) {
      at = kept.push(inside) - 1;
      const { box, mask } = inside;
      regions.push({ ...box, columns: mask.width, rows: mask.height, runs: mask.runs });
    }
    insides[index] = at;
  });
  return { insides, regions };
}

/** The regions of a chunk's strokes, checked; throws `DamagedRecord` where they are none. */
function unpackedRegions(part: Record<string, unknown>, count: number): (StrokeRegion | undefined)[] {
  const { insides, regions } = part;
  if (insides === undefined && regions === undefined) return [];
  if (!(insides instanceof Int32Array) || insides.length !== count || !Array.isArray(regions))
    throw new DamagedRecord("the regions of a chunk's strokes");
  const read = regions.map((stored: unknown) => {
    const ok =
      isObject(stored) &&
      [stored.x, stored.y, stored.width, stored.height].every(
        (v) => typeof v === 'number' && Math.abs(v) <= maxDesignCoordinate,
      ) &&
      (stored.width as number) > 0 &&
      (stored.height as number) > 0 &&
      [stored.columns, stored.rows].every((v) => Number.isInteger(v) && (v as number) <= maxRegionSide) &&
      stored.runs instanceof Int32Array;
    const mask =
      ok && RegionMask.fromRuns(stored.columns as number, stored.rows as number, stored.runs as Int32Array);
    if (!mask) throw new DamagedRecord('a region strokes stay inside');
    const { x, y, width, height } = stored as unknown as StoredRegion;
    return { mask, box: { x, y, width, height } };
  });
  return Array.from(insides, (at) => {
    if (!(at >= -1 && at < read.length)) throw new DamagedRecord('a stroke inside no region');
    return at < 0 ? undefined : read[at];
  });
}

/**
 * The strokes of a chunk part; throws `DamagedRecord` when the part does not hold strokes: a count
 * that does not match its points, a point or a width out of bounds, an unknown paint. A stroke of
 * more than `maxStrokePoints` points comes back with its first ones only.
 */
export function unpackStrokes(part: unknown): Stroke[] {
  if (!isObject(part) || part.kind !== 'strokes') throw new DamagedRecord('a stroke chunk is missing');
  const { strokes: fields, coordinates } = part;
  if (
    !(fields instanceof Float64Array) ||
    !(coordinates instanceof Float64Array) ||
    fields.length % strokeFields ||
    fields.length > strokesPerChunk * strokeFields
  )
    throw new DamagedRecord('a stroke chunk is not packed');
  for (let i = 0; i < coordinates.length; i++) {
    // Also false for NaN.
    if (!(Math.abs(coordinates[i]) <= maxDesignCoordinate)) throw new DamagedRecord('a point out of bounds');
  }
  const insides = unpackedRegions(part, fields.length / strokeFields);
  const strokes: Stroke[] = [];
  let at = 0;
  for (let i = 0; i < fields.length; i += strokeFields) {
    const [color, strokeWidth, code, pointCount] = fields.subarray(i, i + strokeFields);
    const blendMode = blendModes[code % blendModes.length];
    const style = paintingStyles[Math.floor(code / blendModes.length)];
    const end = at + 2 * pointCount;
    if (
      !isColor(color) ||
      !(strokeWidth >= 0 && strokeWidth <= maxStrokeWidth) ||
      !blendMode ||
      !style ||
      !Number.isInteger(pointCount) ||
      pointCount < 1 ||
      end > coordinates.length
    )
      throw new DamagedRecord('a stroke is damaged');
    const paint: Paint = Object.freeze({ color: uiColor(color), blendMode, style, strokeWidth });
    const kept = Math.min(end, at + 2 * maxStrokePoints);
    const path = StrokePath.fromCoordinates(coordinates.subarray(at, kept));
    const inside = insides[i / strokeFields];
    strokes.push(inside ? { path, paint, inside } : { path, paint });
    at = end;
  }
  if (at !== coordinates.length) throw new DamagedRecord('a stroke chunk has points of no stroke');
  return strokes;
}

interface Chunk {
  readonly id: string;
  readonly strokes: readonly Stroke[];
  readonly part: StrokeChunkPart;
}

/** A history part written, with the chunks it names, and what it was made from. */
interface WrittenHistory {
  readonly id: string;
  readonly parts: ReadonlyMap<string, unknown>;
  readonly done: readonly HistoryEntry[];
  readonly undone: readonly HistoryEntry[];
  /** Each drawing's length and last stroke. */
  readonly drawings: readonly DrawingEnd[];
}

type DrawingEnd = readonly [number, Stroke | undefined];

const drawingEnds = ({ shown, aside }: Drawings): DrawingEnd[] =>
  [shown, aside].map((list) => [list.length, list[list.length - 1]] as const);

function writtenHistory(
  history: KeptHistory<HistoryEntry>,
  drawings: Drawings,
  parts: ReadonlyMap<string, unknown>,
  id: string,
): WrittenHistory {
  return {
    id,
    parts,
    done: history.done.slice(),
    undone: history.undone.slice(),
    drawings: drawingEnds(drawings),
  };
}

/**
 * Whether the part written names this history over these drawings. A drawing changes only with an
 * entry, so its length and last stroke stand for it.
 */
function sameHistory(
  written: WrittenHistory,
  history: KeptHistory<HistoryEntry>,
  drawings: Drawings,
): boolean {
  const same = (a: readonly HistoryEntry[], b: readonly HistoryEntry[]) =>
    a.length === b.length && a.every((entry, i) => entry === b[i]);
  const ends = drawingEnds(drawings);
  return (
    written.drawings.every(([length, last], i) => ends[i][0] === length && ends[i][1] === last) &&
    same(written.done, history.done) &&
    same(written.undone, history.undone)
  );
}

const drawingsOf = (design: KeptDesign): Drawings => ({ shown: design.strokes, aside: design.asideStrokes });

function storedFill({ layer, image, at, fill }: GarmentFill): StoredFill {
  return { layer, image, x: at.x, y: at.y, fill };
}

/**
 * Turns designs into their stored form, remembering the chunks and photos it made so that the next
 * design reuses every one that did not change. Ids start with a prefix of this encoder's own, so
 * two pages never give one id to different content.
 */
export class KeptDesignEncoder {
  private chunks: Chunk[] = [];
  private asideChunks: Chunk[] = [];
  private readonly photoIds = new WeakMap<KeptPhoto, string>();
  /** A tile never changes, so it is compressed and given its id once. */
  private readonly tiles = new WeakMap<PixelImage, { readonly id: string; readonly part: FabricTilePart }>();
  private readonly pictureIds = new WeakMap<KeptGarmentPicture, string>();
  private readonly strokesPictureParts = new WeakMap<
    KeptStrokesPicture,
    { id: string; part: StrokesPicturePart }
  >();
  /** The history's own strokes, chunked as the drawing is. */
  private ownChunks: Chunk[] = [];
  /** The chunks of each clear's strokes, made once. */
  private readonly clearChunks = new WeakMap<readonly Stroke[], readonly Chunk[]>();
  /** The history part last written, used again while the history and the drawing stay the same. */
  private history: WrittenHistory | undefined;
  private count = 0;

  constructor(private readonly idPrefix: string) {}

  encode(design: KeptDesign, savedAt: number): StoredDesign {
    const parts = new Map<string, unknown>();
    this.chunks = this.chunked(design.strokes, this.chunks, parts);
    this.asideChunks = this.chunked(design.asideStrokes, this.asideChunks, parts);
    const strokeChunks = this.chunks.map((chunk) => chunk.id);
    const asideStrokeChunks = this.asideChunks.map((chunk) => chunk.id);
    const photoId = (photo: KeptPhoto | undefined) => {
      if (!photo) return undefined;
      let id = this.photoIds.get(photo);
      if (!id) this.photoIds.set(photo, (id = this.nextId('photo')));
      const part: PhotoPart = { kind: 'photo', png: photo.png, width: photo.width, height: photo.height };
      parts.set(id, part);
      return id;
    };
    const tileIds: Record<string, string> = {};
    for (const [fabric, tile] of design.ownFabricTiles ?? []) {
      let kept = this.tiles.get(tile);
      if (!kept) this.tiles.set(tile, (kept = { id: this.nextId('tile'), part: fabricTilePart(tile) }));
      parts.set(kept.id, kept.part);
      tileIds[fabric] = kept.id;
    }
    const head: KeptHead = {
      version: 2,
      savedAt,
      writer: this.idPrefix,
      wardrobe: keptWardrobe(design.wardrobe),
      fills: design.fills.map(storedFill),
      strokeChunks,
      selectedColor: design.colors.selectedColor,
      canvasColor: design.colors.canvasColor,
      showMannequin: design.showMannequin,
      showBackSide: design.showBackSide,
      tool: design.tools.tool,
      zoom: design.tools.zoom,
      strokeThickness: design.strokeThickness,
      showImportedImage: design.showImportedImage,
      importedFromCamera: design.importedFromCamera,
      ...definedFields({
        asideStrokeChunks: asideStrokeChunks.length ? asideStrokeChunks : undefined,
        stayInside: design.stayInside || undefined,
        fabric: design.colors.fabric === 'plain' ? undefined : design.colors.fabric,
        ownFabric: design.colors.ownFabric,
        photoSize: design.colors.photoSize,
        cameraPhoto: photoId(design.cameraPhoto),
        galleryPhoto: photoId(design.galleryPhoto),
        pendingPick: design.pendingPick,
        ownFabricTiles: Object.keys(tileIds).length ? tileIds : undefined,
        // Only the history's own entries are ever kept in a design.
        history:
          design.history &&
          this.historyId(design.history as KeptHistory<HistoryEntry>, drawingsOf(design), parts),
        garmentPictures: this.pictureIdsOf(design, parts),
        strokesPicture: this.strokesPictureId(design, parts),
        entry: design.entry,
      }),
    };
    return { head, parts };
  }

  /** The id of the strokes' picture, where it shows the design's first strokes. */
  private strokesPictureId(design: KeptDesign, parts: Map<string, unknown>): string | undefined {
    const kept = design.strokesPicture;
    if (!kept || kept.strokes.length === 0 || kept.strokes.length > design.strokes.length) return undefined;
    for (let i = 0; i < kept.strokes.length; i++) if (kept.strokes[i] !== design.strokes[i]) return undefined;
    let written = this.strokesPictureParts.get(kept);
    if (!written) {
      const part: StrokesPicturePart = {
        kind: 'strokesPicture',
        count: kept.strokes.length,
        fingerprint: strokesFingerprint(kept.strokes),
        frame: kept.frame,
        png: kept.picture.png,
        ...(kept.picture.rgba && { rgba: true }),
      };
      written = { id: this.nextId('drawing'), part };
      this.strokesPictureParts.set(kept, written);
    }
    parts.set(written.id, written.part);
    return written.id;
  }

  /** The ids of the garment pictures that show exactly their garment's fills; none, absent. */
  private pictureIdsOf(design: KeptDesign, parts: Map<string, unknown>): string[] | undefined {
    const ids: string[] = [];
    for (const picture of design.garmentPictures ?? []) {
      const { layer, image, fills, picture: png } = picture;
      const shows = design.fills.filter((fill) => fill.layer === layer && fill.image === image);
      if (slotItem(design.wardrobe[layer])?.image !== image || !sameFills(fills, shows)) continue;
      let id = this.pictureIds.get(picture);
      if (!id) this.pictureIds.set(picture, (id = this.nextId('picture')));
      const part: GarmentPicturePart = {
        kind: 'garmentPicture',
        layer,
        image,
        fills: fills.map(({ at, fill }) => ({ x: at.x, y: at.y, fill })),
        png: png.png,
        width: png.width,
        height: png.height,
        ...(png.rgba && { rgba: true }),
      };
      parts.set(id, part);
      ids.push(id);
    }
    return ids.length > 0 ? ids : undefined;
  }

  /** The id of the history's part, made again only when the history or a drawing changed. */
  private historyId(
    history: KeptHistory<HistoryEntry>,
    drawings: Drawings,
    parts: Map<string, unknown>,
  ): string {
    let written = this.history;
    if (!written || !sameHistory(written, history, drawings)) {
      const named = new Map<string, unknown>();
      const chunkIds = (chunks: readonly Chunk[]) =>
        chunks.map((chunk) => {
          named.set(chunk.id, chunk.part);
          return chunk.id;
        });
      const part = historyPart(history, drawings, {
        storedFill,
        storedWardrobe: keptWardrobe,
        clearChunks: (strokes) => {
          let chunks = this.clearChunks.get(strokes);
          if (!chunks) this.clearChunks.set(strokes, (chunks = this.chunked(strokes, [], new Map())));
          return chunkIds(chunks);
        },
        ownChunks: (strokes) => {
          this.ownChunks = this.chunked(strokes, this.ownChunks, new Map());
          return chunkIds(this.ownChunks);
        },
      });
      const id = this.nextId('history');
      named.set(id, part);
      written = this.history = writtenHistory(history, drawings, named, id);
    }
    for (const [id, part] of written.parts) parts.set(id, part);
    return written.id;
  }

  /**
   * Takes the chunks and photos of a design just read from `stored` as its own, so the first write
   * after a restore copies only what changed since.
   */
  adopt(stored: StoredDesign, design: KeptDesign, damagedParts: readonly string[] = []): void {
    const head = stored.head as Pick<
      KeptHead,
      'strokeChunks' | 'asideStrokeChunks' | 'cameraPhoto' | 'galleryPhoto' | 'ownFabricTiles'
    >;
    // A damaged chunk restored no strokes: the chunks after it hold the strokes from its place on.
    const adopted = (ids: readonly string[], strokes: readonly Stroke[]) =>
      ids
        .filter((id) => !damagedParts.includes(id))
        .map((id, index) => ({
          id,
          strokes: strokes.slice(index * strokesPerChunk, (index + 1) * strokesPerChunk),
          part: stored.parts.get(id) as StrokeChunkPart,
        }));
    this.chunks = adopted(head.strokeChunks, design.strokes);
    this.asideChunks = adopted(head.asideStrokeChunks ?? [], design.asideStrokes);
    const historyId = (head as Pick<KeptHead, 'history'>).history;
    const history = design.history as KeptHistory<HistoryEntry> | undefined;
    if (history && historyId !== undefined && !damagedParts.includes(historyId)) {
      const part = stored.parts.get(historyId) as { clears: string[][]; strokeChunks: string[] };
      const named = new Map<string, unknown>([[historyId, part]]);
      for (const id of historyChunkIds(part)) named.set(id, stored.parts.get(id));
      clearStrokes(history).forEach((strokes, index) => {
        const ids = part.clears[index];
        this.clearChunks.set(
          strokes,
          ids.map((id, at) => ({
            id,
            strokes: strokes.slice(at * strokesPerChunk, (at + 1) * strokesPerChunk),
            part: stored.parts.get(id) as StrokeChunkPart,
          })),
        );
      });
      this.ownChunks = adopted(part.strokeChunks, ownStrokes(history, drawingsOf(design)));
      this.history = writtenHistory(history, drawingsOf(design), named, historyId);
    }
    for (const picture of design.garmentPictures ?? []) {
      const id = pictureIdsRead.get(picture);
      if (id) this.pictureIds.set(picture, id);
    }
    const strokesPicture = design.strokesPicture;
    const strokesPictureId = (head as Pick<KeptHead, 'strokesPicture'>).strokesPicture;
    if (strokesPicture && strokesPictureId) {
      const part = stored.parts.get(strokesPictureId) as StrokesPicturePart;
      this.strokesPictureParts.set(strokesPicture, { id: strokesPictureId, part });
    }
    if (design.cameraPhoto && head.cameraPhoto) this.photoIds.set(design.cameraPhoto, head.cameraPhoto);
    if (design.galleryPhoto && head.galleryPhoto) this.photoIds.set(design.galleryPhoto, head.galleryPhoto);
    for (const [fabric, tile] of design.ownFabricTiles ?? []) {
      const id = head.ownFabricTiles?.[fabric];
      if (id) this.tiles.set(tile, { id, part: stored.parts.get(id) as FabricTilePart });
    }
  }

  /** The chunks of `strokes`, reusing each of `before` that holds the same strokes; each put in `parts`. */
  private chunked(
    strokes: readonly Stroke[],
    before: readonly Chunk[],
    parts: Map<string, unknown>,
  ): Chunk[] {
    const chunks: Chunk[] = [];
    for (let start = 0; start < strokes.length; start += strokesPerChunk) {
      const end = Math.min(start + strokesPerChunk, strokes.length);
      let chunk: Chunk | undefined = before[start / strokesPerChunk];
      if (!chunk || !holds(chunk.strokes, strokes, start, end)) {
        const slice = strokes.slice(start, end);
        chunk = { id: this.nextId('strokes'), strokes: slice, part: packStrokes(slice) };
      }
      chunks.push(chunk);
      parts.set(chunk.id, chunk.part);
    }
    return chunks;
  }

  private nextId(kind: string): string {
    return `${this.idPrefix}-${kind}-${++this.count}`;
  }
}

/** What reading a stored design found. */
export type KeptDesignReading =
  | {
      readonly kind: 'design';
      readonly design: KeptDesign;
      readonly savedAt: number;
      /** The page that wrote it; a record of the first version names none. */
      readonly writer: string | undefined;
      /** The ids of the parts that are damaged: the design opens without them. */
      readonly damagedParts: readonly string[];
    }
  /** Written by a later version of the app, whose form this one cannot know. */
  | { readonly kind: 'future'; readonly version: number }
  | { readonly kind: 'damaged'; readonly problem: string };

/**
 * The most points a stroke restores with. A finger drawing at 120 points a second for ten minutes
 * makes 72,000; a stroke of more comes from no finger, and its later points are dropped so that
 * opening the design stays within a second.
 */
export const maxStrokePoints = 100_000;

/** Coordinates of a stroke, in design units, lie within this distance of the design's corner. */
const maxDesignCoordinate = 100_000;
/** The widest stroke: the slider ends at 100. */
const maxStrokeWidth = 100;

/** Reads a stored design of any version up to this one; never throws. */
export function readKeptDesign(stored: StoredDesign): KeptDesignReading {
  try {
    const version = isObject(stored.head) ? stored.head.version : undefined;
    if (typeof version === 'number' && Number.isInteger(version) && version > keptDesignVersion) {
      return { kind: 'future', version };
    }
    const head = upgrade(stored.head);
    const damagedParts: string[] = [];
    const design = designOf(head, stored.parts, damagedParts);
    return { kind: 'design', design, savedAt: head.savedAt, writer: head.writer || undefined, damagedParts };
  } catch (error) {
    if (error instanceof DamagedRecord) return { kind: 'damaged', problem: error.message };
    return { kind: 'damaged', problem: String(error) };
  }
}

/** The head of the current version made from a head of any version; throws when it is none. */
function upgrade(head: unknown): KeptHead {
  if (!isObject(head)) throw new DamagedRecord('the head has no known version');
  if (head.version === 2) return head as unknown as KeptHead;
  if (head.version === 1) return fromVersion1(head);
  throw new DamagedRecord('the head has no known version');
}

/** Version 1 kept each worn garment by its place in the catalogue of its time. */
function fromVersion1(head: Record<string, unknown>): KeptHead {
  const slots = head.wardrobe;
  if (!isObject(slots)) throw new DamagedRecord('the wardrobe');
  const wardrobe: { [L in LayerName]?: KeptGarment } = {};
  for (const layer of layerNames) {
    const garment = version1Garment(layer, slots[layer]);
    if (garment === null) throw new DamagedRecord('a worn garment');
    if (garment) wardrobe[layer] = garment;
  }
  return { ...(head as unknown as KeptHead), version: 2, writer: '', wardrobe };
}

function designOf(head: KeptHead, parts: ReadonlyMap<string, unknown>, damagedParts: string[]): KeptDesign {
  const check = (ok: boolean, what: string) => {
    if (!ok) throw new DamagedRecord(what);
  };
  check(Number.isFinite(head.savedAt), 'the time it was kept');
  check(head.writer === undefined || typeof head.writer === 'string', 'the writer');
  check(isColor(head.selectedColor) && isColor(head.canvasColor), 'a colour');
  check(head.fabric === undefined || isFabric(head.fabric), 'the fabric');
  check(head.ownFabric === undefined || typeof head.ownFabric === 'string', 'the own fabric');
  check(head.photoSize === undefined || photoFabricSizes.includes(head.photoSize), 'the size of own fabrics');
  check(tools.includes(head.tool), 'the tool');
  for (const flag of [
    head.zoom,
    head.showMannequin,
    head.showBackSide,
    head.showImportedImage,
    head.importedFromCamera,
  ])
    check(typeof flag === 'boolean', 'a switch');
  check(
    typeof head.strokeThickness === 'number' && head.strokeThickness >= 0 && head.strokeThickness <= 100,
    'the brush width',
  );
  check(head.stayInside === undefined || typeof head.stayInside === 'boolean', '"Stay inside"');
  check(
    head.pendingPick === undefined || head.pendingPick === 'camera' || head.pendingPick === 'gallery',
    'the pending pick',
  );
  check(head.entry === undefined || isEntryId(head.entry), 'the entry it is filed as');
  check(
    head.ownFabricTiles === undefined ||
      (isObject(head.ownFabricTiles) &&
        !Array.isArray(head.ownFabricTiles) &&
        Object.values(head.ownFabricTiles).every((id) => typeof id === 'string')),
    'the own fabric tiles',
  );
  check(
    Array.isArray(head.strokeChunks) &&
      (head.asideStrokeChunks === undefined || Array.isArray(head.asideStrokeChunks)) &&
      Array.isArray(head.fills),
    'the lists',
  );
  const chunkIds = [...head.strokeChunks, ...(head.asideStrokeChunks ?? [])];
  check(
    chunkIds.every((id) => typeof id === 'string') && new Set(chunkIds).size === chunkIds.length,
    'the stroke chunks',
  );
  const { wardrobe, missing } = wardrobeOf(head.wardrobe);
  const wornImages = new Set(
    Object.values(head.wardrobe as object).map((garment: KeptGarment) => garment.image),
  );
  const fills: GarmentFill[] = [];
  for (const stored of head.fills as unknown[]) {
    const fill = fillOf(stored);
    const { image } = stored as StoredFill;
    check(wornImages.has(image) || catalogueImages.has(image), "a fill's garment");
    // A garment this build no longer has opens without its fills.
    if (fill) fills.push(fill);
  }
  const unpackChunks = (ids: readonly string[]) =>
    ids.flatMap((id) => {
      try {
        return unpackStrokes(parts.get(id));
      } catch (error) {
        if (!(error instanceof DamagedRecord)) throw error;
        damagedParts.push(id);
        return [];
      }
    });
  const strokes = unpackChunks(head.strokeChunks);
  const asideStrokes = unpackChunks(head.asideStrokeChunks ?? []);
  // The history names strokes of the drawings by their place: with a chunk missing it cannot.
  const history =
    damagedParts.length === 0
      ? historyOf(head.history, { shown: strokes, aside: asideStrokes }, parts, damagedParts)
      : undefined;
  const strokesPicture =
    damagedParts.length === 0
      ? strokesPictureOf(head.strokesPicture, strokes, parts, damagedParts)
      : undefined;
  const garmentPictures = picturesOf(head.garmentPictures, wardrobe, fills, parts, damagedParts);
  const photo = (id: string | undefined): KeptPhoto | undefined => {
    if (id === undefined) return undefined;
    check(typeof id === 'string', 'a photo');
    const part = parts.get(id);
    if (isPhotoPart(part)) return { png: part.png, width: part.width, height: part.height };
    damagedParts.push(id);
    return undefined;
  };
  const ownFabricTiles = new Map<OwnFabricId, PixelImage>();
  for (const [fabric, id] of Object.entries(head.ownFabricTiles ?? {})) {
    const tile = tileOfPart(parts.get(id));
    if (tile) ownFabricTiles.set(fabric, tile);
    else damagedParts.push(id);
  }
  return {
    wardrobe,
    fills,
    strokes,
    asideStrokes,
    colors: {
      selectedColor: uiColor(head.selectedColor),
      canvasColor: uiColor(head.canvasColor),
      fabric: head.fabric ?? 'plain',
      ...definedFields({ ownFabric: head.ownFabric, photoSize: head.photoSize }),
    },
    showMannequin: head.showMannequin,
    showBackSide: head.showBackSide,
    tools: { tool: head.tool, zoom: head.zoom },
    strokeThickness: head.strokeThickness,
    ...(head.stayInside && { stayInside: true }),
    showImportedImage: head.showImportedImage,
    importedFromCamera: head.importedFromCamera,
    cameraPhoto: photo(head.cameraPhoto),
    galleryPhoto: photo(head.galleryPhoto),
    pendingPick: head.pendingPick,
    ...(ownFabricTiles.size > 0 && { ownFabricTiles }),
    ...(missing.length > 0 && { missingGarments: missing }),
    ...(history && { history }),
    ...(garmentPictures.length > 0 && { garmentPictures }),
    ...(strokesPicture && { strokesPicture }),
    ...(head.entry !== undefined && { entry: head.entry }),
  };
}

/**
 * The picture of the first strokes the head names, where its fingerprint is that of the
 * drawing's first strokes; a damaged part is put with the damaged parts.
 */
function strokesPictureOf(
  id: unknown,
  strokes: readonly Stroke[],
  parts: ReadonlyMap<string, unknown>,
  damagedParts: string[],
): KeptStrokesPicture | undefined {
  if (typeof id !== 'string') return undefined;
  const part = parts.get(id);
  const frame = isObject(part) && isObject(part.frame) ? part.frame : {};
  const { widthPx, heightPx, scaleX, scaleY, originX, originY } = frame;
  if (
    !isObject(part) ||
    part.kind !== 'strokesPicture' ||
    !Number.isInteger(part.count) ||
    (part.count as number) < 1 ||
    !Number.isInteger(part.fingerprint) ||
    ![scaleX, scaleY, originX, originY].every((value) => Number.isFinite(value)) ||
    !isPhotoPart({ kind: 'photo', png: part.png, width: widthPx, height: heightPx })
  ) {
    damagedParts.push(id);
    return undefined;
  }
  const count = part.count as number;
  if (count > strokes.length) return undefined;
  const shown = strokes.slice(0, count);
  if (strokesFingerprint(shown) !== part.fingerprint) return undefined;
  const width = widthPx as number;
  const height = heightPx as number;
  return {
    strokes: shown,
    frame: {
      widthPx: width,
      heightPx: height,
      scaleX: scaleX as number,
      scaleY: scaleY as number,
      originX: originX as number,
      originY: originY as number,
    },
    picture: { png: part.png as Uint8Array, width, height, ...(part.rgba === true && { rgba: true }) },
  };
}

/** A 32-bit fingerprint of the strokes: every point, colour, width and paint, in order. */
export function strokesFingerprint(strokes: readonly Stroke[]): number {
  let hash = 0x811c9dc5;
  const mix = (value: number) => {
    hash = Math.imul(hash ^ (value | 0), 0x01000193);
    hash = Math.imul(hash ^ Math.floor(value / 0x100000000), 0x01000193);
  };
  for (const { path, paint } of strokes) {
    mix(paint.color);
    mix(Math.round(paint.strokeWidth * 4096));
    mix(paintCode(paint));
    const points = path.flatCoordinates;
    mix(points.length);
    for (let i = 0; i < points.length; i++) mix(Math.round(points[i] * 4096));
  }
  return hash;
}

/** Which part each garment picture read came from, so the encoder writes it under the same id. */
const pictureIdsRead = new WeakMap<KeptGarmentPicture, string>();

/**
 * The garment pictures the head names that show exactly what their garment wears and its fills;
 * a picture of anything else stands for nothing and is left out. A damaged part is put with the
 * damaged parts.
 */
function picturesOf(
  ids: unknown,
  wardrobe: Wardrobe,
  fills: readonly GarmentFill[],
  parts: ReadonlyMap<string, unknown>,
  damagedParts: string[],
): KeptGarmentPicture[] {
  if (!Array.isArray(ids)) return [];
  const pictures: KeptGarmentPicture[] = [];
  for (const id of ids) {
    if (typeof id !== 'string') continue;
    const part = parts.get(id);
    let picture: KeptGarmentPicture | undefined;
    try {
      picture = pictureOf(part);
    } catch {
      damagedParts.push(id);
      continue;
    }
    if (!picture) continue;
    const shows = fills.filter((fill) => fill.layer === picture.layer && fill.image === picture.image);
    if (slotItem(wardrobe[picture.layer])?.image !== picture.image || !sameFills(picture.fills, shows))
      continue;
    pictureIdsRead.set(picture, id);
    pictures.push(picture);
  }
  return pictures;
}

/** A garment picture part, every value checked; none for a garment not in this build. */
function pictureOf(part: unknown): KeptGarmentPicture | undefined {
  if (!isObject(part) || part.kind !== 'garmentPicture' || !Array.isArray(part.fills))
    throw new DamagedRecord('a garment picture');
  const { layer, image, fills, png, width, height } = part;
  if (typeof image !== 'string' || !garmentImage.test(image)) throw new DamagedRecord('a garment picture');
  if (!isPhotoPart({ kind: 'photo', png, width, height })) throw new DamagedRecord('a garment picture');
  const records = (fills as unknown[]).map((stored) => fillOf({ ...(stored as object), layer, image }));
  if (records.includes(undefined)) return undefined;
  return {
    layer: layer as LayerName,
    image,
    fills: records.map((record) => ({ at: record!.at, fill: record!.fill })),
    picture: {
      png: png as Uint8Array,
      width: width as number,
      height: height as number,
      ...(part.rgba === true && { rgba: true }),
    },
  };
}

/**
 * The history the head names, read and checked; none where there is none or it names a garment
 * this build lacks. A history that is damaged is put with the damaged parts, and the design opens
 * without it.
 */
function historyOf(
  id: unknown,
  drawings: Drawings,
  parts: ReadonlyMap<string, unknown>,
  damagedParts: string[],
): KeptHistory<HistoryEntry> | undefined {
  if (typeof id !== 'string') return undefined;
  const part = parts.get(id);
  try {
    return readHistory(part, {
      drawings,
      fillOf: (stored) => {
        const fill = fillOf(stored);
        if (!garmentImage.test((stored as StoredFill).image))
          throw new DamagedRecord('a fill of the history');
        return fill;
      },
      wardrobeOf: (stored) => {
        const { wardrobe, missing } = wardrobeOf(stored);
        return missing.length > 0 ? undefined : wardrobe;
      },
      strokesOf: (ids) => ids.flatMap((chunk) => unpackStrokes(parts.get(chunk))),
      colorOf: (stored) => {
        if (!isColor(stored)) throw new DamagedRecord('a colour of the history');
        return uiColor(stored);
      },
    });
  } catch {
    damagedParts.push(id, ...historyChunkIds(part).filter((chunk) => parts.has(chunk)));
    return undefined;
  }
}

/**
 * A stored fill, its values checked (throws `DamagedRecord`); none when its garment is not in this
 * build's catalogue.
 */
function fillOf(stored: unknown): GarmentFill | undefined {
  const check: (ok: boolean, what: string) => asserts ok = (ok, what) => {
    if (!ok) throw new DamagedRecord(what);
  };
  check(isObject(stored) && isLayer(stored.layer) && typeof stored.image === 'string', 'a fill');
  check(Number.isFinite(stored.x) && Number.isFinite(stored.y), 'a fill');
  const x = stored.x as number;
  const y = stored.y as number;
  const picture = catalogueSizes.get(stored.image);
  if (picture) {
    check(x >= -1 && y >= -1 && x <= picture.width + 1 && y <= picture.height + 1, 'where a fill lies');
  }
  const { fill } = stored;
  let kind;
  if (isObject(fill) && fill.kind === 'photo') {
    check(
      typeof fill.fabric === 'string' && photoFabricSizes.includes(fill.size as PhotoFabricSize),
      "a fill's own fabric",
    );
    kind = photoFill(fill.fabric as string, fill.size as PhotoFabricSize);
  } else {
    check(isObject(fill) && isColor(fill.color), 'what a fill filled with');
    const color = uiColor((fill as { color: number }).color);
    const { kind: fillKind, fabric } = fill as { kind: unknown; fabric: unknown };
    if (fillKind === 'solid') kind = solidFill(color);
    else {
      check(fillKind === 'print' && isFabric(fabric) && fabric !== 'plain', "a fill's fabric");
      kind = printFill(color, fabric as Exclude<FabricId, 'plain'>);
    }
  }
  if (!catalogueImages.has(stored.image)) return undefined;
  return { layer: stored.layer, image: stored.image, at: { x, y }, fill: kind };
}

/** A photo part whose picture is there and whose size is one a camera makes. */
function isPhotoPart(part: unknown): part is PhotoPart {
  if (!isObject(part) || part.kind !== 'photo') return false;
  const { png, width, height } = part;
  return (
    png instanceof Uint8Array &&
    png.length > 0 &&
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    (width as number) > 0 &&
    (height as number) > 0 &&
    (width as number) <= maxPhotoSide &&
    (height as number) <= maxPhotoSide &&
    (width as number) * (height as number) <= maxPhotoPixels
  );
}

const catalogueImages = new Set(
  clothCatalogue.flatMap((category) => category.items.map((item) => item.image)),
);
const catalogueSizes = new Map(
  clothCatalogue.flatMap((category) =>
    category.items.flatMap((item) => (item.placement ? [[item.image, item.placement] as const] : [])),
  ),
);

/** A kept picture name: an asset path of the app's garments. */
const garmentImage = /^assets\/images\/clothes\/[\w/.-]{1,200}\.png$/;

function isFabric(value: unknown): value is FabricId {
  return fabricCatalogue.some((entry) => entry.id === value);
}

function isLayer(value: unknown): value is LayerName {
  return layerNames.includes(value as LayerName);
}

/** The garments worn, by picture and name. */
function keptWardrobe(wardrobe: Wardrobe): { [L in LayerName]?: KeptGarment } {
  const kept: { [L in LayerName]?: KeptGarment } = {};
  for (const layer of layerNames) {
    const item = slotItem(wardrobe[layer]);
    if (item) kept[layer] = { image: item.image, name: A11yText[item.nameKey] };
  }
  return kept;
}

/**
 * What each layer wears, found in this build's catalogue by picture; a garment it lacks is missing
 * and its layer wears nothing.
 */
function wardrobeOf(value: unknown): { wardrobe: Wardrobe; missing: KeptGarment[] } {
  if (!isObject(value)) throw new DamagedRecord('the wardrobe');
  const wardrobe = {} as Record<LayerName, ClothSlot>;
  const missing: KeptGarment[] = [];
  for (const key of Object.keys(value)) if (!isLayer(key)) throw new DamagedRecord('the wardrobe');
  for (const layer of layerNames) {
    const garment = value[layer];
    wardrobe[layer] = { item: 0, category: 0 };
    if (garment === undefined) continue;
    if (!isGarment(garment)) throw new DamagedRecord('a worn garment');
    const category = clothCatalogue.findIndex(
      (entry) => entry.layer === layer && entry.items.some((item) => item.image === garment.image),
    );
    if (category < 0) {
      missing.push({ image: garment.image, name: { en: garment.name.en, am: garment.name.am } });
      continue;
    }
    const item = clothCatalogue[category].items.findIndex((entry) => entry.image === garment.image);
    wardrobe[layer] = { item, category };
  }
  return { wardrobe, missing };
}

function isGarment(value: unknown): value is KeptGarment {
  if (!isObject(value) || typeof value.image !== 'string' || !garmentImage.test(value.image)) return false;
  const { name } = value;
  return isObject(name) && isName(name.en) && isName(name.am);
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 100;
}

/** Whether the chunk's strokes are exactly `strokes[start]` to `strokes[end - 1]`. */
function holds(chunk: readonly Stroke[], strokes: readonly Stroke[], start: number, end: number): boolean {
  if (chunk.length !== end - start) return false;
  for (let i = start; i < end; i++) if (chunk[i - start] !== strokes[i]) return false;
  return true;
}

function isEntryId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 100;
}

function isColor(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function definedFields<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** A stored design that cannot be what it claims to be. */
class DamagedRecord extends Error {}
