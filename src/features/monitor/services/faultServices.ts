// The fault library's requests: newest faults, a search page, one fault.

import { defineService } from '@/core/context';
import { api, listOf, recordOf, recordsOf } from '@/core/http/api';
import { wholeNumber } from '@/core/paging/pagedList';

/**
 * Sent as `max` with a search page; the newest-faults request sends no size.
 */
export const FAULT_PAGE_SIZE = 10;

export interface FaultRow {
  id: string;
  name: string;
  reason: string;
  solution: string;
}

export interface Fault extends FaultRow {
  brandNameList: string[];
}

/**
 * Strings pass unchanged and numbers become text, so an id of 42 reads as '42'. Null, booleans and
 * objects become '', which keeps the row fields plain strings whatever the server sent.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function toFaultRow(raw: unknown): FaultRow {
  const r = recordOf(raw);
  return { id: text(r.id), name: text(r.name), reason: text(r.reason), solution: text(r.solution) };
}

export function toFault(raw: unknown): Fault {
  const r = recordOf(raw);
  // The names are turned into text before the filter, so an entry that is neither a string nor a
  // number becomes '' and drops out with the empty ones: 'A', null, 7 leaves 'A', '7'.
  return { ...toFaultRow(r), brandNameList: listOf<unknown>(r.brandNameList).map(text).filter(b => b !== '') };
}

export const faultHomePageService = defineService('faultHomePageService', app => ({
  /** The newest faults. */
  async getFaultHomePageData(): Promise<FaultRow[]> {
    const reply = await app.use(api).call('faultHomePage_url', {});
    return recordsOf(reply.records).map(toFaultRow);
  },
}));

export const searchFaultListService = defineService('searchFaultListService', app => ({
  /** One page of faults matching the query, with the total. */
  async searchFaultList(offset: number, queryStr: string): Promise<{ records: FaultRow[]; totalCount: number | null }> {
    const reply = await app.use(api).call('searchFaultList_url', { max: FAULT_PAGE_SIZE, offset, queryStr });
    // `totalCount` may be null, so a caller has to handle an unknown total before computing with
    // it.
    return { records: recordsOf(reply.records).map(toFaultRow), totalCount: wholeNumber(reply.totalCount) };
  },
}));

export const faultDetailService = defineService('faultDetailService', app => ({
  async getFaultDetailData(id: string): Promise<Fault> {
    const reply = await app.use(api).call('showFaultDetail_url', { id });
    // The detail reply holds one object under `record`, where the two list requests read
    // `records`.
    return toFault(reply.record);
  },
}));
