// The single-picture choice: camera or photo library.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { imageSelectUtil, type PictureRecord } from '@/core/pictures/imageSelectUtil';
import { pictureSteps } from './pictureSteps';

/**
 * Camera and library share `pick`, so both get the same one-at-a-time rule, error toast and
 * closing with the picture.
 */
export function createImageSelectModalCtrl(app: AppContext, modal: ModalContext<boolean, PictureRecord>) {
  const util = app.use(imageSelectUtil);
  // Only a literal `true` asks for sizes; a missing parameter counts as no.
  const isNeedSizeParams = modal.parameters === true;
  const { run, close } = pictureSteps(app, modal);
  const imageError = () => app.ui.toast.show(app.use(translateService).translate('imageerror'));
  const pick = (take: (need: boolean) => Promise<PictureRecord>) =>
    run(async () => {
      try {
        close(await take(isNeedSizeParams));
      } catch {
        // The rejection ends here whatever its cause: the page stays open and the next tap can
        // start a new pick.
        imageError();
      }
    });
  return {
    /** A tap beside the list closes the page with nothing. */
    dismiss: () => close(),
    camera: () => pick(util.fromCamera),
    gallery: () => pick(util.fromPhotoLibrary),
  };
}
