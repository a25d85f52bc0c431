import type { MessageTextKey } from '../../../l10n/MessageText';
import { Store } from './Store';

/** One short message shown over the screen; each notice is new, even with the same text. */
export interface Notice {
  readonly id: number;
  readonly message: MessageTextKey;
  /** What the message names in place of its `{name}`, in both languages. */
  readonly name?: { readonly en: string; readonly am: string };
}

/**
 * The short message of a result the person must know about that belongs to no dialog (a photo
 * that could not be opened). It does not block the screen and goes by itself.
 */
export class NoticeStore extends Store<Notice | undefined> {
  private count = 0;

  constructor() {
    super(undefined);
  }

  show(message: MessageTextKey, name?: Notice['name']): void {
    this.set({ id: ++this.count, message, ...(name && { name }) });
  }

  /** The notice's own timer removes it; a newer notice stays. */
  dismiss(notice: Notice): void {
    if (this.getSnapshot() === notice) this.set(undefined);
  }
}
