// The service report of a market work order: loaded once, when the screen is
// built; coming back shows what it loaded then.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { commonModalsService } from '@/ui/modals/commonModals';
import { emptyServiceReport, serviceReportService, type ReportPicture } from '../services/serviceReportService';

type Rec = Record<string, unknown>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A value followed by its unit; a missing value leaves the unit alone. */
export const withUnit = (value: unknown, unit: string) => `${text(value)}${unit}`;

/** The service items as phrases, one per item: part, "part's", service type, "Service". */
export function itemPhrases(items: Rec[], t: (key: string) => string): string[] {
  return items.map(i => `${text(i.compressorPart)}${t('service_part')}${text(i.serviceType)}${t('service_name')}`);
}

/** The service address: province, city, county and address separated by blanks. */
export const addressText = (a: Rec) => [a.province, a.city, a.county, a.address].map(text).join(' ');

export function createServiceReportCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ report: emptyServiceReport() });
  return {
    state,
    withUnit,
    addressText,
    phrases: () => itemPhrases(state.report.workOrderInfo.workOrderItemList, t),
    text,
    async loaded() {
      const reply = await app.use(serviceReportService).serviceReport(text(params.id));
      if (reply.ok) state.report = reply.record;
      // A refused report says why instead of showing empty sections as though loaded.
      else if (reply.message !== '') app.ui.toast.show(reply.message);
    },
    showBig: (picture: ReportPicture) => void app.use(commonModalsService).showFullImageModal(picture.bigImgURL),
    back: () => app.nav.back(),
  };
}
