// What a message card shows and does, by message type.

import type { AppContext } from '@/core/context';
import type { InboxMessage } from '@/features/monitor/services/inboxService';

/** Types with a colour (the rule above the card); these also have pictures. */
export const TYPE_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  alarm: '#FF5B00',
  equipmentMeter: '#ff0000',
  equipment: '#268FDF',
  sampler: '#27ae60',
  user: '#9400D3',
  organization: '#9400D3',
});

/** Types whose card opens the equipment's live values. */
const EQUIPMENT_TYPES = new Set(['equipmentMeter', 'equipment', 'sampler']);

export const typeColour = (type: string): string | null =>
  Object.prototype.hasOwnProperty.call(TYPE_COLOURS, type) ? TYPE_COLOURS[type] : null;

/** The screen a tap on the card opens, or null when it opens nothing. */
export function cardTarget(msg: InboxMessage, where: 'inbox' | 'singleInbox'): { state: string; params: Record<string, string> } | null {
  if (msg.sourceLabel === 'alarm') {
    return { state: 'alarm-snapshots', params: { sourceId: msg.sourceId, title: msg.title ?? '', date: msg.date, content: msg.content } };
  }
  if (where === 'singleInbox') return null;
  if (EQUIPMENT_TYPES.has(msg.sourceLabel) && msg.title !== null) {
    return { state: 'single-equipment', params: { eqId: msg.eqId, sid: msg.sid, eid: msg.eid, esn: msg.title } };
  }
  return null;
}

export function openCard(app: AppContext, msg: InboxMessage, where: 'inbox' | 'singleInbox'): void {
  const target = cardTarget(msg, where);
  if (target) void app.nav.go(target.state, target.params);
}
