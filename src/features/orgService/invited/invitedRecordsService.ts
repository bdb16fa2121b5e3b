// Invitations of engineers into the organisation: the records (paged), a new
// invitation, and the checks of the invitation inputs.

import { defineService } from '@/core/context';
import { api } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { isBlank, isPhoneNumber } from '@/core/util/validation';

export const INVITATION_PAGE_SIZE = 10;
/** The page size that asks for every record at once. */
export const ALL_INVITATIONS = 99999;
export const NAME_MAX = 20;
export const TELEPHONE_MAX = 11;

export interface InvitationInput {
  name: string;
  telephone: string;
}

export const invitedRecordsService = defineService('invitedRecordsService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  return {
    getInvitedRecordList: async (offset: number, max: number) => (await app.use(api).call('showInvitation_url', { max, offset })).records,
    /** The reply's message is toasted whatever the result (a refusal's by the layer). */
    async saveInvitationRecord(name: string, telephone: string) {
      const reply = await app.use(api).call('saveInvitationRecord_url', { name, telephone });
      if (typeof reply.message === 'string' && reply.message !== '') app.ui.toast.show(reply.message);
      return reply;
    },
    dataValidation(input: InvitationInput): boolean {
      const failed = isBlank(input.name) ? 'input_othername' : !isPhoneNumber(input.telephone) ? 'tel_error' : null;
      if (!failed) return true;
      app.ui.toast.show(t(failed));
      return false;
    },
  };
});
