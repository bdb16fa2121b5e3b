// Requests of the inbox, the equipment counts and the alarm snapshot. All go
// through webService: a refused reply is toasted and still handed over.

import { defineService } from '@/core/context';
import { recordOf, webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import type { Params } from '@/core/http/serialize';
import type { ServerReply } from '@/core/http/http';

export const INBOX_PAGE_SIZE = 10;

/** One inbox message as the cards show it. */
export interface InboxMessage {
  sourceLabel: string;
  /** For equipment messages the serial number; null when the server sent none. */
  title: string | null;
  date: string;
  content: string;
  sourceId: string;
  eqId: string;
  sid: string;
  eid: string;
}

export interface InboxPage {
  ok: boolean;
  messages: InboxMessage[];
  hasMore: boolean;
}

export interface EquipmentCounts {
  all: string;
  alarm: string;
  maintenance: string;
}

export interface SnapshotValue {
  name: string;
  value: string;
  unit: string;
}

/** Titles the app gives to some message types, whatever the server sent. */
const FIXED_TITLES: Readonly<Record<string, string>> = { operationRecords: '组织', user: '用户' };

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

export function toInboxMessage(raw: unknown): InboxMessage {
  const r = recordOf(raw);
  const sourceLabel = text(r.sourceLabel);
  const fixed = Object.prototype.hasOwnProperty.call(FIXED_TITLES, sourceLabel) ? FIXED_TITLES[sourceLabel] : undefined;
  const title = fixed ?? (r.title === null || r.title === undefined ? null : text(r.title));
  return {
    sourceLabel,
    title,
    date: text(r.date),
    content: text(r.content),
    sourceId: text(r.sourceId),
    eqId: text(r.eqId),
    sid: text(r.sid),
    eid: text(r.eid),
  };
}

export const inboxService = defineService('inboxService', app => {
  const web = app.use(webService);
  const urls = app.use(HTTPRequestURL);

  // The overlay hides on every reply, refused or failed alike.
  async function get(key: EndpointKey, params: Params): Promise<ServerReply> {
    try {
      return (await web.getResponseData(urls.getUrl(key), { params })).data;
    } finally {
      app.ui.loading.hide();
    }
  }

  return {
    /** One page of messages of a type; `eqId` empty for the user's whole inbox. */
    async getInboxPage(offset: number, sourceLabel: string, eqId: string): Promise<InboxPage> {
      const reply = await get('show_inbox_list_url', { max: INBOX_PAGE_SIZE, offset, sourceLabel, eqId, format: 'json' });
      if (reply.result !== 'success') return { ok: false, messages: [], hasMore: false };
      return { ok: true, messages: recordsOf(reply.records).map(toInboxMessage), hasMore: reply.hasMore === true };
    },

    /** The user's equipment counts; null when refused. */
    async getEquipmentCounts(): Promise<EquipmentCounts | null> {
      const reply = await get('equipment_statistics_url', { mobile: true });
      if (reply.result !== 'success') return null;
      const r = recordOf(reply.record);
      const count = (v: unknown) => text(v) || '0';
      return { all: count(r.all), alarm: count(r.alarm), maintenance: count(r.maintenance) };
    },

    /** The values reported when an alarm was raised; null when refused. */
    async getSnapshot(alarmId: string): Promise<SnapshotValue[] | null> {
      const reply = await get('snap_shot_url', { alarmId, format: 'json' });
      if (reply.result !== 'success') return null;
      return recordsOf(reply.records).map(v => {
        const r = recordOf(v);
        return { name: text(r.name), value: text(r.value), unit: text(r.unit) };
      });
    },
  };
});
