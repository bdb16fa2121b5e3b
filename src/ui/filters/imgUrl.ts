// Server picture addresses with the image time stamp, and the placeholders.

import type { AppContext } from '@/core/context';
import { RefreshImageTimestamp } from '@/core/stores/statistics';
import { appPicture } from '@/core/util/appPicture';

/** Shown when a goods or other server picture fails to load. */
export const IMG_PLACEHOLDER = appPicture('unknown.png');
/** Shown when a head portrait fails to load. */
export const HEAD_PLACEHOLDER = appPicture('headPortrait.jpg');

/**
 * The address followed by "?" and the image time stamp. The address is not
 * inspected (one with a query gets a second "?"); a missing address gives the
 * empty text, so the placeholder shows.
 */
export function filterImgURL(app: AppContext, url: unknown): string {
  if (url === undefined || url === null || url === '') return '';
  return `${String(url)}?${app.use(RefreshImageTimestamp).getTimestamp()}`;
}
