import type { MessageTextKey } from '../../../l10n/MessageText';
import type { UiTextKey } from '../../../l10n/UiText';
import type { OwnFabricId } from '../model/FabricId';
import type { ImportedPhoto } from '../photo/decodePhoto';
import { Store } from './Store';

/** The three colour systems the colour-system sheet offers. */
export type ColorSystem = 'material' | 'hsv' | 'block';

/** Each picker dialog's title, the same English text in both languages. */
export const colorPickerTitles: { readonly [S in ColorSystem]: UiTextKey } = {
  hsv: 'hsvColorPickerTitle',
  block: 'blockColorPickerTitle',
  material: 'materialColorPickerTitle',
};

/** The one sheet or dialog open over the design screen; a new kind is one more member. */
export type DesignDialog =
  | { readonly kind: 'colorSystems' }
  | { readonly kind: 'colorPicker'; readonly system: ColorSystem }
  | { readonly kind: 'fabrics' }
  | {
      readonly kind: 'saveAndExport';
      readonly image: Uint8Array;
      /** Shown in the dialog after a save from it failed. */
      readonly failure?: MessageTextKey;
    }
  | { readonly kind: 'newDesign' }
  | { readonly kind: 'photoSource' }
  /** Camera or gallery, for a photo of a cloth to make a fabric of. */
  | { readonly kind: 'fabricPhotoSource' }
  /** The cloth photo under the square frame, decoded for it. */
  | { readonly kind: 'framing'; readonly photo: ImportedPhoto }
  /** Whether to delete an own fabric. */
  | { readonly kind: 'deleteOwnFabric'; readonly fabric: OwnFabricId }
  /** Another page wrote its design over this one's: reload to see it? */
  | { readonly kind: 'replacedElsewhere' };

export class DialogStore extends Store<DesignDialog | undefined> {
  constructor() {
    super(undefined);
  }

  /** Opens the colour-system sheet. */
  colorPickerBottomSheet(): void {
    this.set({ kind: 'colorSystems' });
  }

  /** Opens the picker of one colour system, in place of whatever is open. */
  colorPicker(system: ColorSystem): void {
    this.set({ kind: 'colorPicker', system });
  }

  /** Opens the fabric sheet, in place of whatever is open. */
  fabricSheet(): void {
    this.set({ kind: 'fabrics' });
  }

  /** Asks whether to start a new design. */
  startNewDesign(): void {
    this.set({ kind: 'newDesign' });
  }

  /** Opens the photo-source sheet: the camera or the gallery. */
  photoSourceSheet(): void {
    this.set({ kind: 'photoSource' });
  }

  open(dialog: DesignDialog): void {
    this.set(dialog);
  }

  close(): void {
    this.set(undefined);
  }

  /** Replaces the open dialog, but only while it is still `current`. */
  replace(current: DesignDialog, next: DesignDialog): void {
    if (this.getSnapshot() === current) this.set(next);
  }
}
