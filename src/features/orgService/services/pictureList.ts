// A picture list of the organisation's work orders: at most four pictures,
// stored (from the server) and new (picked on the phone) together; the size
// check of a picked picture; adding from the picture-source modal.

import { defineService, type AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import type { ChainPicture } from '@/core/http/uploadChain';
import { commonModalsService } from '@/ui/modals/commonModals';
import { filterImgURL } from '@/ui/filters/imgUrl';

export const PICTURE_LIMIT = 4;
export const PICTURE_MAX_BYTES = 5_242_880;
/** The overlay a picker may leave is hidden this long after the choice. */
export const PICKER_OVERLAY_WAIT_MS = 1000;

/** A stored picture as the record lists it. */
export interface StoredPicture {
  isShow?: boolean;
  imgURL?: string;
  name?: string;
}

export type ListPicture = { kind: 'stored'; name: string; src: string } | ({ kind: 'new'; src: string } & ChainPicture);

export interface PickedPicture {
  imageSize?: number;
  imageWidth?: number;
  imageHeight?: number;
  imageUrl?: string;
}

export const imgValidationService = defineService('imgValidationService', app => ({
  /** True when the picture may be added; a picture over 5 MiB is refused with its toast. */
  validation(picture: PickedPicture): boolean {
    if (Number(picture.imageSize) <= PICTURE_MAX_BYTES) return true;
    app.ui.toast.show(app.use(translateService).translate('upload_size'));
    return false;
  },
}));

/** The record's stored pictures as list entries; anything unreadable is left out. */
export function storedPictures(app: AppContext, list: unknown): ListPicture[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is StoredPicture => typeof p === 'object' && p !== null)
    .map(p => ({ kind: 'stored' as const, name: String(p.name ?? ''), src: filterImgURL(app, p.imgURL) }));
}

/** The new pictures not yet uploaded. */
export const newPictures = (list: readonly ListPicture[]) => list.filter((p): p is Extract<ListPicture, { kind: 'new' }> => p.kind === 'new' && p.stored !== true);

/**
 * The list's plus button: refused at the limit; otherwise the picture-source
 * modal for at most the room left, and each picked picture through the size check.
 */
export async function addPictures(app: AppContext, list: ListPicture[]): Promise<void> {
  const t = (key: string) => app.use(translateService).translate(key);
  if (list.length >= PICTURE_LIMIT) {
    app.ui.toast.show(t('input_imagelimit'));
    return;
  }
  const result = await app.use(commonModalsService).showImagesSelectModal({ isNeedSizeParams: true, total: list.length, max: PICTURE_LIMIT - list.length });
  if (result === undefined || result === null) return;
  setTimeout(() => app.ui.loading.hide(), PICKER_OVERLAY_WAIT_MS);
  const picked = (result.type === 'camera' ? [result.results] : Array.isArray(result.results) ? result.results : []) as PickedPicture[];
  const check = app.use(imgValidationService);
  for (const picture of picked) {
    if (list.length >= PICTURE_LIMIT) break;
    if (typeof picture?.imageUrl !== 'string' || !check.validation(picture)) continue;
    list.push({ kind: 'new', src: picture.imageUrl, path: picture.imageUrl });
  }
}
