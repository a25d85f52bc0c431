import { uiColor } from '../../../drawing/color';
import type { BlendMode, Paint, PaintingStyle } from '../../../drawing/Paint';
import type { Stroke } from '../../../drawing/PathHistory';
import { StrokePath } from '../../../drawing/StrokePath';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { clothCatalogue, layerNames, type LayerName } from '../catalogue/ClothCatalogue';
import { fabricCatalogue, type FabricId } from '../catalogue/FabricCatalogue';
import type { GarmentFill } from '../state/FillLog';
import type { Tool } from '../state/ToolStore';
import type { ClothSlot, Wardrobe } from '../state/WardrobeStore';
import type { KeptDesign, KeptPhoto } from './KeptDesign';
import { photoFabricSizes, photoFill, printFill, solidFill, type PhotoFabricSize } from '../model/FillKind';

/**
 * The stored form of a kept design. The head is small and written whole on every change; the
 * strokes go in chunks of `strokesPerChunk` with their points packed in one typed array each, and
 * each photo in a part of its own. A chunk that is full and unchanged keeps its id, so a write
 * copies only the last chunk and the head however long the drawing grows; an undo or a clear that
 * reaches into a chunk gives it a new id.
 *
 * Version 1. A change of the stored form raises `keptDesignVersion` and adds a step to `upgrade`
 * that turns a head of the version before into the new one, so every older record still reads.
 */
export const keptDesignVersion = 1;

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

/** The head of version 1. */
export interface KeptHeadV1 {
  readonly version: 1;
  /** When the design was read for this write, in milliseconds since the epoch. */
  readonly savedAt: number;
  readonly wardrobe: Wardrobe;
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
  readonly showImportedImage: boolean;
  readonly importedFromCamera: boolean;
  /** Part ids of the photos. */
  readonly cameraPhoto?: string;
  readonly galleryPhoto?: string;
  readonly pendingPick?: 'camera' | 'gallery';
}

/** Per stroke: its colour, its width, its paint code and its point count. */
const strokeFields = 4;

export interface StrokeChunkPart {
  readonly kind: 'strokes';
  readonly strokes: Float64Array;
  /** x and y of every point of the chunk's strokes, stroke after stroke. */
  readonly coordinates: Float64Array;
}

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
  return { kind: 'strokes', strokes: fields, coordinates };
}

/** The strokes of a chunk part; throws `DamagedRecord` when the part does not hold strokes. */
export function unpackStrokes(part: unknown): Stroke[] {
  if (!isObject(part) || part.kind !== 'strokes') throw new DamagedRecord('a stroke chunk is missing');
  const { strokes: fields, coordinates } = part;
  if (
    !(fields instanceof Float64Array) ||
    !(coordinates instanceof Float64Array) ||
    fields.length % strokeFields
  )
    throw new DamagedRecord('a stroke chunk is not packed');
  const strokes: Stroke[] = [];
  let at = 0;
  for (let i = 0; i < fields.length; i += strokeFields) {
    const [color, strokeWidth, code, pointCount] = fields.subarray(i, i + strokeFields);
    const blendMode = blendModes[code % blendModes.length];
    const style = paintingStyles[Math.floor(code / blendModes.length)];
    const end = at + 2 * pointCount;
    if (
      !isColor(color) ||
      !(strokeWidth >= 0) ||
      !blendMode ||
      !style ||
      !Number.isInteger(pointCount) ||
      pointCount < 1 ||
      end > coordinates.length
    )
      throw new DamagedRecord('a stroke is damaged');
    const paint: Paint = Object.freeze({ color: uiColor(color), blendMode, style, strokeWidth });
    strokes.push({ path: StrokePath.fromCoordinates(coordinates.subarray(at, end)), paint });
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

/**
 * Turns designs into their stored form, remembering the chunks and photos it made so that the next
 * design reuses every one that did not change. Ids start with a prefix of this encoder's own, so
 * two pages never give one id to different content.
 */
export class KeptDesignEncoder {
  private chunks: Chunk[] = [];
  private asideChunks: Chunk[] = [];
  private readonly photoIds = new WeakMap<KeptPhoto, string>();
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
    const head: KeptHeadV1 = {
      version: 1,
      savedAt,
      wardrobe: design.wardrobe,
      fills: design.fills.map(({ layer, image, at, fill }) => ({ layer, image, x: at.x, y: at.y, fill })),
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
        fabric: design.colors.fabric === 'plain' ? undefined : design.colors.fabric,
        ownFabric: design.colors.ownFabric,
        photoSize: design.colors.photoSize,
        cameraPhoto: photoId(design.cameraPhoto),
        galleryPhoto: photoId(design.galleryPhoto),
        pendingPick: design.pendingPick,
      }),
    };
    return { head, parts };
  }

  /**
   * Takes the chunks and photos of a design just read from `stored` as its own, so the first write
   * after a restore copies only what changed since.
   */
  adopt(stored: StoredDesign, design: KeptDesign): void {
    const head = stored.head as KeptHeadV1;
    const adopted = (ids: readonly string[], strokes: readonly Stroke[]) =>
      ids.map((id, index) => ({
        id,
        strokes: strokes.slice(index * strokesPerChunk, (index + 1) * strokesPerChunk),
        part: stored.parts.get(id) as StrokeChunkPart,
      }));
    this.chunks = adopted(head.strokeChunks, design.strokes);
    this.asideChunks = adopted(head.asideStrokeChunks ?? [], design.asideStrokes);
    if (design.cameraPhoto && head.cameraPhoto) this.photoIds.set(design.cameraPhoto, head.cameraPhoto);
    if (design.galleryPhoto && head.galleryPhoto) this.photoIds.set(design.galleryPhoto, head.galleryPhoto);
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
  | { readonly kind: 'design'; readonly design: KeptDesign; readonly savedAt: number }
  /** Written by a later version of the app, whose form this one cannot know. */
  | { readonly kind: 'future'; readonly version: number }
  | { readonly kind: 'damaged'; readonly problem: string };

/** Reads a stored design of any version up to this one; never throws. */
export function readKeptDesign(stored: StoredDesign): KeptDesignReading {
  try {
    const version = isObject(stored.head) ? stored.head.version : undefined;
    if (typeof version === 'number' && Number.isInteger(version) && version > keptDesignVersion) {
      return { kind: 'future', version };
    }
    const head = upgrade(stored.head);
    return { kind: 'design', design: designOf(head, stored.parts), savedAt: head.savedAt };
  } catch (error) {
    if (error instanceof DamagedRecord) return { kind: 'damaged', problem: error.message };
    return { kind: 'damaged', problem: String(error) };
  }
}

/** The head of the current version made from a head of any version; throws when it is none. */
function upgrade(head: unknown): KeptHeadV1 {
  if (!isObject(head) || head.version !== 1) throw new DamagedRecord('the head has no known version');
  return head as unknown as KeptHeadV1;
}

function designOf(head: KeptHeadV1, parts: ReadonlyMap<string, unknown>): KeptDesign {
  const check = (ok: boolean, what: string) => {
    if (!ok) throw new DamagedRecord(what);
  };
  check(typeof head.savedAt === 'number', 'the time it was kept');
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
  check(
    head.pendingPick === undefined || head.pendingPick === 'camera' || head.pendingPick === 'gallery',
    'the pending pick',
  );
  check(
    Array.isArray(head.strokeChunks) &&
      (head.asideStrokeChunks === undefined || Array.isArray(head.asideStrokeChunks)) &&
      Array.isArray(head.fills),
    'the lists',
  );
  const wardrobe = wardrobeOf(head.wardrobe);
  const fills = head.fills.map((stored): GarmentFill => {
    check(isObject(stored) && isLayer(stored.layer) && typeof stored.image === 'string', 'a fill');
    check(Number.isFinite(stored.x) && Number.isFinite(stored.y), 'a fill');
    const { fill } = stored;
    if (isObject(fill) && fill.kind === 'photo') {
      check(
        typeof fill.fabric === 'string' && photoFabricSizes.includes(fill.size as PhotoFabricSize),
        "a fill's own fabric",
      );
      return {
        layer: stored.layer,
        image: stored.image,
        at: { x: stored.x, y: stored.y },
        fill: photoFill(fill.fabric as string, fill.size as PhotoFabricSize),
      };
    }
    check(isObject(fill) && isColor(fill.color), 'what a fill filled with');
    const color = uiColor(fill.color);
    let kind;
    if (fill.kind === 'solid') kind = solidFill(color);
    else {
      check(fill.kind === 'print' && isFabric(fill.fabric) && fill.fabric !== 'plain', "a fill's fabric");
      kind = printFill(color, fill.fabric as Exclude<FabricId, 'plain'>);
    }
    return { layer: stored.layer, image: stored.image, at: { x: stored.x, y: stored.y }, fill: kind };
  });
  const strokes = head.strokeChunks.flatMap((id) => unpackStrokes(parts.get(id)));
  const asideStrokes = (head.asideStrokeChunks ?? []).flatMap((id) => unpackStrokes(parts.get(id)));
  const photo = (id: string | undefined): KeptPhoto | undefined => {
    if (id === undefined) return undefined;
    const part = parts.get(id);
    check(isObject(part) && part.kind === 'photo' && part.png instanceof Uint8Array, 'a photo');
    const { png, width, height } = part as unknown as PhotoPart;
    check(Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0, 'a photo size');
    return { png, width, height };
  };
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
    showImportedImage: head.showImportedImage,
    importedFromCamera: head.importedFromCamera,
    cameraPhoto: photo(head.cameraPhoto),
    galleryPhoto: photo(head.galleryPhoto),
    pendingPick: head.pendingPick,
  };
}

function isFabric(value: unknown): value is FabricId {
  return fabricCatalogue.some((entry) => entry.id === value);
}

function isLayer(value: unknown): value is LayerName {
  return layerNames.includes(value as LayerName);
}

/** Every layer wears nothing or a garment of a category of that layer. */
function wardrobeOf(value: unknown): Wardrobe {
  if (!isObject(value)) throw new DamagedRecord('the wardrobe');
  const wardrobe = {} as Record<LayerName, ClothSlot>;
  for (const layer of layerNames) {
    const slot = value[layer];
    if (!isObject(slot) || !Number.isInteger(slot.item) || !Number.isInteger(slot.category))
      throw new DamagedRecord('the wardrobe');
    const item = slot.item as number;
    const category = slot.category as number;
    const entry = clothCatalogue[category];
    if (item !== 0 && (entry?.layer !== layer || !entry.items[item]))
      throw new DamagedRecord('a worn garment');
    wardrobe[layer] = { item, category };
  }
  return wardrobe;
}

/** Whether the chunk's strokes are exactly `strokes[start]` to `strokes[end - 1]`. */
function holds(chunk: readonly Stroke[], strokes: readonly Stroke[], start: number, end: number): boolean {
  if (chunk.length !== end - start) return false;
  for (let i = start; i < end; i++) if (chunk[i - start] !== strokes[i]) return false;
  return true;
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
