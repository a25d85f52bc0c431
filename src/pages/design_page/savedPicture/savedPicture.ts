import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import type { MessageTextKey } from '../../../l10n/MessageText';
import { readKeptDesign } from '../keptDesign/keptDesignRecord';
import { readImageHeader } from '../photo/imageHeader';
import { decodeMemoryBudget } from '../photo/decodeMemory';
import { readDesignContainer, writeDesignContainer } from './designContainer';
import { readPngChunks, writePngChunks, type PngChunk } from './pngChunks';

/**
 * A saved picture carries its design: the PNG holds, besides its pixels, the design's stored form
 * (the same head and parts the device keeps) in an ancillary chunk of this app's own. Every PNG
 * reader skips a chunk it does not know, so the picture opens as any other; this app reads the
 * design back from it and opens it editable.
 *
 * The chunk's type, "dsGN": ancillary (lower-case first letter), private (lower-case second),
 * and not safe to copy (upper-case last), so an editor that changes the pixels drops it rather
 * than keep a design that no longer matches them.
 */
export const designChunkType = 'dsGN';

/**
 * The largest file read, and the most its design may inflate to: the file, the inflated design and
 * the values copied out of it then stay within what a photo's decode may take at its peak.
 */
export const maxSavedPictureBytes = decodeMemoryBudget / 3;
const maxDesignBytes = decodeMemoryBudget / 3;

/** Why a file gave no design. */
export type SavedPictureRefusal =
  /** Not a PNG file at all. */
  | 'notPng'
  /** A PNG without a design in it: a picture from elsewhere. */
  | 'noDesign'
  /** A broken PNG, a chunk whose CRC fails, or a design that does not read as one. */
  | 'damaged'
  /** A design written by a later version of the app. */
  | 'laterVersion'
  /** A file or a design larger than may be read. */
  | 'tooLarge';

export type SavedPictureReading =
  | { readonly kind: 'design'; readonly design: StoredDesign }
  | { readonly kind: 'refused'; readonly reason: SavedPictureRefusal };

/** The message, in the text tables, for each refusal. */
export const savedPictureMessage: Record<SavedPictureRefusal, MessageTextKey> = {
  notPng: 'savedPictureNotPng',
  noDesign: 'savedPictureNoDesign',
  damaged: 'savedPictureDamaged',
  laterVersion: 'savedPictureLaterVersion',
  tooLarge: 'savedPictureTooLarge',
};

/**
 * `png` with `design` in a chunk of its own just before IEND; a design chunk it already held is
 * replaced. Rejects when `png` is not a whole PNG file, or the design cannot be held in one (a value
 * the stored form never has, or more than a reader takes).
 */
export async function writeDesignIntoPng(png: Uint8Array, design: StoredDesign): Promise<Uint8Array> {
  const reading = readPngChunks(png);
  if (reading.kind !== 'chunks') throw new Error(`the picture to carry the design is ${reading.kind}`);
  const container = await writeDesignContainer(design, maxDesignBytes);
  if (container.length + png.length > maxSavedPictureBytes) {
    throw new Error('the picture with its design is larger than a reader takes');
  }
  const kept = reading.chunks.filter((chunk) => chunk.type !== designChunkType);
  const chunks: PngChunk[] = [
    ...kept.slice(0, -1),
    { type: designChunkType, data: container },
    kept[kept.length - 1],
  ];
  return writePngChunks(chunks);
}

/**
 * The design a saved picture carries, checked as a kept design is; or why there is none. Never
 * rejects.
 */
export async function readDesignFromPng(bytes: Uint8Array): Promise<SavedPictureReading> {
  try {
    return readDesign(bytes);
  } catch {
    return refused('damaged');
  }
}

/**
 * `readDesignFromPng` of a picked file, whose size is checked before any of it is read. Never
 * rejects: a file that cannot be read is damaged.
 */
export async function readDesignFromFile(file: Blob): Promise<SavedPictureReading> {
  if (file.size > maxSavedPictureBytes) return refused('tooLarge');
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return refused('damaged');
  }
  return readDesignFromPng(bytes);
}

function readDesign(bytes: Uint8Array): SavedPictureReading {
  if (bytes.length > maxSavedPictureBytes) return refused('tooLarge');
  const reading = readPngChunks(bytes);
  if (reading.kind === 'notPng') return refused('notPng');
  if (reading.kind === 'damaged') return refused('damaged');
  // A picture larger than any photo may be is refused as a photo would be, design or not.
  const header = readImageHeader(bytes, true);
  if (header.kind === 'refused' && header.reason === 'tooLarge') return refused('tooLarge');
  const chunks = reading.chunks.filter((chunk) => chunk.type === designChunkType);
  if (chunks.length === 0) return refused('noDesign');
  if (chunks.length > 1) return refused('damaged');
  const container = readDesignContainer(chunks[0].data, maxDesignBytes);
  if (container.kind === 'later') return refused('laterVersion');
  if (container.kind === 'tooLarge') return refused('tooLarge');
  if (container.kind === 'damaged') return refused('damaged');
  const kept = readKeptDesign(container.design);
  if (kept.kind === 'future') return refused('laterVersion');
  // The CRC held, so a part that does not read was written so: the design is not whole.
  if (kept.kind === 'damaged' || kept.damagedParts.length > 0) return refused('damaged');
  return { kind: 'design', design: container.design };
}

function refused(reason: SavedPictureRefusal): SavedPictureReading {
  return { kind: 'refused', reason };
}
