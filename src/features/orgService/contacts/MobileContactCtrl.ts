// Inviting from the phone's contacts: every contact with a phone number,
// marked as invited when its first number equals, as written, the number of
// an invitation record.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordOf, recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import type { ScreenParams } from '@/core/screen';
import { isPhoneNumber } from '@/core/util/validation';
import { contactsPort, type PhoneContact } from '@/platform/contacts';
import { ALL_INVITATIONS, invitedRecordsService } from '../invited/invitedRecordsService';

export interface ContactItem {
  name: string;
  telephone: string;
  isInvited: boolean;
}

/** The contacts with a phone number as items, in the phone's order, each by its first number. */
export function contactItems(contacts: readonly PhoneContact[]): ContactItem[] {
  return contacts.filter(c => c.phoneNumbers.length > 0).map(c => ({ name: c.name ?? '', telephone: String(c.phoneNumbers[0]), isInvited: false }));
}

/** Marks the items whose number equals, as exact text, an invited number. */
export function markInvited(items: ContactItem[], records: readonly Record<string, unknown>[]): void {
  const invited = new Set(records.map(r => (r.telephone === null || r.telephone === undefined ? null : String(r.telephone))).filter((t): t is string => t !== null));
  for (const item of items) item.isInvited = invited.has(item.telephone);
}

export function createMobileContactCtrl(app: AppContext, _params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ items: [] as ContactItem[], reading: false });
  let reads = 0;

  /** Reads the contacts afresh, then marks the invited ones; a refused read leaves the list empty. */
  async function read(): Promise<void> {
    const ticket = ++reads;
    state.items = [];
    state.reading = true;
    try {
      let items: ContactItem[];
      try {
        items = contactItems(await app.use(contactsPort).readAll());
      } catch {
        return;
      }
      if (ticket !== reads) return;
      try {
        const records = await app.use(invitedRecordsService).getInvitedRecordList(0, ALL_INVITATIONS);
        markInvited(items, recordsOf<Record<string, unknown>>(recordOf<Record<string, unknown>>(records).invitationRecordList));
      } catch {
        /* told by the layer: the contacts show, none marked */
      }
      if (ticket === reads) state.items = items;
    } finally {
      if (ticket === reads) state.reading = false;
    }
  }

  return {
    state,
    beforeEnter: () => void read(),
    refresh: () => read(),
    back: () => app.nav.back(),
    async invite(item: ContactItem) {
      if (!isPhoneNumber(item.telephone)) {
        app.ui.toast.show(t('mobile_error'));
        return;
      }
      try {
        await app.use(invitedRecordsService).saveInvitationRecord(item.name, item.telephone);
      } catch {
        return;
      }
      await read();
    },
  };
}
