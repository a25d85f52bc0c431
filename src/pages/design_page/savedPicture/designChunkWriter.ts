import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { decodeMemoryBudget } from '../photo/decodeMemory';
import { writeDesignContainer } from './designContainer';
import { readPngChunks, writePngChunks, type PngChunk } from './pngChunks';

/**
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
export const maxDesignBytes = decodeMemoryBudget / 3;

/**
 * `png` with `design` in a chunk of its own just before IEND; a design chunk it already held is
 * replaced. Rejects when `png` is not a whole PNG file, or the design cannot be held in one (a value
 * the stored form never has, or more than a reader takes). Needs no page: the design chunk's
 * worker runs it too.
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

/** A picture and the design it is to carry, as the page asks the worker; the reply names `id`. */
export interface DesignChunkRequest {
  readonly id: number;
  readonly png: Uint8Array;
  readonly design: StoredDesign;
}

/** The picture with its design chunk, or nothing where it could not be written. */
export type DesignChunkReply =
  | { readonly id: number; readonly ok: true; readonly png: Uint8Array }
  | { readonly id: number; readonly ok: false };

/** The worker's answer to a request; never rejects. */
export async function answerDesignChunk({ id, png, design }: DesignChunkRequest): Promise<DesignChunkReply> {
  try {
    return { id, ok: true, png: await writeDesignIntoPng(png, design) };
  } catch {
    return { id, ok: false };
  }
}
