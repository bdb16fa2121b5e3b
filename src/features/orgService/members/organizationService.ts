// The organisation's members: the list (100 a page), renaming and dismissing
// a member, and the checks of the member dialog.

import { defineService } from '@/core/context';
import { api } from '@/core/http/api';
import type { EndpointKey } from '@/core/http/endpoints';
import type { ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { translateService } from '@/core/i18n/translate';
import { isBlank } from '@/core/util/validation';

export const MEMBER_PAGE_SIZE = 100;

/** The member dialog's data: the member record's id, the name being edited, the reason of a dismissal. */
export interface MemberDialog {
  id: unknown;
  name: string;
  telephone: string;
  reason: string;
}

export const emptyDialog = (): MemberDialog => ({ id: '', name: '', telephone: '', reason: '' });

export const organizationService = defineService('organizationService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  /** A change whose reply message is toasted whatever the result (a refusal's by the layer). */
  async function change(key: EndpointKey, params: Params): Promise<ServerReply> {
    const reply = await app.use(api).call(key, params);
    if (typeof reply.message === 'string' && reply.message !== '') app.ui.toast.show(reply.message);
    return reply;
  }
  return {
    getMemberList: async (offset: number) => (await app.use(api).call('listMember_url', { max: MEMBER_PAGE_SIZE, offset })).records,
    editMemberName: (memberId: unknown) => app.use(api).call('editMemberName_url', { memberId: memberId as string }),
    updateMemberName: (d: MemberDialog) => change('updateMemberName_url', { memberId: d.id as string, name: d.name }),
    dismissMember: (d: MemberDialog) => change('dismissMember_url', { memberId: d.id as string, reason: d.reason }),
    dataValidation(d: MemberDialog): boolean {
      if (!isBlank(d.name)) return true;
      app.ui.toast.show(t('input_updatename'));
      return false;
    },
    dataValidationDismiss(d: MemberDialog): boolean {
      if (!isBlank(d.reason)) return true;
      app.ui.toast.show(t('input_offreason'));
      return false;
    },
  };
});
