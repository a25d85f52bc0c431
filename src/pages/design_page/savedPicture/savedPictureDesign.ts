import { MessageText } from '../../../l10n/MessageText';
import type { StoredDesign } from '../../../platform/storage/DesignStorage';
import { readKeptDesign } from '../keptDesign/keptDesignRecord';
import {
  maxSavedPictureBytes,
  readDesignFromPng,
  savedPictureMessage,
  type SavedPictureRefusal,
} from './savedPicture';

/** What a picture picked for "Open a saved picture" gave. */
export type SavedPictureDesign =
  | { readonly kind: 'design'; readonly design: StoredDesign; readonly bytes: Uint8Array }
  | { readonly kind: 'refused'; readonly message: { readonly en: string; readonly am: string } };

/**
 * The design a saved picture carries, when it is one this version opens. A file too large is
 * refused before it is read, with the limits of any photo; a design of a later version of the
 * stored form, or one that does not read as a design, is refused as the picture's would be.
 */
export async function designFromSavedPicture(file: Blob): Promise<SavedPictureDesign> {
  if (file.size > maxSavedPictureBytes) return refused('tooLarge');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const reading = await readDesignFromPng(bytes);
  if (reading.kind === 'refused') return refused(reading.reason);
  const kept = readKeptDesign(reading.design);
  if (kept.kind !== 'design') return refused(kept.kind === 'future' ? 'laterVersion' : 'damaged');
  return { kind: 'design', design: reading.design, bytes };
}

function refused(reason: SavedPictureRefusal): SavedPictureDesign {
  return { kind: 'refused', message: MessageText[savedPictureMessage[reason]] };
}
