// The personal settings: the head portrait and the rows to the user's records.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Config, NOT_CERTIFIED } from '@/core/session/config';
import { gates } from '@/core/settings';
import type { PictureRecord } from '@/core/pictures/imageSelectUtil';
import { commonModalsService } from '@/ui/modals/commonModals';
import { imageValidationService } from '../services/imageValidationService';
import { userInfoService } from '../services/userInfoService';
import { backTo } from '@/core/nav/backTo';

/**
 * The params go to the target state along with the navigation. A row without them opens with an
 * empty object.
 */
export interface SettingsRow {
  key: string;
  state: string;
  params?: Record<string, string>;
}

/** The rows below the portrait, in order. An empty bank-account status shows the master's rows. */
export function settingsRows(switches: { hide: string; servicehide: string }, status: string, bankStatus: string): SettingsRow[] {
  const shop = gates.shows(switches.hide);
  // Any status other than NOT_CERTIFIED counts, so one still under review, such as 审核中, shows the
  // skill and service-area rows as well.
  const master = bankStatus !== NOT_CERTIFIED;
  const rows: Array<SettingsRow & { when: boolean }> = [
    { key: 'profile', state: 'updateUserinfo', when: true },
    { key: 'pwd_change', state: 'updatePwd', params: { status }, when: true },
    { key: 'personel_address', state: 'shippingAddress', params: { type: 'address' }, when: shop },
    { key: 'personel_invoice', state: 'invoice', when: shop },
    { key: 'addedtaxinfo_title', state: 'vatInvoice', when: shop },
    { key: 'certification_center', state: 'menu.newIdentificationInfo', params: { type: 'service' }, when: gates.shows(switches.servicehide) },
    { key: 'personel_talent', state: 'masterSkill', when: master },
    { key: 'service_area', state: 'workerServiceArea', when: master },
    { key: 'payinfo', state: 'payMode', when: shop },
  ];
  // Removes the helper field when before the rows leave the function. The order is that of the
  // table.
  return rows.filter(r => r.when).map(({ when: _, ...r }) => r);
}

export function createUserInfoCtrl(app: AppContext) {
  const config = app.use(Config);
  // Until beforeEnter has run, bankStatus is empty and therefore lets the master's rows through.
  const state = reactive({ imgURL: '', status: '', bankStatus: '' });
  const view = reactive({
    get rows() {
      return settingsRows(app.settings.switches, state.status, state.bankStatus);
    },
  });
  return {
    state,
    view,
    // Copies the session afresh on each entry, so a portrait that was shown but failed to upload
    // gives way to the session's one.
    beforeEnter() {
      state.imgURL = config.getUserInfo().imgURL;
      state.status = config.getUserInfo().status;
      state.bankStatus = config.getCertificationInfo().identificateBankAccountStatus;
    },
    back: () => backTo(app.nav, 'menu.userCenter'),
    open: (row: SettingsRow) => app.nav.go(row.state, row.params ?? {}),
    /** The head-portrait change: pick, check, show at once, upload. */
    async changePortrait(): Promise<void> {
      const picture = (await app.use(commonModalsService).showImageSelectModal(true)) as PictureRecord | undefined;
      // The chooser gives undefined when it is closed without a choice. Nothing has been changed
      // by then.
      if (!picture?.imageUrl) return;
      app.ui.loading.hide();
      // A refused picture ends here, before it is shown or sent.
      if (!app.use(imageValidationService).validation(picture)) return;
      // Shown before the upload starts and not taken back if that fails. The session portrait
      // changes only on success, so the two can differ until the next entry.
      state.imgURL = picture.imageUrl;
      await app.use(userInfoService).uploadPictureAndSaveInfo(picture.imageUrl);
    },
  };
}
