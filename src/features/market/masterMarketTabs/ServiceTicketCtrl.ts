// The master's two work-order tabs: recommended and all new work orders. A tab
// entry tells the frame, which answers with the city; a picked city narrows
// the list by its name, a text clears it. The page-refresh flag re-arms: a
// clear flag is only set again, so the next event reloads.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { unframed, type ScreenParams, type ScreenScope } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { Config, isMaster, type CityItem } from '@/core/session/config';
import { Refresh } from '@/core/stores';
import { openCertificationPrompt } from '@/features/menu/services/certificationPrompt';
import { marketPagedList, type MarketRow } from '../services/marketLists';
import { openWorkerWorkOrder } from '../services/marketRows';
import { masterServiceMarketService } from '../services/masterServiceMarketService';
import { REFRESH_CITY, REFRESH_MASTER_TAB_PAGE, WHOLE_COUNTRY, type MasterCityPayload, type MasterTabPayload } from '../services/marketTabEvents';

export type TicketTab = 'recommendServiceTicket' | 'newServiceTicket';

export function createServiceTicketCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope, tab: TicketTab) {
  const frame = scope.frame ?? unframed;
  const refresh = app.use(Refresh);
  const flag =
    tab === 'recommendServiceTicket'
      ? { get: () => refresh.getRecommendWordOrderRefresh(), set: (f: boolean) => refresh.setRecommendWordOrderRefresh(f) }
      : { get: () => refresh.getNewWordOrderRefresh(), set: (f: boolean) => refresh.setNewWordOrderRefresh(f) };
  const state = reactive({ city: null as CityItem | null });
  const master = app.use(masterServiceMarketService);
  const fetch = tab === 'recommendServiceTicket' ? master.getRecommendWordOrder : master.getAllNewWordOrder;
  const list = marketPagedList(app, tab, offset => fetch(offset, state.city ? String(state.city.name ?? '') : undefined));
  // The recommended tab asks with the translated button texts, the new tab with the fixed ones.
  const labels = tab === 'recommendServiceTicket' ? 'translated' : 'fixed';

  const offCity = frame.on(REFRESH_CITY, payload => {
    const p = payload as MasterCityPayload | undefined;
    if (!p || p.tabPage !== tab) return;
    state.city = typeof p.city === 'object' && p.city !== null ? p.city : null;
    if (flag.get()) void list.reload();
    else flag.set(true);
  });

  return {
    tab,
    state,
    list: list.state,
    canLoadMore: list.canLoadMore,
    /** The service-area prompt, once per built screen: a master without areas entering from the frame's own buttons. */
    loaded() {
      if (tab !== 'recommendServiceTicket') return;
      const config = app.use(Config);
      if (!isMaster(config) || String(params.cityCode ?? '') !== '' || config.getCertificationInfo().isSetArea === true) return;
      const t = (key: string) => app.use(translateService).translate(key);
      void app.ui.popup.showConfirmDialog(t('input_servicearea'), t('input_serviceareaexplain')).then(() => app.nav.go('workerServiceArea'));
    },
    beforeEnter() {
      frame.emit(REFRESH_MASTER_TAB_PAGE, { tabPage: tab, city: WHOLE_COUNTRY } satisfies MasterTabPayload);
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    /** Recommended: the detail for anybody; new: only for a certified master. */
    open(row: MarketRow) {
      if (tab === 'newServiceTicket' && !isMaster(app.use(Config))) {
        void openCertificationPrompt(app, labels);
        return;
      }
      openWorkerWorkOrder(app, row);
    },
    goMasterSkill() {
      if (isMaster(app.use(Config))) void app.nav.go('masterSkill');
      else void openCertificationPrompt(app, labels);
    },
    unloaded() {
      offCity();
      list.dispose();
    },
  };
}
