import type { Ads } from './ads/Ads';
import type { GallerySaver } from './gallery/GallerySaver';
import type { ImagePicker } from './imagePicker/ImagePicker';
import type { PermissionsService } from './permissions/PermissionsService';
import type { AppUpdates } from './updates/AppUpdates';

/** The services of one run, each behind its own small interface. */
export interface Platform {
  readonly ads: Ads;
  readonly gallerySaver: GallerySaver;
  readonly imagePicker: ImagePicker;
  readonly permissions: PermissionsService;
  readonly updates: AppUpdates;
}
