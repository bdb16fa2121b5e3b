// The organisation's members and its invitations of the stand-in: over a
// hundred members (on the job, without status, left) and invitation records,
// some refused (status 3). One store for the process; the reset seeds it again.

export interface OrgMember {
  id: string;
  userId: string;
  name: string;
  orgUserType: string;
  phoneNumber: string;
  imgUrl: string;
  /** 1 on the job, 0 without status, 2 left. */
  status: number;
  leaveReason?: string;
}

export interface InvitationRecord {
  id: string;
  name: string;
  telephone: string;
  /** 1 waiting for an answer, 2 joined, 3 refused. */
  status: number;
}

export const INVITATION_STATUS_TEXT: Record<number, string> = { 1: '待确认', 2: '已加入', 3: '已拒绝' };

/** How many generated members follow the seeded accounts. */
export const GENERATED_MEMBERS = 110;

function seedMembers(): OrgMember[] {
  const named: OrgMember[] = [
    { id: 'm-1008', userId: '1008', name: '周经理', orgUserType: '管理员', phoneNumber: '13800000008', imgUrl: '', status: 1 },
    { id: 'm-1001', userId: '1001', name: '王建国', orgUserType: '工程师', phoneNumber: '13800000001', imgUrl: '', status: 1 },
    { id: 'm-1002', userId: '1002', name: '张师傅', orgUserType: '工程师', phoneNumber: '13800000002', imgUrl: '', status: 1 },
    { id: 'm-1004', userId: '1004', name: '刘成员', orgUserType: '成员', phoneNumber: '13800000004', imgUrl: '', status: 0 },
  ];
  const statuses = [1, 1, 0, 2];
  const generated = Array.from({ length: GENERATED_MEMBERS }, (_, i) => ({
    id: `m-g${i + 1}`,
    userId: String(5000 + i),
    name: `工程师${String(i + 1).padStart(3, '0')}`,
    orgUserType: '工程师',
    phoneNumber: `139${String(10000000 + i).padStart(8, '0')}`,
    imgUrl: '',
    status: statuses[i % statuses.length]!,
  }));
  return [...named, ...generated];
}

function seedInvitations(): InvitationRecord[] {
  return [
    { id: 'iv-1', name: '孙工', telephone: '13900000101', status: 3 },
    { id: 'iv-2', name: '李工程师', telephone: '13800000201', status: 1 },
    { id: 'iv-3', name: '吴师傅', telephone: '13900000103', status: 2 },
    { id: 'iv-4', name: '郑师傅', telephone: '13900000104', status: 3 },
  ];
}

export const orgMemberStore = (() => {
  let members = seedMembers();
  let invitations = seedInvitations();
  let seq = 100;
  return {
    reset() {
      members = seedMembers();
      invitations = seedInvitations();
      seq = 100;
    },
    members: () => members,
    invitations: () => invitations,
    /** A new invitation, listed first. */
    invite(name: string, telephone: string): InvitationRecord {
      const record = { id: `iv-${++seq}`, name, telephone, status: 1 };
      invitations.unshift(record);
      return record;
    },
  };
})();
