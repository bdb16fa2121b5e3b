// The company certification form: the business licence's data, its validity
// (a date, or long-term), region and two scanned copies, edited in the held
// certification record itself; inert once certified.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import type { Params } from '@/core/http/serialize';
import { isStoredPicture } from '@/core/pictures/storedPicture';
import { CERTIFIED } from '@/core/session/config';
import { formatDate, readDate } from '@/core/util/dateFormat';
import { dateTimePickerService } from '@/ui/datePicker/dateTimePicker';
import { commonModalsService } from '@/ui/modals/commonModals';
import { companyInfoService } from '../services/certificationUpload';
import { footerText, heldRecord, pickCheckedPicture } from '../services/certificationForms';
import { emptyData, emptyStatuses, type CertificationData } from '../services/identificationInfo';

export const LONG_TERM = '长期';

/** The visit's validity controls: the long-term tick, the picker's date and the opening time. */
export interface Validity {
  isDate: boolean;
  pickerDate: Date;
  openedAt: Date;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The validity date the form shows and checks: the stored or picked
 * `licenseValidDate` from the start of its day, else the picker's date (the
 * opening time while untouched); null for a text that is no date.
 */
export function validityDate(licenseValidDate: string, v: Validity): Date | null {
  if (!licenseValidDate) return v.pickerDate;
  const stored = readDate(licenseValidDate);
  return stored ? startOfDay(stored) : null;
}

/** The key of the first failed check of the company form, or null. */
export function companyProblem(app: AppContext, d: CertificationData, v: Validity): string | null {
  if (!d.licenseId) return 'inpurt_licenseId';
  if (!d.companyName) return 'inpurt_companyname';
  if (!v.isDate) {
    const date = validityDate(d.licenseValidDate, v);
    if (date && date.getTime() < v.openedAt.getTime()) return 'inpurt_yearevalid';
  }
  if (!d.address) return 'inpurt_city';
  if (!d.addressDetail) return 'input_address';
  if (!d.imgLicenseCopyUrl) return 'inpurt_scan';
  if (!d.imgLicenseCopyWithStampUrl) return 'input_scancopy';
  if (isStoredPicture(app, d.imgLicenseCopyUrl) || isStoredPicture(app, d.imgLicenseCopyWithStampUrl)) return 'input_scanupload';
  return null;
}

/** The save's fields; the date sent is the one shown and checked. */
export function companyFields(d: CertificationData, v: Validity): Params {
  const date = validityDate(d.licenseValidDate, v) ?? v.pickerDate;
  return {
    imgLicenseCopyUrl: d.imgLicenseCopyUrl,
    imgLicenseCopyWithStampUrl: d.imgLicenseCopyWithStampUrl,
    licenseId: d.licenseId,
    companyName: d.companyName,
    licenseProvince: d.licenseProvinceCode,
    licenseCity: d.licenseCityCode,
    licenseCounty: d.licenseCountyCode,
    address: d.addressDetail,
    licenseIsTermValid: v.isDate ? LONG_TERM : '',
    licenseValidDate: v.isDate ? '' : formatDate(date, 'yyyy-MM-dd'),
    format: 'json',
  };
}

export function createCompanyInfoCtrl(app: AppContext) {
  const t = (key: string) => app.use(translateService).translate(key);
  const now = new Date();
  const state = reactive({ userInfo: emptyStatuses(), data: emptyData(), validity: { isDate: false, pickerDate: now, openedAt: now } as Validity });
  const view = reactive({
    get certified() {
      return state.userInfo.identificateCompanyStatus === CERTIFIED;
    },
    get footer() {
      return footerText(state.userInfo.identificateCompanyStatus, t);
    },
    /** The date button's text: the stored or picked date (a text that is no date unchanged), else the picker's date. */
    get dateText() {
      const stored = state.data.licenseValidDate;
      if (!stored) return formatDate(state.validity.pickerDate, 'yyyy-MM-dd');
      const date = readDate(stored);
      return date ? formatDate(date, 'yyyy-MM-dd') : stored;
    },
  });
  return {
    state,
    view,
    beforeEnter(): void {
      const held = heldRecord(app);
      state.userInfo = held.userInfo;
      state.data = held.data;
      const openedAt = new Date();
      state.validity = {
        isDate: held.userInfo.identificateCompanyStatus === CERTIFIED || held.data.licenseValidDate === LONG_TERM,
        pickerDate: openedAt,
        openedAt,
      };
    },
    async pickDate(): Promise<void> {
      if (view.certified || state.validity.isDate) return;
      const pickers = app.use(dateTimePickerService);
      const day = await pickers.show({ ...pickers.datePickerObject(), inputDate: state.validity.pickerDate });
      if (!day) return;
      state.validity.pickerDate = day;
      state.data.licenseValidDate = formatDate(day, 'yyyy-MM-dd');
    },
    async pickRegion(): Promise<void> {
      if (view.certified) return;
      const pick = await app.use(commonModalsService).showProvinceModal();
      if (!pick) return;
      state.data.licenseProvinceCode = pick.province.code;
      state.data.licenseCityCode = pick.city.code;
      state.data.licenseCountyCode = pick.county.code;
      state.data.address = [pick.province.name, pick.city.name, pick.county.name].join(' ');
    },
    async pick(field: 'imgLicenseCopyUrl' | 'imgLicenseCopyWithStampUrl'): Promise<void> {
      if (view.certified) return;
      const picked = await pickCheckedPicture(app);
      if (picked) state.data[field] = picked;
    },
    async submit(): Promise<void> {
      if (view.certified) return;
      const d = state.data;
      const problem = companyProblem(app, d, state.validity);
      if (problem) {
        app.ui.toast.show(t(problem));
        return;
      }
      await app.use(companyInfoService).uploadPictureAndSaveCompanyInfo(
        [
          { imgURL: d.imgLicenseCopyUrl, type: '_licenseCopy' },
          { imgURL: d.imgLicenseCopyWithStampUrl, type: '_licenseCopyWithStamp' },
        ],
        companyFields(d, state.validity),
      );
    },
    back: () => app.nav.back(),
  };
}
