// The multi-picture choice: one picture from the camera, or several from the library.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { imagePickerService, imageSelectUtil, type PictureRecord } from '@/core/pictures/imageSelectUtil';
import { pictureSteps } from './pictureSteps';

export interface ImagesSelectParams {
  isNeedSizeParams?: boolean;
  /** Pictures the caller already holds. */
  total?: number;
  max?: number;
}

export type ImagesSelectResult = { type: 'camera'; results: PictureRecord } | { type: 'pictures'; results: PictureRecord[] };

/** The most pictures the gallery may give: `max` when given and not 0, else 4 minus those held. */
export function galleryLimit(params: ImagesSelectParams | undefined): number {
  const max = Number(params?.max);
  if (params?.max !== undefined && params.max !== null && max !== 0 && Number.isFinite(max)) return max;
  return 4 - (Number(params?.total) || 0);
}

export function createImagesSelectModalCtrl(app: AppContext, modal: ModalContext<ImagesSelectParams, ImagesSelectResult>) {
  const params = (typeof modal.parameters === 'object' && modal.parameters !== null ? modal.parameters : {}) as ImagesSelectParams;
  const util = app.use(imageSelectUtil);
  const { run, close } = pictureSteps(app, modal);
  const imageError = () => app.ui.toast.show(app.use(translateService).translate('imageerror'));
  return {
    /** A tap beside the list closes the page with nothing. */
    dismiss: () => close(),
    camera: () =>
      run(async () => {
        try {
          close({ type: 'camera', results: await util.fromCamera(!!params.isNeedSizeParams) });
        } catch {
          imageError();
        }
      }),
    gallery: () =>
      run(async () => {
        let picked: string[];
        try {
          picked = await app.use(imagePickerService).open(galleryLimit(params));
        } catch {
          imageError();
          return;
        }
        // Nothing picked, or a picked file that cannot be read: the page stays open.
        if (!picked.length) return;
        const records = await util.selectMoreLibrary(picked).catch(() => null);
        if (records) close({ type: 'pictures', results: records });
      }),
  };
}
