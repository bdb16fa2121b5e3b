// The head-portrait upload of the personal settings.

import { defineService } from '@/core/context';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { imageUploadService, UploadFailure } from '@/core/http/upload';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';

export const userInfoService = defineService('userInfoService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  return {
    /** Uploads the picture at `image`; on success it becomes the session portrait. Failures are toasted. */
    async uploadPictureAndSaveInfo(image: string): Promise<void> {
      app.ui.loading.show(t('uploading'));
      try {
        await app.use(imageUploadService).imageUpload(image, 'headPortrait', { mobile: true }, app.use(HTTPRequestURL).getUrl('updateHeadPortrait_url'), 'image/jpeg');
      } catch (e) {
        app.ui.loading.hide();
        app.ui.toast.show(e instanceof UploadFailure && e.message ? e.message : t('connect_faile'));
        return;
      }
      app.ui.loading.hide();
      app.use(Config).setImgURL(image);
      app.ui.toast.show(t('upload'));
    },
  };
});
