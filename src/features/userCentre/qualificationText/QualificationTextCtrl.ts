// The certificate copies of the VAT qualification: two picture boxes on a
// copy of the kept record; submitting saves both local addresses and then
// uploads both pictures in turn.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { isStoredPicture } from '@/core/pictures/storedPicture';
import { appModalService } from '@/core/popups';
import { Refresh } from '@/core/stores/refresh';
import { pictureFacility, type PictureSource } from '@/platform/pictures';
import { qualificationTextService } from '../services/qualificationTextService';
import { vatInvoiceService } from '../services/vatInvoiceService';

export type CopyField = 'taxRegistCopyURL' | 'generalTaxCopyURL';

export const copySourceLayout = () => import('./CopySourceModal.vue');

/** The key of the first failed check of the two copies, or null. */
export function copiesProblem(app: AppContext, tax: string, general: string): string | null {
  if (!tax) return 'upload_taxcopy';
  if (!general) return 'upload_taxcertification';
  if (isStoredPicture(app, tax) || isStoredPicture(app, general)) return 'upload_taxcertificationagain';
  return null;
}

export function createQualificationTextCtrl(app: AppContext) {
  const t = (key: string) => app.use(translateService).translate(key);
  const form = reactive(app.use(vatInvoiceService).init());
  const state = reactive({ busy: false });
  return {
    form,
    state,
    /** The form takes its copy of the kept record as the screen is built. */
    loaded(): void {
      Object.assign(form, app.use(vatInvoiceService).editCopy());
    },
    /** The source chooser, then the picture; a cancelled or failed pick changes nothing and shows nothing. */
    async pick(field: CopyField): Promise<void> {
      const source = await app.use(appModalService).show<PictureSource>(copySourceLayout, undefined, { animation: 'fade-in', cssClass: 'picture-choice-modal' });
      if (source !== 'camera' && source !== 'library') return;
      try {
        form[field] = await app.use(pictureFacility).takePicture(source);
      } catch {
        /* nothing picked */
      }
    },
    async submit(): Promise<void> {
      if (state.busy) return;
      const problem = copiesProblem(app, form.taxRegistCopyURL, form.generalTaxCopyURL);
      if (problem) {
        app.ui.toast.show(t(problem));
        return;
      }
      state.busy = true;
      try {
        const { reply, uploads } = await app
          .use(qualificationTextService)
          .saveImgCopyInfo({ taxRegistCopyURL: form.taxRegistCopyURL, generalTaxCopyURL: form.generalTaxCopyURL, format: 'json' }, 1);
        if (reply.result === 'success') app.use(Refresh).setVatInvoiceRefresh(true);
        if (await uploads) {
          app.ui.toast.show(t('upload'));
          app.nav.back();
        }
      } catch {
        /* the request failed: the layer has told the user; nothing was uploaded */
      } finally {
        state.busy = false;
      }
    },
    back: () => app.nav.back(),
  };
}
