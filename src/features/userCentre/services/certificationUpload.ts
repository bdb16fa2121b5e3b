// The submission of a certification form: both pictures go up at once, and
// the form's data are saved once both uploads of this submission succeeded.
// A second submission while one runs is ignored.

import { defineService, type AppContext } from '@/core/context';
import { replyMessage } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { imageUploadService, UploadFailure } from '@/core/http/upload';
import { translateService } from '@/core/i18n/translate';
import { Refresh } from '@/core/stores/refresh';

export interface CertificationPicture {
  /** The picked picture's local address. */
  imgURL: string;
  /** The picture's kind, sent as the form field `type`. */
  type: string;
}

interface Keys {
  upload: EndpointKey;
  save: EndpointKey;
}

function submitter(app: AppContext, keys: Keys) {
  let running = false;
  const t = (key: string) => app.use(translateService).translate(key);
  /**
   * Resolves true once the data were saved (the centre below is marked for
   * reload and shown), false when an upload or the save failed (toasted) or
   * when a submission was already running.
   */
  return async (pictures: readonly CertificationPicture[], fields: Params): Promise<boolean> => {
    if (running) return false;
    running = true;
    const urls = app.use(HTTPRequestURL);
    const uploader = app.use(imageUploadService);
    app.ui.loading.show(t('uploading'));
    let succeeded = 0;
    let saved = false;
    const save = async () => {
      try {
        const reply = (await app.use(httpService).get(urls.getUrl(keys.save), fields)).data;
        app.ui.loading.hide();
        if (reply.result !== 'success') {
          app.ui.toast.show(replyMessage(app, reply));
          return;
        }
        saved = true;
        app.use(Refresh).setIdentificationRefresh(true);
        app.nav.back();
        app.ui.toast.show(t('upload'));
      } catch {
        // The layer has told the user.
        app.ui.loading.hide();
      }
    };
    try {
      await Promise.all(
        pictures.map(async p => {
          try {
            await uploader.imageUpload(p.imgURL, 'img', { type: p.type }, urls.getUrl(keys.upload), 'image/jpeg');
          } catch (e) {
            app.ui.loading.hide();
            app.ui.toast.show(e instanceof UploadFailure ? e.message : t('connect_faile'));
            return;
          }
          succeeded++;
          if (succeeded === pictures.length) await save();
        }),
      );
    } finally {
      running = false;
    }
    return saved;
  };
}

export const certificationService = defineService('certificationService', app => ({
  /** Front ("_f") and back ("_b") of the identity card, then `idNumber`, `name`. */
  uploadPictureAndSaveInfo: submitter(app, { upload: 'uploadIdentityInfoImg_url', save: 'saveIdentityInfo_url' }),
}));

export const companyInfoService = defineService('companyInfoService', app => ({
  /** The licence copy ("_licenseCopy") and the stamped copy ("_licenseCopyWithStamp"), then the licence data. */
  uploadPictureAndSaveCompanyInfo: submitter(app, { upload: 'uploadLicenseImg_url', save: 'saveCompanyInfo_url' }),
}));
