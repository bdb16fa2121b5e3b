// The meter form (add or edit an analysis meter): its fields, its checks and
// the host its modal page binds to. The new-test screen and the meter tab
// each save it their own way.

import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';

export interface MeterFields {
  alias: string;
  esn: string;
  ssn: string;
}

export const METER_LIMITS = { alias: 20, esn: 20, ssn: 18 } as const;

export const emptyMeterFields = (): MeterFields => ({ alias: '', esn: '', ssn: '' });

const METER_CHECKS: ReadonlyArray<readonly [keyof MeterFields, string]> = [
  ['alias', 'input_meteralias'],
  ['esn', 'input_metersn'],
  ['ssn', 'input_meterssn'],
];

/** The key of the first failed check, or null. */
export function meterFormFailure(fields: MeterFields): string | null {
  for (const [field, key] of METER_CHECKS) if (fields[field] === '' || fields[field] === undefined || fields[field] === null) return key;
  return null;
}

/** True when the checks pass; else the first failure is toasted. */
export function checkMeterForm(app: AppContext, fields: MeterFields): boolean {
  const failed = meterFormFailure(fields);
  if (failed) app.ui.toast.show(app.use(translateService).translate(failed));
  return failed === null;
}

/** What the meter form's page binds to. */
export interface MeterFormHost {
  readonly meter: { fields: MeterFields; mode: 'add' | 'edit'; open: boolean };
  saveMeter(): Promise<void>;
  closeMeterForm(): void;
}

export const meterFormLayout = () => import('./MeterFormModal.vue');
