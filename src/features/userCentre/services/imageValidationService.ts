// The size check of a picked portrait or certification picture: at most
// 5 MB, at least 400 pixels wide and 150 pixels high.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import type { PictureRecord } from '@/core/pictures/imageSelectUtil';

export const MAX_PICTURE_BYTES = 5242880;
export const MIN_PICTURE_WIDTH = 400;
export const MIN_PICTURE_HEIGHT = 150;

/** The key of the first failed check, or null when the picture passes. */
export function pictureProblem(picture: Pick<PictureRecord, 'imageSize' | 'imageWidth' | 'imageHeight'>): string | null {
  if (Number(picture.imageSize ?? 0) > MAX_PICTURE_BYTES) return 'upload_size';
  if (Number(picture.imageWidth ?? 0) < MIN_PICTURE_WIDTH) return 'upload_width';
  if (Number(picture.imageHeight ?? 0) < MIN_PICTURE_HEIGHT) return 'upload_height';
  return null;
}

export const imageValidationService = defineService('imageValidationService', app => ({
  /** True when the picture passes; otherwise toasts the first failure and gives false. */
  validation(picture: Pick<PictureRecord, 'imageSize' | 'imageWidth' | 'imageHeight'>): boolean {
    const problem = pictureProblem(picture);
    if (problem) app.ui.toast.show(app.use(translateService).translate(problem));
    return problem === null;
  },
}));
