import type { Ads } from './ads/Ads';
import type { AppRestart } from './appRestart/AppRestart';
import type { GallerySaver } from './gallery/GallerySaver';
import type { SeenHints } from './hints/SeenHints';
import type { ImagePicker } from './imagePicker/ImagePicker';
import type { PermissionsService } from './permissions/PermissionsService';
import type { DesignStorage } from './storage/DesignStorage';
import type { FabricStorage } from './storage/FabricStorage';
import type { AppUpdates } from './updates/AppUpdates';

/** The services of one run, each behind its own small interface. */
export interface Platform {
  readonly ads: Ads;
  readonly gallerySaver: GallerySaver;
  readonly imagePicker: ImagePicker;
  readonly permissions: PermissionsService;
  readonly updates: AppUpdates;
  /** Where the design in progress is kept between runs. */
  readonly designStorage: DesignStorage;
  /** Where the own fabrics are kept, across designs. */
  readonly fabricStorage: FabricStorage;
  readonly restart: AppRestart;
  /** The one-time hints this device has shown. */
  readonly hints: SeenHints;
}
