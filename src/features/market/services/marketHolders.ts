// Small hand-offs between the market's work-order screens.

import { defineService } from '@/core/context';
import { holder } from '@/core/stores/holders';

/** The cancellation reasons of the last preparation of a request (the frames set them, the detail page reads them). */
export const ReasonList = holder<string[]>('ReasonList', () => []);

/** When set, the next refresh of a work-order tab page is skipped once (and the flag cleared). */
export const RefreshWorkerOrderDetail = defineService('RefreshWorkerOrderDetail', () => {
  let flag = false;
  return {
    setRefresh(value: boolean) {
      flag = value;
    },
    getRefresh: () => flag,
  };
});
