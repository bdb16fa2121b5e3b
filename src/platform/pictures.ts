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
  /**
   * The file behind a local address, exactly as it was picked (never
   * re-encoded); rejects for an address that this facility did not give out
   * (by a picker or `register`) and when the file cannot be found.
   */
  readFile(url: string): Promise<Blob>;
  /**
   * Gives out a local address for a file the app made itself (a drawn
   * signature), so it can be shown and uploaded; `address` is where the app
   * wrote it (the phone's file), else the facility makes one.
   */
  register(file: Blob, address?: string): Promise<string>;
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
    register: async (file, address) => (await get()).register(file, address),
    measure: async file => (await get()).measure(file),
  };
}

/**
 * The record of the addresses a facility gave out, with the file behind each
 * where the facility holds it (a browser's chosen file). Reading any other
 * address is refused, so an upload can only send a picture the user picked.
 */
export function createGivenPictures(addressOf: (file: Blob) => string) {
  const given = new Map<string, Blob | null>();
  return {
    /** Records an address (and its file, when held); returns the address. */
    give(url: string, file: Blob | null = null): string {
      given.set(url, file);
      return url;
    },
    register(file: Blob, address?: string): string {
      return this.give(address ?? addressOf(file), file);
    },
    /** The file behind a given address: the held one, else what `load` reads. */
    async read(url: string, load: (url: string) => Promise<Blob>): Promise<Blob> {
      if (!given.has(url)) throw new Error('not a picture address this app gave out');
      return given.get(url) ?? load(url);
    },
  };
}
