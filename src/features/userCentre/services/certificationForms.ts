// What the two certification forms share: the held record they edit, the
// footer's text and the picture pick with its size check.

import type { AppContext } from '@/core/context';
import { CERTIFIED, NOT_CERTIFIED } from '@/core/session/config';
import { commonModalsService } from '@/ui/modals/commonModals';
import { emptyData, emptyStatuses, identificationInfo, type CertificationData, type CertificationStatuses } from './identificationInfo';
import { imageValidationService } from './imageValidationService';

/** The held record's two parts; empty ones are held first when none is, so that a draft stays. */
export function heldRecord(app: AppContext): { userInfo: CertificationStatuses; data: CertificationData } {
  const service = app.use(identificationInfo);
  if (!service.getUserInfo()) service.setUserInfo(emptyStatuses());
  if (!service.getIdentificationInfo()) service.setIdentificationInfo(emptyData());
  return { userInfo: service.getUserInfo()!, data: service.getIdentificationInfo()! };
}

/** The footer: "certification_submit" while not certified, the status itself once certified, "reupload" otherwise. */
export const footerText = (status: string, t: (key: string) => string): string =>
  status === NOT_CERTIFIED ? t('certification_submit') : status === CERTIFIED ? status : t('reupload');

/** A picture for a box: the chooser with sizes, then the size check; the local address, or nothing. */
export async function pickCheckedPicture(app: AppContext): Promise<string | undefined> {
  const picture = await app.use(commonModalsService).showImageSelectModal(true);
  if (!picture) return undefined;
  // The chooser leaves its overlay showing.
  app.ui.loading.hide();
  return app.use(imageValidationService).validation(picture) ? picture.imageUrl : undefined;
}
