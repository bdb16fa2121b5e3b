// The camera, the photo library and the local picture files, as the app core
// uses them. The app binds the phone/web implementation (capacitorPictures.ts);
// tests bind a scripted stand-in (test/fakePictures.ts).

import { defineSlot } from '@/core/context';

export type PictureSource = 'camera' | 'library';

export interface PictureFacility {
  /**
   * One picture from the camera or the photo library (quality 50, no editing
   * step, orientation corrected); resolves with its local address, which
   * screens can show and uploads can read. Rejects on failure or cancel.
   */
  takePicture(source: PictureSource): Promise<string>;
  /** Several pictures from the library, at most `max` (0: no limit); their local addresses. Rejects on failure or cancel. */
  pickPictures(max: number): Promise<string[]>;
  /** The file behind a local address; rejects when it cannot be found. */
  readFile(url: string): Promise<Blob>;
  /** The decoded picture's width and height in pixels; rejects when it cannot be decoded. */
  measure(file: Blob): Promise<{ width: number; height: number }>;
}

export const pictureFacility = defineSlot<PictureFacility>('pictureFacility');

export const PICTURE_QUALITY = 50;

/** A facility whose implementation is loaded on first use, so the camera code stays out of the first screen. */
export function lazyPictureFacility(load: () => Promise<PictureFacility>): PictureFacility {
  let loading: Promise<PictureFacility> | null = null;
  const get = () => {
    loading ??= load();
    loading.catch(() => (loading = null));
    return loading;
  };
  return {
    takePicture: async source => (await get()).takePicture(source),
    pickPictures: async max => (await get()).pickPictures(max),
    readFile: async url => (await get()).readFile(url),
    measure: async file => (await get()).measure(file),
  };
}
