// The certification centre, under two states: `menu.identificationInfo` (the
// side menu's entry: menu button, the request status translated, a colon
// before a rejection's reason) and `menu.newIdentificationInfo` (the other
// openers: back arrow, the status as received, no colon). Every opener passes
// `type` "service".

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import type { ScreenParams, ScreenScope } from '@/core/screen';
import { CERTIFIED, NOT_CERTIFIED } from '@/core/session/config';
import { gates } from '@/core/settings';
import { Refresh } from '@/core/stores/refresh';
import { emptyData, emptyStatuses, identificationInfo, type CertificationRecord } from '../services/identificationInfo';

export const MENU_CENTRE = 'menu.identificationInfo';

export function createIdentificationTabsCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope) {
  const t = (key: string) => app.use(translateService).translate(key);
  const service = app.use(identificationInfo);
  const refresh = app.use(Refresh);
  const fromMenu = scope.state === MENU_CENTRE;
  const state = reactive({ type: '', userInfo: emptyStatuses(), data: emptyData(), canRequest: false, busy: false });

  const show = (record: CertificationRecord) => {
    state.userInfo = record.userInfo;
    state.data = record.identificationInfo;
    state.canRequest = record.identificationInfo.canRequestBeServicer === true;
  };
  /** Fetches, then shows and holds the record; gives false when none came. */
  async function fetch(): Promise<boolean> {
    const record = await service.findIdentificationByUser();
    if (!record) return false;
    service.setUserInfo(record.userInfo);
    service.setIdentificationInfo(record.identificationInfo);
    show(record);
    return true;
  }

  const view = reactive({
    /** The request status label: translated in the menu's centre, as received otherwise. */
    get statusLabel() {
      const s = state.userInfo.servicerRequestStatus;
      return fromMenu && s ? t(s) : s;
    },
    get rejectLine() {
      const reason = state.data.rejectServicerComment;
      return reason ? `${t('certification_reject')}${fromMenu ? '：' : ''}${reason}` : '';
    },
    get showApply() {
      return state.userInfo.servicerRequestStatus !== CERTIFIED && gates.shows(app.settings.switches.hide);
    },
    get notes() {
      return ['identity_serviceright1', fromMenu ? 'identify_rights1' : 'identity_serviceright2', 'indentify_serviceright2', 'indentify_serviceright4'];
    },
  });

  return {
    state,
    view,
    fromMenu,
    beforeEnter(): void {
      state.userInfo = emptyStatuses();
      state.data = emptyData();
      state.canRequest = false;
      state.type = String(params.type ?? '');
      if (refresh.getIdentificationRefresh()) {
        refresh.setIdentificationRefresh(false);
        // A fetch that brings nothing leaves the flag set, so the next entry tries again.
        void fetch().then(ok => {
          if (!ok) refresh.setIdentificationRefresh(true);
        });
        return;
      }
      const userInfo = service.getUserInfo();
      const data = service.getIdentificationInfo();
      if (userInfo && data) show({ userInfo, identificationInfo: data });
    },
    openIdentity: () => app.nav.go('certification'),
    openCompany(): void {
      if (state.userInfo.identificateIdentityStatus === NOT_CERTIFIED) {
        app.ui.toast.show(t('input_certificaion'));
        return;
      }
      void app.nav.go('certifiedCompany');
    },
    async apply(): Promise<void> {
      if (!state.canRequest || state.busy) return;
      await app.use(commonPopupService).showConfirmDialog(t('addedtaxinfo_note'), t('confirm_service'));
      state.busy = true;
      try {
        await service.commitServiceRequest();
        await fetch();
      } catch {
        /* the refusal is toasted */
      } finally {
        state.busy = false;
      }
    },
    back: () => app.nav.back(),
  };
}
