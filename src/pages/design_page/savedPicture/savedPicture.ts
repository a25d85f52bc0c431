/**
 * A saved picture carries its design: the PNG holds, besides its pixels, the design's stored form
 * (the same head and parts the device keeps) in an ancillary chunk of this app's own. Every PNG
 * reader skips a chunk it does not know, so the picture opens as any other; this app reads the
 * design back from it and opens it editable.
 */

import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import type { MessageTextKey } from '../../../l10n/MessageText';
import { readKeptDesign } from '../keptDesign/keptDesignRecord';
import { readImageHeader } from '../photo/imageHeader';
import { readDesignContainer } from './designContainer';
import { designChunkType, maxDesignBytes, maxSavedPictureBytes } from './designChunkWriter';
import { readPngChunks } from './pngChunks';

export { designChunkType, maxSavedPictureBytes, writeDesignIntoPng } from './designChunkWriter';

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
