// Taking one picture, or reading several picked at once, into picture records.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { pictureFacility, type PictureSource } from '@/platform/pictures';

/** A picture as screens show it and uploads read it; sizes only when asked for. */
export interface PictureRecord {
  imageUrl: string;
  /** The file's length in bytes. */
  imageSize?: number;
  imageWidth?: number;
  imageHeight?: number;
}

export const imageSelectUtil = defineService('imageSelectUtil', app => {
  const facility = () => app.use(pictureFacility);

  async function measured(imageUrl: string, file: Blob): Promise<PictureRecord> {
    const { width, height } = await facility().measure(file);
    return { imageUrl, imageSize: file.size, imageWidth: width, imageHeight: height };
  }

  /**
   * One picture. Once its file is found the "waiting" overlay shows; it stays
   * on for the caller when the picture is delivered, and is hidden here when
   * the picture then cannot be read.
   */
  async function take(source: PictureSource, isNeedSizeParams: boolean): Promise<PictureRecord> {
    const imageUrl = await facility().takePicture(source);
    const file = await facility().readFile(imageUrl);
    app.ui.loading.show(app.use(translateService).translate('waiting'));
    if (!isNeedSizeParams) return { imageUrl };
    try {
      return await measured(imageUrl, file);
    } catch (e) {
      app.ui.loading.hide();
      throw e;
    }
  }

  return {
    fromCamera: (isNeedSizeParams = false) => take('camera', !!isNeedSizeParams),
    fromPhotoLibrary: (isNeedSizeParams = false) => take('library', !!isNeedSizeParams),
    /** Reads every picked picture at once; the records come in the order their reads finish. */
    selectMoreLibrary(results: readonly string[]): Promise<PictureRecord[]> {
      const out: PictureRecord[] = [];
      if (!results.length) return Promise.resolve(out);
      return new Promise((resolve, reject) => {
        for (const url of results) {
          facility()
            .readFile(url)
            .then(file => measured(url, file))
            .then(record => {
              out.push(record);
              if (out.length === results.length) resolve(out);
            }, reject);
        }
      });
    },
  };
});

/** The multi-picture picker of the photo library. */
export const imagePickerService = defineService('imagePickerService', app => ({
  /** Lets the user pick at most `max` pictures (no limit without it); their local addresses. Fails on failure or cancel. */
  async open(max?: number): Promise<string[]> {
    const limit = max === undefined ? 0 : Math.floor(Number(max));
    if (max !== undefined && !(limit >= 1)) return [];
    const picked = await app.use(pictureFacility).pickPictures(limit);
    // Not every gallery honours the limit.
    return limit ? picked.slice(0, limit) : picked;
  },
}));
