// Inviting an engineer into the organisation by name and mobile number, and
// the invitation records (ten a page), a refused one offering "invite" again.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { createPagedList } from '@/core/paging/pagedList';
import type { ScreenParams } from '@/core/screen';
import { INVITATION_PAGE_SIZE, invitedRecordsService, type InvitationInput } from './invitedRecordsService';

export interface InvitationRecord {
  name?: unknown;
  telephone?: unknown;
  status?: unknown;
  showStatus?: unknown;
  [field: string]: unknown;
}

/**
 * Null and undefined become empty text; other values keep their text form, so 0 gives '0'.
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function createInvitedCtrl(app: AppContext, _params: ScreenParams) {
  const service = () => app.use(invitedRecordsService);
  const input = reactive<InvitationInput>({ name: '', telephone: '' });
  const list = createPagedList<InvitationRecord>(app, {
    pageSize: INVITATION_PAGE_SIZE,
    // A failed request reaches the paged list as null rather than as a rejection.
    fetch: async (offset, max) => {
      try {
        return await service().getInvitedRecordList(offset, max);
      } catch {
        return null;
      }
    },
    rows: 'invitationRecordList',
  });
  // Writes into the same reactive object, so whatever is bound to `input` stays bound.
  const clear = () => Object.assign(input, { name: '', telephone: '' });

  return {
    input,
    list: list.state,
    canLoadMore: list.canLoadMore,
    // Each entry starts with an empty form and the first page, dropping anything half typed.
    beforeEnter() {
      clear();
      void list.reload();
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    unloaded: () => list.dispose(),
    contacts: () => app.nav.go('menu.mobileContact'),
    back: () => app.nav.back(),
    /** Status 3 offers inviting again. */
    canInviteAgain: (r: InvitationRecord) => String(r.status) === '3',

    async invite() {
      // The trimmed values are written back before the check, so the form shows, the check sees
      // and the request carries the same text: ' Li ' becomes 'Li'.
      input.name = input.name.trim();
      input.telephone = input.telephone.trim();
      if (!service().dataValidation(input)) return;
      try {
        await service().saveInvitationRecord(input.name, input.telephone);
      } catch {
        // The typed values stay in the form for another try; only a save that went through clears
        // them.
        return;
      }
      clear();
      await list.reload();
    },
    // Sends the name and number of the record itself; the form is neither read nor cleared.
    async inviteAgain(r: InvitationRecord) {
      try {
        await service().saveInvitationRecord(str(r.name), str(r.telephone));
      } catch {
        return;
      }
      await list.reload();
    },
  };
}
