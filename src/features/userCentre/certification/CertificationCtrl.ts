// The identity certification form: name, card number and both sides of the
// card, edited in the held certification record itself; inert once certified.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { isStoredPicture } from '@/core/pictures/storedPicture';
import { CERTIFIED } from '@/core/session/config';
import { certificationService } from '../services/certificationUpload';
import { footerText, heldRecord, pickCheckedPicture } from '../services/certificationForms';
import { emptyData, emptyStatuses, type CertificationData } from '../services/identificationInfo';

/** 15 digits, or 17 digits and a digit, "X" or "x". */
export const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/;

type IdentityFields = Pick<CertificationData, 'name' | 'idNumber' | 'frontImgURL' | 'backImgURL'>;

/** The key of the first failed check of the identity form, or null. */
export function identityProblem(app: AppContext, d: IdentityFields): string | null {
  // The order decides which message is shown: a missing back picture is reported before a front
  // picture that isStoredPicture matches, because both must be present first.
  if (!d.name) return 'input_name';
  if (!d.idNumber) return 'input_idcard';
  if (!ID_NUMBER.test(d.idNumber)) return 'input_idcardvalid';
  if (!d.frontImgURL) return 'input_idcardface';
  if (!d.backImgURL) return 'input_idcardreverse';
  if (isStoredPicture(app, d.frontImgURL)) return 'input_idcardfacevalid';
  if (isStoredPicture(app, d.backImgURL)) return 'input_idcardreversevalid';
  return null;
}

/**
 * Joins the held record to the form. Entering loads it into state, pick and submit act on
 * state.data, and the status in state.userInfo decides whether they do anything.
 */
export function createCertificationCtrl(app: AppContext) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ userInfo: emptyStatuses(), data: emptyData() });
  // Getters, so both values are worked out from the current status and stay right when beforeEnter
  // replaces userInfo.
  const view = reactive({
    get certified() {
      return state.userInfo.identificateIdentityStatus === CERTIFIED;
    },
    get footer() {
      return footerText(state.userInfo.identificateIdentityStatus, t);
    },
  });
  return {
    state,
    view,
    beforeEnter(): void {
      const held = heldRecord(app);
      // Until this runs, state holds the empty values it was created with, so the screen must be
      // entered before its data is used.
      state.userInfo = held.userInfo;
      state.data = held.data;
    },
    async pick(field: 'frontImgURL' | 'backImgURL'): Promise<void> {
      if (view.certified) return;
      // No picture back means the earlier one stays; state.data is read only after the wait, so
      // the picture goes into the record held by then.
      const picked = await pickCheckedPicture(app);
      if (picked) state.data[field] = picked;
    },
    async submit(): Promise<void> {
      if (view.certified) return;
      const d = state.data;
      const problem = identityProblem(app, d);
      // One problem is toasted at a time and nothing is uploaded until all checks pass.
      if (problem) {
        app.ui.toast.show(t(problem));
        return;
      }
      // Each picture travels with a type that marks its side, '_f' for the front and '_b' for the
      // back. A failure is not caught here and reaches the caller.
      await app.use(certificationService).uploadPictureAndSaveInfo(
        [
          { imgURL: d.frontImgURL, type: '_f' },
          { imgURL: d.backImgURL, type: '_b' },
        ],
        { idNumber: d.idNumber, name: d.name, format: 'json' },
      );
    },
    back: () => app.nav.back(),
  };
}
