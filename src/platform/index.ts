import { Capacitor } from '@capacitor/core';
import type { Ads } from './ads/Ads';
import { bannerUnitsFor } from './ads/bannerUnits';
import { CapacitorAds } from './ads/CapacitorAds';
import { WebAds } from './ads/WebAds';
import type { GallerySaver } from './gallery/GallerySaver';
import { CapacitorGallerySaver } from './gallery/CapacitorGallerySaver';
import { WebGallerySaver } from './gallery/WebGallerySaver';
import type { ImagePicker } from './imagePicker/ImagePicker';
import { CapacitorImagePicker } from './imagePicker/CapacitorImagePicker';
import { WebImagePicker } from './imagePicker/WebImagePicker';
import type { PermissionsService } from './permissions/PermissionsService';
import { CapacitorPermissions } from './permissions/CapacitorPermissions';
import { WebPermissions } from './permissions/WebPermissions';

export interface Platform {
  readonly ads: Ads;
  readonly gallerySaver: GallerySaver;
  readonly imagePicker: ImagePicker;
  readonly permissions: PermissionsService;
}

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  const bannerUnits = bannerUnitsFor(platform, import.meta.env);
  return {
    ads:
      native && (platform === 'android' || platform === 'ios')
        ? new CapacitorAds(platform, bannerUnits)
        : new WebAds(bannerUnits),
    gallerySaver: native ? new CapacitorGallerySaver() : new WebGallerySaver(),
    imagePicker: native ? new CapacitorImagePicker() : new WebImagePicker(),
    permissions: native ? new CapacitorPermissions() : new WebPermissions(),
  };
}
