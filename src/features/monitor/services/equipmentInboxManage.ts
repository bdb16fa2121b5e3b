// Paging records of the two slides of an equipment's inbox, kept process-wide.

import { defineService } from '@/core/context';

export interface SlideInfo {
  /** Messages loaded. */
  offset: number;
  /** The slide has messages (false shows the empty state). */
  showInbox: boolean;
  /** The server has more (shows the next-page button). */
  showNext: boolean;
}

const start = (): SlideInfo => ({ offset: 0, showInbox: true, showNext: false });

export const equipmentInboxManage = defineService('equipmentInboxManage', () => {
  let all = start();
  let alarm = start();
  return {
    setAllInfo(info: SlideInfo) {
      all = info;
    },
    getAllInfo: (): SlideInfo => all,
    setAlarmInfo(info: SlideInfo) {
      alarm = info;
    },
    getAlarmInfo: (): SlideInfo => alarm,
    resetInfo() {
      all = start();
      alarm = start();
    },
  };
});
