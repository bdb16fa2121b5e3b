// The user's analysis meters: 20 a page, added and edited in the meter form.
// Editing works on a copy of the row, which the row takes only once the update
// succeeded (the row keeps its `version`, which goes back with the next update).

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { createPagedList } from '@/core/paging/pagedList';
import { analysisMeterService, isSuccess } from '../services/analysisMeterService';
import { replyText, sendForm } from '../services/forms';
import { createModalHost } from '../services/modalHost';
import { listRequest, text } from '../services/testLists';
import { checkMeterForm, emptyMeterFields, meterFormLayout, type MeterFields, type MeterFormHost } from '../meterForm/meterForm';

export const METER_PAGE = 20;

export interface MeterItem {
  id: unknown;
  alias?: unknown;
  esn?: unknown;
  ssn?: unknown;
  version?: unknown;
  inService?: unknown;
  [field: string]: unknown;
}

const sameId = (a: MeterItem, b: MeterItem) => String(a.id) === String(b.id);

export function createMyMeterCtrl(app: AppContext) {
  const t = (key: string) => app.use(translateService).translate(key);
  const service = () => app.use(analysisMeterService);
  const list = createPagedList<MeterItem>(app, {
    pageSize: METER_PAGE,
    total: 'total',
    totalStart: 0,
    nextDelayMs: 0,
    // A meter added here may come again on a later page.
    keepAppended: (row, shown) => !shown.some(r => sameId(r, row)),
    fetch: (offset, max) => listRequest(app, () => service().myMeters(max, offset)),
  });
  const state = reactive({
    meter: { fields: emptyMeterFields(), mode: 'add' as 'add' | 'edit', open: false },
    /** The row the option menu or the edit form is for. */
    target: null as MeterItem | null,
    menuOpen: false,
    saving: false,
  });
  const modals = createModalHost(app, state.meter as unknown as Record<'open', boolean>);

  function openForm(mode: 'add' | 'edit', fields: MeterFields) {
    state.meter.mode = mode;
    state.meter.fields = fields;
    void modals.open('open', meterFormLayout, host);
  }

  async function saveMeter(): Promise<void> {
    if (state.saving) return;
    const fields = { ...state.meter.fields };
    if (!checkMeterForm(app, fields)) return;
    const editing = state.meter.mode === 'edit' ? state.target : null;
    const reply = await sendForm(app, s => (state.saving = s), () =>
      editing ? service().updateMeter(editing.id as string, editing.version, fields.alias, fields.esn, fields.ssn) : service().addMeter(fields.alias, fields.esn, fields.ssn),
    );
    if (!reply) return;
    if (!isSuccess(reply)) {
      app.ui.toast.show(replyText(app, reply));
      return;
    }
    if (editing) {
      Object.assign(editing, fields);
      app.ui.toast.show(t('update'));
    } else {
      list.state.rows.push({ ...fields, id: recordOf<{ id?: unknown }>(reply.record).id });
      state.meter.fields = emptyMeterFields();
      app.ui.toast.show(t('metercreate_success'));
    }
    modals.close('open');
  }

  const host: MeterFormHost = {
    meter: state.meter,
    saveMeter,
    closeMeterForm: () => modals.close('open'),
  };

  return {
    state,
    list: list.state,
    host,
    get hasMore() {
      return list.canLoadMore();
    },
    beforeEnter() {
      state.menuOpen = false;
      void list.reload();
    },
    doRefresh: () => list.reload().then(() => undefined),
    loadMore: () => list.next(),
    /** A tap: the history searched by the meter's name. */
    openHistory: (row: MeterItem) => void app.nav.go('menu.analysisMeter.history', { queryStr: text(row.alias) }),
    /** A long press: the option menu on the row. */
    openMenu(row: MeterItem) {
      state.target = row;
      state.menuOpen = true;
    },
    closeMenu: () => (state.menuOpen = false),
    add: () => openForm('add', emptyMeterFields()),
    edit() {
      state.menuOpen = false;
      const row = state.target;
      if (row) openForm('edit', { alias: text(row.alias), esn: text(row.esn), ssn: text(row.ssn) });
    },
    saveMeter,
    unloaded: () => list.dispose(),
  };
}
