// The organisation's members: 100 a page, the number on the job, and for the
// manager the invitation entry and each on-the-job member's action bar
// (rename while the `hide` switch is "false", dismiss on anyone else's row).

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { createPagedList, wholeNumber } from '@/core/paging/pagedList';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import type { ScreenParams } from '@/core/screen';
import { Config } from '@/core/session/config';
import { gates } from '@/core/settings';
import { isOrgManager, sameUser } from '../services/orgRoles';
import { emptyDialog, MEMBER_PAGE_SIZE, organizationService, type MemberDialog } from './organizationService';

export interface Member {
  id?: unknown;
  userId?: unknown;
  name?: unknown;
  orgUserType?: unknown;
  phoneNumber?: unknown;
  imgUrl?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

/** What a row offers the user: the more icon and bar, and in it the two actions. */
export interface MemberActions {
  bar: boolean;
  edit: boolean;
  leave: boolean;
}

/** The actions of a member's row for the manager (or not), the user's own id and the `hide` switch. */
export function memberActions(member: Member, manager: boolean, userId: unknown, hide: string): MemberActions {
  const bar = manager && String(member.status) === '1';
  return { bar, edit: bar && gates.shows(hide), leave: bar && !sameUser(member.userId, userId) };
}

/** The status text key of a member: none for 0, "onjob" for 1, "leave" for any other. */
export function memberStatusKey(status: unknown): '' | 'onjob' | 'leave' {
  if (String(status) === '0') return '';
  return String(status) === '1' ? 'onjob' : 'leave';
}

export const memberLayouts = {
  rename: () => import('./RenameMemberBody.vue'),
  dismiss: () => import('./DismissMemberBody.vue'),
};

export function createOrganizationCtrl(app: AppContext, _params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const config = app.use(Config);
  const service = () => app.use(organizationService);
  const view = reactive({ orgName: String(config.getOrgInfo().orgName ?? ''), manager: isOrgManager(app), onJobCount: 0, open: -1 });
  let dialog = reactive<MemberDialog>(emptyDialog());

  const list = createPagedList<Member>(app, {
    pageSize: MEMBER_PAGE_SIZE,
    fetch: async offset => {
      try {
        return await service().getMemberList(offset);
      } catch {
        return null;
      }
    },
    rows: 'memberList',
    onPage(_rows, _first, reply) {
      const count = wholeNumber((reply.orgInfo as Record<string, unknown> | undefined)?.onJobCount) ?? 0;
      view.onJobCount = count;
      config.setOnJobCount(count);
    },
  });

  const reload = () => {
    view.open = -1;
    return list.reload();
  };
  const emptied = () => {
    dialog = reactive(emptyDialog());
  };

  return {
    view,
    list: list.state,
    canLoadMore: list.canLoadMore,
    get dialog() {
      return dialog;
    },
    beforeEnter() {
      emptied();
      view.manager = isOrgManager(app);
      void reload();
    },
    refresh: () => reload(),
    more: () => list.next(),
    unloaded: () => list.dispose(),
    actions: (m: Member) => memberActions(m, view.manager, config.getUserId(), app.settings.switches.hide),
    statusKey: memberStatusKey,
    /** A tap on a row with a bar opens it (closing another) or closes it. */
    toggle(index: number) {
      const m = list.state.rows[index];
      if (!m || !this.actions(m).bar) return;
      view.open = view.open === index ? -1 : index;
    },
    invite: () => app.nav.go('menu.invited'),
    workOrders: () => app.nav.go('menu.serviceWorkOrderTabs.assignWorkOrder'),

    /** "edit": the stored name into the dialog, then the rename on "confirm". */
    async rename(m: Member) {
      let reply: Record<string, unknown>;
      try {
        reply = await service().editMemberName(m.id);
      } catch {
        return;
      }
      const record = (reply.record ?? {}) as Record<string, unknown>;
      dialog.name = record.name === null || record.name === undefined ? '' : String(record.name);
      dialog.id = record.id ?? '';
      const scope = dialog;
      await app.use(commonPopupService).showTemplateDialogForScope('修改成员称呼', memberLayouts.rename, { dialog: scope, placeholder: t('placeholder_membername') }, t('confirm'), t('cancel'));
      scope.name = String(scope.name ?? '').trim();
      if (!service().dataValidation(scope)) return;
      try {
        await service().updateMemberName(scope);
      } catch {
        return;
      }
      emptied();
      await reload();
    },

    /** "leave": the reason (kept from a cancelled or failed try), then the dismissal on "confirm". */
    async dismiss(m: Member) {
      const scope = dialog;
      await app.use(commonPopupService).showTemplateDialogForScope('成员离职原因', memberLayouts.dismiss, { dialog: scope, placeholder: t('placeholder_leavereason') }, t('confirm'), t('cancel'));
      scope.id = m.id;
      scope.reason = String(scope.reason ?? '').trim();
      if (!service().dataValidationDismiss(scope)) return;
      try {
        await service().dismissMember(scope);
      } catch {
        return;
      }
      emptied();
      await reload();
    },
  };
}
