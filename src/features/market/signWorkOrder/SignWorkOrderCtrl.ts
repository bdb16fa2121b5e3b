// The assignment of a master to a new work order: a price and the service
// start and end dates, checked in order, then `startSign`.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import type { ScreenParams } from '@/core/screen';
import { serviceMarket } from '@/core/stores';
import { formatDate } from '@/core/util/dateFormat';
import { dateTimePickerService, type DatePickerObject } from '@/ui/datePicker/dateTimePicker';
import { clientServiceMarketService } from '../services/clientServiceMarketService';
import { workOrderDetailService } from '../services/workOrderDetailService';

type Rec = Record<string, unknown>;
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Cuts a date to its local day, so comparisons below ignore the time of day.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * One to eight digits with no sign, point or inner space. Leading zeros pass, so "00800" is valid
 * here and sign() turns it into "800".
 */
const PRICE = /^[0-9]{1,8}$/;

export interface SignInput {
  /** The typed price text. */
  price: string;
  start: Date;
  end: Date;
}

/** The first failing check's message key, or null: price, price form, start not before today, end not before start. */
export function signCheck(input: SignInput, today: Date): string | null {
  const price = input.price.trim();
  // Zero is tested by value, so "0", "000" and "0.0" all count as no price. Text such as "abc"
  // becomes NaN, which is not 0, and falls through to the form check.
  if (price === '' || Number(price) === 0) return 'inpurt_price';
  if (!PRICE.test(price)) return 'inpurt_pricevalid';
  // Both sides are whole days, so a start of today passes at any hour; the end check below
  // likewise allows the same day.
  if (midnight(input.start) < midnight(today)) return 'inpurt_servicetimeerror';
  if (midnight(input.end) < midnight(input.start)) return 'inpurt_servicetime';
  return null;
}

/**
 * The state lives as long as the controller, which is why a typed price outlasts a new entry.
 * beforeEnter() must run before sign(), because it is what fills workOrder.
 */
export function createSignWorkOrderCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const picker = () => app.use(dateTimePickerService);
  // Computed at each call, not once: a form opened on 10 May and sent on 11 May has its start
  // checked against 11 May and fails.
  const today = () => midnight(new Date());
  const state = reactive({ price: '', start: today(), end: today(), workOrder: {} as Rec, sending: false });
  let pickers: { start: DatePickerObject; end: DatePickerObject } | null = null;

  // Opens the picker on the date now shown and stores the answer as a whole day. An empty answer
  // leaves the date as it was.
  async function pick(which: 'start' | 'end') {
    const settings = pickers?.[which] ?? picker().datePickerObject();
    settings.inputDate = state[which];
    const day = await picker().show(settings);
    if (day) state[which] = midnight(day);
  }

  return {
    state,
    /** Every entry: both dates today, the work order of the mode; the price stays as typed. */
    beforeEnter() {
      // Fresh settings on each entry matter because pick() writes the chosen date into inputDate;
      // reused ones would bring the old choice back as the default.
      pickers = { start: picker().datePickerObject(), end: picker().datePickerObject() };
      state.start = midnight(pickers.start.inputDate);
      state.end = midnight(pickers.end.inputDate);
      const market = app.use(serviceMarket);
      state.workOrder = str(params.isRecommend) === 'recommend' ? market.getWorkOrderDetail() : market.getSignWorkOrder();
    },
    pickStart: () => pick('start'),
    pickEnd: () => pick('end'),
    dateText: (d: Date) => formatDate(d, 'yyyy-MM-dd'),
    items: () => recordsOf<Rec>(state.workOrder.workOrderItem),
    text: str,

    async sign(): Promise<void> {
      // Ignores a second tap while a request is under way, so one order is not assigned twice from
      // this form.
      if (state.sending) return;
      const failed = signCheck({ price: state.price, start: state.start, end: state.end }, today());
      if (failed) {
        app.ui.toast.show(t(failed));
        return;
      }
      const id = str(state.workOrder.id);
      if (!id) {
        app.ui.toast.show(t('inpurt_addservice'));
        return;
      }
      state.sending = true;
      try {
        const price = String(parseInt(state.price.trim(), 10));
        const reply = await app.use(workOrderDetailService).startSign(id, str(params.id), price, formatDate(state.start, 'yyyy-MM-dd'), formatDate(state.end, 'yyyy-MM-dd'));
        // The form stays open with its values, and the finally block still frees the button.
        if (reply?.result !== 'success') return;
        // The tab opens only once the refresh reports success, so it is not reached with a cache
        // that failed to reload.
        if (await app.use(clientServiceMarketService).refreshNewOrderCache()) await app.nav.go('menu.clientServiceMarketTabs.recommendMaster', {});
      } finally {
        state.sending = false;
      }
    },
    back: () => app.nav.back(),
  };
}
