import { Capacitor } from '@capacitor/core';
import { retryingLoad } from './retrying_load';

/** Saves pictures where the phone's gallery shows them. */
export interface GalleryPort {
  /**
   * Saves a JPEG picture. True when it was saved, false when it was not;
   * undefined when the saver gave no answer.
   */
  saveImage(jpeg: Blob): Promise<boolean | undefined>;
}

const load = retryingLoad(
  (): Promise<GalleryPort> =>
    Capacitor.isNativePlatform()
      ? import('./native/gallery_native').then((m) => m.nativeGallery)
      : import('./web/gallery_web').then((m) => m.webGallery),
);

export const Gallery: GalleryPort = {
  saveImage: async (jpeg) => (await load()).saveImage(jpeg),
};
