import { Deflate, Inflate } from 'fflate';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';

/**
 * A stored design as bytes: a small container (magic, container version, the inflated size) around
 * the deflated values of its head and its parts. The values are those the design storage keeps
 * (plain objects, arrays, strings, numbers, booleans, null, typed arrays, Blobs), each written
 * with a tag, so a design comes back as the same values it was: typed arrays as typed arrays, a
 * photo's bytes as bytes. Byte order is little-endian, as on every phone and browser.
 *
 * Reading never allocates what the bytes only claim: the inflated size is capped (and counted as it
 * grows, whatever the container says), every length is checked against the bytes that remain
 * before anything is made of it, and nesting is bounded.
 */

export const containerMagic = 'DSGN';
export const containerVersion = 1;

/** Magic, version, inflated size. */
const headerLength = 4 + 1 + 4;

/** Input is inflated this much at a time, so one step makes at most `maxDeflateRatio` times as much. */
const inflateStep = 4096;

/** Deflate makes at most 1,032 bytes of one (a run of 258 bytes from two bits and a bit more). */
const maxDeflateRatio = 1032;

/** Deeper values come from no design: the stored form nests a few levels. */
const maxDepth = 64;

const typedArrays = [
  Uint8Array,
  Uint8ClampedArray,
  Int8Array,
  Uint16Array,
  Int16Array,
  Uint32Array,
  Int32Array,
  Float32Array,
  Float64Array,
] as const;

const Tag = {
  Undefined: 0,
  Null: 1,
  False: 2,
  True: 3,
  Number: 4,
  String: 5,
  Array: 6,
  Object: 7,
  TypedArray: 8,
  Blob: 9,
} as const;
type Tag = (typeof Tag)[keyof typeof Tag];

export type ContainerReading =
  | { readonly kind: 'design'; readonly design: StoredDesign }
  /** Written by a later version of the container. */
  | { readonly kind: 'later'; readonly version: number }
  /** It would inflate beyond the cap. */
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'damaged'; readonly problem: string };

/** A value the container cannot hold, or a design larger than `maxInflated`. */
export class UnwritableDesign extends Error {}

/** The container of `design`; rejects with `UnwritableDesign` where it holds what no container can. */
export async function writeDesignContainer(design: StoredDesign, maxInflated: number): Promise<Uint8Array> {
  const writer = new ValueWriter();
  await writer.value(design.head, 0);
  writer.count(design.parts.size);
  for (const [id, part] of design.parts) {
    writer.string(id);
    await writer.value(part, 0);
  }
  const pieces = writer.finish();
  let inflated = 0;
  for (const piece of pieces) inflated += piece.length;
  if (inflated > maxInflated) throw new UnwritableDesign(`the design takes ${inflated} bytes`);
  const deflated: Uint8Array[] = [];
  const deflate = new Deflate({ level: 6 }, (chunk) => deflated.push(chunk));
  pieces.forEach((piece, i) => deflate.push(piece, i === pieces.length - 1));
  if (pieces.length === 0) deflate.push(new Uint8Array(0), true);
  const header = new Uint8Array(headerLength);
  for (let i = 0; i < 4; i++) header[i] = containerMagic.charCodeAt(i);
  header[4] = containerVersion;
  new DataView(header.buffer).setUint32(5, inflated, true);
  return concat([header, ...deflated]);
}

/** The design a container holds; never throws. */
export function readDesignContainer(bytes: Uint8Array, maxInflated: number): ContainerReading {
  if (bytes.length < headerLength || String.fromCharCode(...bytes.subarray(0, 4)) !== containerMagic) {
    return { kind: 'damaged', problem: 'no container' };
  }
  const version = bytes[4];
  if (version > containerVersion) return { kind: 'later', version };
  if (version !== containerVersion) return { kind: 'damaged', problem: 'no container version' };
  const declared = new DataView(bytes.buffer, bytes.byteOffset + 5, 4).getUint32(0, true);
  if (declared > maxInflated) return { kind: 'tooLarge' };
  const deflated = bytes.subarray(headerLength);
  if (declared > (deflated.length + 1) * maxDeflateRatio) {
    return { kind: 'damaged', problem: 'a size no deflated stream of its length makes' };
  }
  const inflated = inflateCapped(deflated, declared);
  if (typeof inflated === 'string') return { kind: 'damaged', problem: inflated };
  try {
    const reader = new ValueReader(inflated);
    const head = reader.value(0);
    const parts = new Map<string, unknown>();
    for (let count = reader.count(); count > 0; count--) {
      const id = reader.string();
      if (parts.has(id)) throw new DamagedContainer('a part twice');
      parts.set(id, reader.value(0));
    }
    if (!reader.atEnd()) throw new DamagedContainer('bytes after the design');
    return { kind: 'design', design: { head, parts } };
  } catch (error) {
    if (error instanceof DamagedContainer) return { kind: 'damaged', problem: error.message };
    throw error;
  }
}

/**
 * Inflates exactly `expected` bytes, stopping as soon as the output passes it; a problem where the
 * stream is broken, ends early or makes more or less.
 */
function inflateCapped(deflated: Uint8Array, expected: number): Uint8Array | string {
  const out = new Uint8Array(expected);
  let total = 0;
  let over = false;
  const inflate = new Inflate((chunk) => {
    if (over || total + chunk.length > expected) over = true;
    else out.set(chunk, total);
    total += chunk.length;
  });
  try {
    for (let at = 0; at < deflated.length && !over; at += inflateStep) {
      const end = Math.min(at + inflateStep, deflated.length);
      inflate.push(deflated.subarray(at, end), end === deflated.length);
    }
    if (deflated.length === 0) inflate.push(deflated, true);
  } catch {
    return 'the deflated design is broken';
  }
  if (over) return 'the design inflates beyond its size';
  if (total !== expected) return 'the design inflates short of its size';
  return out;
}

class DamagedContainer extends Error {}

class ValueWriter {
  private readonly pieces: Uint8Array[] = [];
  private buffer = new Uint8Array(4096);
  private view = new DataView(this.buffer.buffer);
  private at = 0;
  private readonly encoder = new TextEncoder();

  async value(value: unknown, depth: number): Promise<void> {
    if (depth > maxDepth) throw new UnwritableDesign('values nested too deep');
    if (value === undefined) return this.tag(Tag.Undefined);
    if (value === null) return this.tag(Tag.Null);
    if (typeof value === 'boolean') return this.tag(value ? Tag.True : Tag.False);
    if (typeof value === 'number') {
      this.tag(Tag.Number);
      this.room(8);
      this.view.setFloat64(this.at, value, true);
      this.at += 8;
      return;
    }
    if (typeof value === 'string') {
      this.tag(Tag.String);
      return this.string(value);
    }
    if (Array.isArray(value)) {
      this.tag(Tag.Array);
      this.count(value.length);
      for (let i = 0; i < value.length; i++) await this.value(value[i], depth + 1);
      return;
    }
    if (ArrayBuffer.isView(value)) {
      const kind = typedArrays.findIndex((type) => value.constructor === type);
      if (kind < 0) throw new UnwritableDesign(`a ${value.constructor.name}`);
      this.tag(Tag.TypedArray);
      this.byte(kind);
      return this.bytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    if (typeof Blob !== 'undefined' && value instanceof Blob) {
      const bytes = new Uint8Array(await value.arrayBuffer());
      this.tag(Tag.Blob);
      this.string(value.type);
      return this.bytes(bytes);
    }
    if (typeof value === 'object') {
      const prototype = Object.getPrototypeOf(value) as unknown;
      if (prototype !== Object.prototype && prototype !== null) {
        throw new UnwritableDesign(`a ${(value as object).constructor?.name ?? 'value'}`);
      }
      const entries = Object.entries(value);
      this.tag(Tag.Object);
      this.count(entries.length);
      for (const [key, entry] of entries) {
        this.string(key);
        await this.value(entry, depth + 1);
      }
      return;
    }
    throw new UnwritableDesign(`a ${typeof value}`);
  }

  string(value: string): void {
    this.bytes(this.encoder.encode(value));
  }

  count(count: number): void {
    this.room(4);
    this.view.setUint32(this.at, count, true);
    this.at += 4;
  }

  /** The written bytes, in pieces: large byte runs stay the arrays they were. */
  finish(): Uint8Array[] {
    this.flush();
    return this.pieces;
  }

  private tag(tag: Tag): void {
    this.byte(tag);
  }

  private byte(byte: number): void {
    this.room(1);
    this.buffer[this.at++] = byte;
  }

  private bytes(bytes: Uint8Array): void {
    this.count(bytes.length);
    if (bytes.length < 1024) {
      this.room(bytes.length);
      this.buffer.set(bytes, this.at);
      this.at += bytes.length;
      return;
    }
    this.flush();
    this.pieces.push(bytes);
  }

  private room(length: number): void {
    if (this.at + length <= this.buffer.length) return;
    this.flush();
    if (length > this.buffer.length) {
      this.buffer = new Uint8Array(length);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  private flush(): void {
    if (this.at === 0) return;
    this.pieces.push(this.buffer.slice(0, this.at));
    this.at = 0;
  }
}

class ValueReader {
  private at = 0;
  private readonly view: DataView;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  value(depth: number): unknown {
    if (depth > maxDepth) throw new DamagedContainer('values nested too deep');
    const tag = this.byte();
    switch (tag) {
      case Tag.Undefined:
        return undefined;
      case Tag.Null:
        return null;
      case Tag.False:
        return false;
      case Tag.True:
        return true;
      case Tag.Number: {
        this.need(8);
        const value = this.view.getFloat64(this.at, true);
        this.at += 8;
        return value;
      }
      case Tag.String:
        return this.string();
      case Tag.Array: {
        // Every item takes at least its tag: a count beyond the bytes left is damage, not an allocation.
        const count = this.count(1);
        const items: unknown[] = [];
        for (let i = 0; i < count; i++) items.push(this.value(depth + 1));
        return items;
      }
      case Tag.Object: {
        const count = this.count(5);
        const entries: [string, unknown][] = [];
        for (let i = 0; i < count; i++) entries.push([this.string(), this.value(depth + 1)]);
        // Own properties even for a key like "__proto__".
        return Object.fromEntries(entries);
      }
      case Tag.TypedArray: {
        const type = typedArrays[this.byte()];
        if (!type) throw new DamagedContainer('an unknown typed array');
        const bytes = this.run();
        if (bytes.length % type.BYTES_PER_ELEMENT) throw new DamagedContainer('a typed array cut short');
        // A copy of its own, so a kept part never holds the whole inflated design.
        return new type(bytes.slice().buffer);
      }
      case Tag.Blob: {
        const type = this.string();
        return new Blob([this.run().slice()], { type });
      }
      default:
        throw new DamagedContainer('an unknown value');
    }
  }

  string(): string {
    try {
      return this.decoder.decode(this.run());
    } catch {
      throw new DamagedContainer('a string that is not UTF-8');
    }
  }

  /** A count of things that each take at least `least` bytes. */
  count(least = 0): number {
    this.need(4);
    const count = this.view.getUint32(this.at, true);
    this.at += 4;
    if (count * least > this.bytes.length - this.at) throw new DamagedContainer('a count beyond the design');
    return count;
  }

  atEnd(): boolean {
    return this.at === this.bytes.length;
  }

  private byte(): number {
    this.need(1);
    return this.bytes[this.at++];
  }

  /** A run of bytes with its length before it, as a view. */
  private run(): Uint8Array {
    const length = this.count(1);
    const run = this.bytes.subarray(this.at, this.at + length);
    this.at += length;
    return run;
  }

  private need(length: number): void {
    if (length > this.bytes.length - this.at) throw new DamagedContainer('the design ends early');
  }
}

function concat(pieces: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const piece of pieces) length += piece.length;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}
