// Arrival on site: the travel time and the running values before the service.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenHooks, ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { serviceWorkOrderDetailService, type ArrivalValues } from '../services/serviceWorkOrderDetailService';
import { missing, numberField, numberState, sentValue, typed, type NumberField } from '../services/numberField';

export type ArrivalKey = keyof ArrivalValues;

/** The fields in screen order, with their labels and the text of a value that is no number. */
export const ARRIVAL_FIELDS: ReadonlyArray<{ key: ArrivalKey; label: string; unit?: string; invalid: string }> = [
  { key: 'travelTime', label: 'service_triphours', invalid: 'input_travelhourvalid' },
  { key: 'runTime', label: 'service_runningtime', invalid: 'input_machinehour' },
  { key: 'loadTime', label: 'service_loadtime', invalid: 'input_loadinghour' },
  { key: 'runTemperature', label: 'service_runningtemprature', unit: '(℃)', invalid: 'input_temprature' },
  { key: 'dpOilSeparator', label: 'service_pressure', unit: '(bar)', invalid: 'input_pressurenumber' },
];

/** The first failing check's text key, or null when the form may be sent. */
export function arrivalCheck(fields: Record<ArrivalKey, NumberField>): string | null {
  if (missing(fields.travelTime)) return 'input_travelhour';
  for (const f of ARRIVAL_FIELDS) if (numberState(fields[f.key]) === 'notNumber') return f.invalid;
  return null;
}

export function createConfirmArriveCtrl(app: AppContext, params: ScreenParams) {
  const id = String(params.id ?? '');
  const t = (key: string) => app.use(translateService).translate(key);
  const fresh = () => ({ travelTime: numberField(), runTime: numberField(), loadTime: numberField(), runTemperature: numberField(), dpOilSeparator: numberField() });
  const fields = reactive(fresh()) as Record<ArrivalKey, NumberField>;
  let sending = false;
  const ctrl = {
    fields,
    fieldRows: ARRIVAL_FIELDS,
    input: (key: ArrivalKey, text: string) => typed(fields[key], text),
    async submit() {
      const failed = arrivalCheck(fields);
      if (failed) {
        app.ui.toast.show(t(failed));
        return;
      }
      if (sending) return;
      sending = true;
      const values = Object.fromEntries(ARRIVAL_FIELDS.map(f => [f.key, sentValue(fields[f.key])])) as unknown as ArrivalValues;
      app.ui.loading.show();
      let reply;
      try {
        reply = await app.use(serviceWorkOrderDetailService).arriveConfirm(id, values);
      } catch {
        return; // the layer told; the form stays
      } finally {
        sending = false;
        app.ui.loading.hide();
      }
      app.ui.toast.show(t(reply.result === 'success' ? 'submit_success' : 'submit_fail'));
      app.nav.back();
    },
    /** The header's back arrow asks first. */
    async back() {
      await app.use(commonPopupService).showConfirmDialog(t('confirm_canceledit'));
      app.nav.back();
    },
  };
  // No view hooks: each opening is a fresh, empty form.
  return ctrl as typeof ctrl & ScreenHooks;
}
