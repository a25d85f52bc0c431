import type { UiColor } from '../../../drawing/color';
import type { Stroke } from '../../../drawing/PathHistory';
import type { Dressing, HistoryEntry } from '../history/HistoryEntry';
import type { GarmentFill } from '../model/FillKind';
import type { PhotoLayout } from '../photo/PhotoImportStore';
import type { Wardrobe } from '../model/Wardrobe';
import type { KeptHistory } from '../model/KeptDesign';

/**
 * The history as it is stored: a part of its own that names, never copies, what it holds. A run
 * of strokes drawn one after the other is one entry naming where those strokes lie: in the drawing
 * shown (`drawingSource`), in a clear's strokes (`clearSource` + the clear's place) or among the
 * history's own strokes (`ownSource`: the strokes undone, for redo), or in the drawing of the
 * layout not shown (`asideSource`), which a switch of layouts set aside. Fills and wardrobes are
 * stored once each and named by their place. A clear's strokes go in chunk parts of their own,
 * written once; the history's own strokes in chunks that, like the drawing's, keep their ids
 * while they hold the same strokes. So a write copies the small entry list, however long the
 * drawing and the history grow.
 */
export interface HistoryPart<F, W> {
  readonly kind: 'history';
  readonly fills: readonly F[];
  readonly wardrobes: readonly W[];
  /** The chunk ids of each clear's strokes, in the order the clears come in the entries. */
  readonly clears: readonly (readonly string[])[];
  /** The chunk ids of the history's own strokes. */
  readonly strokeChunks: readonly string[];
  /** What undo steps back over, oldest first. */
  readonly done: readonly StoredEntry[];
  /** What redo makes again, the next one last. */
  readonly undone: readonly StoredEntry[];
}

export const drawingSource = 0;
export const ownSource = 1;
export const clearSource = 2;
/**
 * The drawing set aside comes after the clears, so that a part written before layouts were kept
 * names the same sources as it did.
 */
export const asideSource = (clears: number) => clearSource + clears;

interface StoredDressing {
  readonly wardrobe: number;
  readonly fills: readonly number[];
}

export type StoredEntry =
  | { readonly kind: 'strokes'; readonly source: number; readonly from: number; readonly count: number }
  | { readonly kind: 'clear'; readonly clear: number }
  | { readonly kind: 'fill'; readonly fill: number }
  | { readonly kind: 'dress'; readonly before: StoredDressing; readonly after: StoredDressing }
  | { readonly kind: 'fills'; readonly before: readonly number[]; readonly after: readonly number[] }
  | { readonly kind: 'canvasColor'; readonly before: number; readonly after: number }
  | { readonly kind: 'side'; readonly before: boolean; readonly after: boolean }
  | {
      readonly kind: 'layout';
      readonly before: PhotoLayout;
      readonly after: PhotoLayout;
      readonly drawingSwapped: boolean;
    };

/** The two drawings the history's strokes lie in besides its own: the one shown and the one set aside. */
export interface Drawings {
  readonly shown: readonly Stroke[];
  readonly aside: readonly Stroke[];
}

/** How the stored form writes what the history names. */
export interface HistoryWriting<F, W> {
  storedFill(fill: GarmentFill): F;
  storedWardrobe(wardrobe: Wardrobe): W;
  /** The chunk ids of a clear's strokes; the same list always gets the same ids. */
  clearChunks(strokes: readonly Stroke[]): readonly string[];
  /** The chunk ids of the history's own strokes. */
  ownChunks(strokes: readonly Stroke[]): readonly string[];
}

/** Where each stroke entry's stroke lies, and the strokes of the history's own. */
interface Places {
  readonly clears: readonly (readonly Stroke[])[];
  readonly places: Map<HistoryEntry, { readonly source: number; readonly index: number }>;
  readonly own: readonly Stroke[];
}

/**
 * Finds each stroke entry's stroke. Each drawing grows by strokes and empties at a clear, and a
 * layout switched with its drawing swaps which drawing the entries before it drew into. So,
 * walking back from the last entry, a stroke of the done side lies in its drawing's next clear's
 * strokes or, after that drawing's last clear, in the drawing itself (shown or set aside), at the
 * place its run of strokes ends on; a stroke found nowhere, and every stroke of the redo side, is
 * one of the history's own.
 */
function placesOf(history: KeptHistory<HistoryEntry>, drawings: Drawings): Places {
  const clears: Stroke[][] = [];
  const clearPlace = new Map<HistoryEntry, number>();
  for (const entry of [...history.done, ...history.undone]) {
    if (entry.kind !== 'clear') continue;
    clearPlace.set(entry, clears.length);
    clears.push(entry.strokes as Stroke[]);
  }
  const places: Places['places'] = new Map();
  /** Per drawing: the list its later strokes lie in, and its strokes not placed yet, newest first. */
  interface Unplaced {
    readonly source: number;
    readonly list: readonly Stroke[];
    strokes: Extract<HistoryEntry, { kind: 'stroke' }>[];
  }
  const lists: Unplaced[] = [
    { source: drawingSource, list: drawings.shown, strokes: [] },
    { source: asideSource(clears.length), list: drawings.aside, strokes: [] },
  ];
  const place = (drawing: Unplaced) => {
    const { source, list } = drawing;
    drawing.strokes.forEach((entry, back) => {
      const index = list.length - 1 - back;
      if (index >= 0 && list[index] === entry.stroke) places.set(entry, { source, index });
    });
    drawing.strokes = [];
  };
  let current = 0;
  const { done } = history;
  for (let i = done.length - 1; i >= 0; i--) {
    const entry = done[i];
    const drawing = lists[current];
    if (entry.kind === 'stroke') drawing.strokes.push(entry);
    else if (entry.kind === 'clear') {
      place(drawing);
      lists[current] = { source: clearSource + clearPlace.get(entry)!, list: entry.strokes, strokes: [] };
    } else if (entry.kind === 'layout' && entry.drawingSwapped) current = 1 - current;
  }
  lists.forEach(place);
  const own: Stroke[] = [];
  for (const entry of [...done, ...history.undone]) {
    if (entry.kind !== 'stroke' || places.has(entry)) continue;
    places.set(entry, { source: ownSource, index: own.length });
    own.push(entry.stroke);
  }
  return { clears, places, own };
}

/** The strokes of the history's own, as the encoder chunks them. */
export function ownStrokes(history: KeptHistory<HistoryEntry>, drawings: Drawings): readonly Stroke[] {
  return placesOf(history, drawings).own;
}

/** The clears' strokes, in the order the stored form lists them. */
export function clearStrokes(history: KeptHistory<HistoryEntry>): readonly (readonly Stroke[])[] {
  return [...history.done, ...history.undone].flatMap((entry) =>
    entry.kind === 'clear' ? [entry.strokes] : [],
  );
}

/** The history's part, naming strokes of `drawings`, the strokes the design shows and sets aside. */
export function historyPart<F, W>(
  history: KeptHistory<HistoryEntry>,
  drawings: Drawings,
  writing: HistoryWriting<F, W>,
): HistoryPart<F, W> {
  const { clears, places, own } = placesOf(history, drawings);
  const fills: F[] = [];
  const fillPlaces = new Map<GarmentFill, number>();
  const fill = (value: GarmentFill) => {
    let place = fillPlaces.get(value);
    if (place === undefined) {
      fillPlaces.set(value, (place = fills.length));
      fills.push(writing.storedFill(value));
    }
    return place;
  };
  const wardrobes: W[] = [];
  const wardrobePlaces = new Map<Wardrobe, number>();
  const dressing = ({ wardrobe, fills: list }: Dressing): StoredDressing => {
    let place = wardrobePlaces.get(wardrobe);
    if (place === undefined) {
      wardrobePlaces.set(wardrobe, (place = wardrobes.length));
      wardrobes.push(writing.storedWardrobe(wardrobe));
    }
    return { wardrobe: place, fills: list.map(fill) };
  };
  let clearCount = 0;
  const stored = (entries: readonly HistoryEntry[]) => {
    const out: StoredEntry[] = [];
    for (const entry of entries) {
      const last = out[out.length - 1];
      switch (entry.kind) {
        case 'stroke': {
          const { source, index } = places.get(entry)!;
          if (last?.kind === 'strokes' && last.source === source && last.from + last.count === index) {
            out[out.length - 1] = { ...last, count: last.count + 1 };
          } else out.push({ kind: 'strokes', source, from: index, count: 1 });
          break;
        }
        case 'clear':
          out.push({ kind: 'clear', clear: clearCount++ });
          break;
        case 'fill':
          out.push({ kind: 'fill', fill: fill(entry.fill) });
          break;
        case 'dress':
          out.push({ kind: 'dress', before: dressing(entry.before), after: dressing(entry.after) });
          break;
        case 'fills':
          out.push({ kind: 'fills', before: entry.before.map(fill), after: entry.after.map(fill) });
          break;
        case 'canvasColor':
          out.push({ kind: 'canvasColor', before: entry.before, after: entry.after });
          break;
        case 'side':
          out.push({ kind: 'side', before: entry.before, after: entry.after });
          break;
        case 'layout': {
          const { before, after, drawingSwapped } = entry;
          out.push({ kind: 'layout', before: layoutOf(before), after: layoutOf(after), drawingSwapped });
          break;
        }
      }
    }
    return out;
  };
  const done = stored(history.done);
  const undone = stored(history.undone);
  return {
    kind: 'history',
    fills,
    wardrobes,
    clears: clears.map((strokes) => writing.clearChunks(strokes)),
    strokeChunks: writing.ownChunks(own),
    done,
    undone,
  };
}

/** How the stored form reads what the history names; each throws on a value that is damaged. */
export interface HistoryReading {
  /** The strokes the design shows and the strokes of the layout not shown. */
  readonly drawings: Drawings;
  /** A stored fill, or none when its garment is not in this build. */
  fillOf(stored: unknown): GarmentFill | undefined;
  /** A stored wardrobe, or none when it wears a garment this build lacks. */
  wardrobeOf(stored: unknown): Wardrobe | undefined;
  /** The strokes of the chunks, oldest first. */
  strokesOf(chunkIds: readonly string[]): Stroke[];
  colorOf(stored: unknown): UiColor;
}

/** Not the history of a design: the part is damaged. */
export class DamagedHistory extends Error {}

/**
 * The history the part holds, every value checked; none when it names a garment this build does
 * not have (the design then opens with the history it would have had without one). Throws
 * `DamagedHistory`, or the reading's own error, when the part is damaged.
 */
export function readHistory(part: unknown, reading: HistoryReading): KeptHistory<HistoryEntry> | undefined {
  const check: (ok: boolean, what: string) => asserts ok = (ok, what) => {
    if (!ok) throw new DamagedHistory(what);
  };
  check(isObject(part) && part.kind === 'history', 'not a history');
  const { fills: storedFills, wardrobes: storedWardrobes, clears: storedClears, strokeChunks } = part;
  check(
    Array.isArray(storedFills) &&
      Array.isArray(storedWardrobes) &&
      Array.isArray(storedClears) &&
      isIdList(strokeChunks) &&
      Array.isArray(part.done) &&
      Array.isArray(part.undone),
    'the lists',
  );
  const fills = storedFills.map((stored) => reading.fillOf(stored));
  const wardrobes = storedWardrobes.map((stored) => reading.wardrobeOf(stored));
  if (fills.includes(undefined) || wardrobes.includes(undefined)) return undefined;
  const clears = storedClears.map((ids) => {
    check(isIdList(ids), 'a clear');
    return reading.strokesOf(ids);
  });
  const own = reading.strokesOf(strokeChunks);
  const sources: readonly (readonly Stroke[])[] = [
    reading.drawings.shown,
    own,
    ...clears,
    reading.drawings.aside,
  ];
  let clearsNamed = 0;
  const fill = (place: unknown) => {
    check(isPlace(place, fills.length), 'a fill named');
    return fills[place]!;
  };
  const fillList = (places: unknown) => {
    check(Array.isArray(places), 'a list of fills');
    return places.map(fill);
  };
  const dressing = (stored: unknown): Dressing => {
    check(isObject(stored) && isPlace(stored.wardrobe, wardrobes.length), 'a dressing');
    return { wardrobe: wardrobes[stored.wardrobe]!, fills: fillList(stored.fills) };
  };
  const entries = (stored: readonly unknown[]) => {
    const out: HistoryEntry[] = [];
    for (const entry of stored) {
      check(isObject(entry), 'an entry');
      switch (entry.kind) {
        case 'strokes': {
          const { source, from, count } = entry;
          check(isPlace(source, sources.length), 'where strokes lie');
          const list = sources[source];
          check(
            isPlace(from, list.length) && Number.isInteger(count) && (count as number) >= 1,
            'a run of strokes',
          );
          check(from + (count as number) <= list.length, 'a run of strokes');
          for (let i = from; i < from + (count as number); i++) out.push({ kind: 'stroke', stroke: list[i] });
          break;
        }
        case 'clear':
          check(entry.clear === clearsNamed && clearsNamed < clears.length, 'a clear');
          out.push({ kind: 'clear', strokes: clears[clearsNamed++] });
          break;
        case 'fill':
          out.push({ kind: 'fill', fill: fill(entry.fill) });
          break;
        case 'dress':
          out.push({ kind: 'dress', before: dressing(entry.before), after: dressing(entry.after) });
          break;
        case 'fills':
          out.push({ kind: 'fills', before: fillList(entry.before), after: fillList(entry.after) });
          break;
        case 'canvasColor':
          out.push({
            kind: 'canvasColor',
            before: reading.colorOf(entry.before),
            after: reading.colorOf(entry.after),
          });
          break;
        case 'side':
          check(typeof entry.before === 'boolean' && typeof entry.after === 'boolean', 'a side');
          out.push({ kind: 'side', before: entry.before, after: entry.after });
          break;
        case 'layout': {
          const { before, after, drawingSwapped } = entry;
          check(isLayout(before) && isLayout(after) && typeof drawingSwapped === 'boolean', 'a layout');
          out.push({ kind: 'layout', before: layoutOf(before), after: layoutOf(after), drawingSwapped });
          break;
        }
        default:
          check(false, 'an entry of no known kind');
      }
    }
    return out;
  };
  const done = entries(part.done);
  const undone = entries(part.undone);
  check(clearsNamed === clears.length, 'a clear named by no entry');
  return { done, undone };
}

/** Every part id the history names: its own strokes' chunks and its clears'. */
export function historyChunkIds(part: unknown): string[] {
  if (!isObject(part)) return [];
  const ids = [part.strokeChunks, ...(Array.isArray(part.clears) ? part.clears : [])];
  return ids.flatMap((list) => (isIdList(list) ? list : []));
}

/** The layout's two switches alone, as plain data. */
function layoutOf({ showImportedImage, importedFromCamera }: PhotoLayout): PhotoLayout {
  return { showImportedImage, importedFromCamera };
}

function isLayout(value: unknown): value is PhotoLayout {
  return (
    isObject(value) &&
    typeof value.showImportedImage === 'boolean' &&
    typeof value.importedFromCamera === 'boolean'
  );
}

function isIdList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((id) => typeof id === 'string');
}

function isPlace(value: unknown, length: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < length;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
