// The equipment due for maintenance, page by page.

import { defineService } from '@/core/context';
import { listOf, recordOf, webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { wholeNumber } from '@/core/paging/pagedList';

export const MAINTENANCE_PAGE_SIZE = 10;

export interface MaintenanceEntry {
  name: string;
  /** Names of the due maintenance items. */
  alarms: string[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function toMaintenanceEntry(raw: unknown): MaintenanceEntry {
  const r = recordOf(raw);
  // An alarm without a text or number name stays in the list as '', so the entry keeps its place
  // among the due items.
  return { name: text(r.name), alarms: listOf<unknown>(r.alarms).map(a => text(recordOf(a).name)) };
}

export const maintenanceService = defineService('maintenanceService', app => {
  const web = app.use(webService);
  const urls = app.use(HTTPRequestURL);
  return {
    /** A page, or null when the server refused (its message was toasted). */
    async getPage(offset: number): Promise<{ records: MaintenanceEntry[]; totalCount: number | null } | null> {
      // There is no catch: a failed request still rejects to the caller, and null stands only for
      // a reply whose result is not 'success'.
      try {
        const reply = (await web.getResponseData(urls.getUrl('equipment_meter_list_url'), { params: { max: MAINTENANCE_PAGE_SIZE, offset } })).data;
        if (reply.result !== 'success') return null;
        return { records: recordsOf(reply.records).map(toMaintenanceEntry), totalCount: wholeNumber(reply.totalCount) };
      } finally {
        // Runs after a page, a refusal and a thrown failure alike, so the loading overlay cannot
        // stay up when the request fails.
        app.ui.loading.hide();
      }
    },
  };
});
