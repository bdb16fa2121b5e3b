// The information centre: the user's short messages, paged.

import type { AppContext } from '@/core/context';
import { createPagedList } from '@/core/paging/pagedList';
import { formatDate, readDate } from '@/core/util/dateFormat';
import { informationCenterService } from '../services/messagesService';

/** A date as the server sends it (milliseconds, as a number or digits, or a local date text) in `pattern`; '' when unreadable. */
export function dateText(value: unknown, pattern: string): string {
  const v = typeof value === 'string' && /^\d{9,}$/.test(value.trim()) ? Number(value) : value;
  const date = readDate(v);
  return date ? formatDate(date, pattern) : '';
}

export interface MessageRow {
  memo: string;
  date: string;
  message: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function createInformationCenterCtrl(app: AppContext) {
  const service = app.use(informationCenterService);
  const list = createPagedList<MessageRow>(app, {
    fetch: offset => service.getInformationCenter(offset),
    rows: 'record.shortMessageList',
    total: 'record.count',
    map: r => ({ memo: text(r.memo), date: dateText(r.dateCreated, 'yyyy-MM-dd HH:mm'), message: text(r.message) }),
  });
  return {
    state: list.state,
    beforeEnter() {
      void list.reload();
    },
    pull: () => list.reload({ overlay: false }),
    next: () => list.next(),
    back: () => app.nav.back(),
    unloaded: () => list.dispose(),
  };
}
