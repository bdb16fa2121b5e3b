// The service report of a market work order: loaded once, when the screen is
// built; coming back shows what it loaded then.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { commonModalsService } from '@/ui/modals/commonModals';
import { addressText, emptyServiceReport, itemPhrases, translatedItemWords, reportText as text, serviceReportService, withUnit, type ReportPicture } from '../services/serviceReportService';

export function createServiceReportCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ report: emptyServiceReport() });
  return {
    state,
    withUnit,
    addressText,
    phrases: () => itemPhrases(state.report.workOrderInfo.workOrderItemList, translatedItemWords(t)),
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
