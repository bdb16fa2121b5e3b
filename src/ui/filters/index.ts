// Display filters for layouts.

import { useApp } from '@/ui/useApp';
import { filterImgURL } from './imgUrl';

export { filterImgURL, IMG_PLACEHOLDER, HEAD_PLACEHOLDER } from './imgUrl';
export { unitFormat, type UnitParts } from './unitFormat';
export { vImgFallback } from './imgFallback';
export { mobilePageURL, heatRecoveryMobilePageURL, frameSandbox } from './pageUrl';

/** filterImgURL bound to the app, for picture bindings in layouts. */
export function useImgUrl(): (url: unknown) => string {
  const app = useApp();
  return url => filterImgURL(app, url);
}
