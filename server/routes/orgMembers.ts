// The organisation's members (100 a page, the number on the job), renaming and
// dismissing them, and the invitations: a new invitation reaches the invited
// account, whose next sign-in carries it to the dashboard.

import type { RouteContext } from '../main';
import { fail, ok, one, page } from '../standIn';
import { signedIn } from '../signedIn';
import { userStore, type Account } from '../data/users';
import { INVITATION_STATUS_TEXT, orgMemberStore } from '../data/orgMembers';

/**
 * Eleven digits starting with 1, with limits on the second and third: `13900000101` passes, while
 * a number starting with `144` fails because 4 must be followed by 5 to 9. Spaces or a country
 * code are refused too.
 */
const PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[0-35-9])\d{8}$/;
const flag = (v: unknown) => v === true || v === 'true';
const inOrg = (a: Account) => flag(a.orgInfo.isOwnerOrg) || flag(a.orgInfo.isOrgMember);
/**
 * The member flag outweighs the owner flag: an account with both counts as a member and is not a
 * manager.
 */
const isManager = (a: Account) => inOrg(a) && !flag(a.orgInfo.isOrgMember);

export default function orgMembers({ api }: RouteContext) {
  api.resetHooks.push(() => orgMemberStore.reset());

  // Returns the held record, so the rename and the dismissal change the store by assigning to it.
  const memberOf = (id: string) => orgMemberStore.members().find(m => m.id === id);

  api.get(
    '/org/listMember',
    signedIn((a, req) => {
      if (!inOrg(a)) return fail('您不属于任何服务组织');
      const members = orgMemberStore.members();
      const { records, totalCount } = page(members, req.query, 100);
      // The number on the job is counted over all members, so it stays the same from page to page.
      return ok({ records: { orgInfo: { onJobCount: members.filter(m => m.status === 1).length }, memberList: records, totalCount } });
    }),
  );

  api.get(
    '/org/editMemberName',
    signedIn((a, req) => {
      if (!isManager(a)) return fail('只有管理员可以修改成员');
      const m = memberOf(one(req.query.memberId));
      return m ? ok({ record: { id: m.id, name: m.name } }) : fail('成员不存在');
    }),
  );

  api.get(
    '/org/updateMemberName',
    signedIn((a, req) => {
      if (!isManager(a)) return fail('只有管理员可以修改成员');
      const m = memberOf(one(req.query.memberId));
      if (!m) return fail('成员不存在');
      // Trimmed before both checks, so a name of blanks counts as empty and surrounding spaces do
      // not use up the limit of 20.
      const name = one(req.query.name).trim();
      if (name === '' || name.length > 20) return fail('成员名称不正确');
      m.name = name;
      return ok({ message: '修改成功' });
    }),
  );

  api.get(
    '/org/dismissMember',
    signedIn((a, req) => {
      if (!isManager(a)) return fail('只有管理员可以办理离职');
      const m = memberOf(one(req.query.memberId));
      if (!m) return fail('成员不存在');
      // The member's `userId` is text, so the caller's id is made a string before the comparison.
      if (m.userId === String(a.userInfo.userId)) return fail('不能为自己办理离职');
      // Only status 1 can be dismissed. A second request finds status 2 and is refused, which
      // keeps the first leave reason.
      if (m.status !== 1) return fail('该成员不在职');
      if (one(req.query.reason).trim() === '') return fail('请输入离职原因');
      m.status = 2;
      m.leaveReason = one(req.query.reason);
      return ok({ message: '操作成功' });
    }),
  );

  api.get(
    '/org/showInvitation',
    signedIn((a, req) => {
      if (!isManager(a)) return fail('只有管理员可以查看邀请记录');
      const { records, totalCount } = page(orgMemberStore.invitations(), req.query);
      // Each record is copied before the status text is added, so the text never enters the store.
      // A status without a text gives an empty string.
      return ok({ records: { invitationRecordList: records.map(r => ({ ...r, showStatus: INVITATION_STATUS_TEXT[r.status] ?? '' })), totalCount } });
    }),
  );

  api.get(
    '/invitationRecord/saveInvitationRecord',
    signedIn((a, req) => {
      if (!isManager(a)) return fail('只有管理员可以邀请');
      const name = one(req.query.name).trim();
      const telephone = one(req.query.telephone);
      if (name === '') return fail('请输入对方姓名');
      if (!PHONE.test(telephone)) return fail('电话号码不是合法的手机号');
      // Any earlier record for the number blocks it unless that record is at status 3, so one
      // refused invitation does not help while another is pending.
      if (orgMemberStore.invitations().some(r => r.telephone === telephone && r.status !== 3)) return fail('已邀请过该号码');
      // The record is made whether or not the number has an account, so the manager's list shows
      // it either way.
      const record = orgMemberStore.invite(name, telephone);
      // The invited account learns of it at its next sign-in.
      const invited = userStore.get(telephone);
      // An account already in an organisation gets no notice, though the invitation is still
      // recorded and the reply is still a success.
      if (invited && !inOrg(invited)) {
        const orgName = String(a.orgInfo.orgName ?? '');
        // Carries the record's id and the pending status. There is one slot per account, so a
        // later invitation replaces an earlier notice.
        invited.orgInfo.invitationRecordInfo = { id: record.id, status: 1, content: `${orgName} 邀请您加入团队。` };
      }
      return ok({ message: '邀请成功' });
    }),
  );
}
