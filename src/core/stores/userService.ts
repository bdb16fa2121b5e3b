// Holders that carry a user record from a list to its editor, and the inbox
// reload marks.

import { defineService } from '@/core/context';
import { holder } from './holders';

type Rec = Record<string, unknown>;

export const receiverAddress = holder<unknown>('receiverAddress', () => '');
export const Invoice = holder<unknown>('Invoice', () => '');
export const invoiceAddress = holder<unknown>('invoiceAddress', () => '');
export const MasterSkill = holder<unknown>('MasterSkill', () => '');
export const MasterSkillList = holder<Rec[]>('MasterSkillList', () => []);
export const WorkerServiceArea = holder<unknown>('WorkerServiceArea', () => '');
export const WorkerServiceAreaList = holder<Rec[]>('WorkerServiceAreaList', () => []);

export type InboxTab = 'all' | 'alarm' | 'equipmentMeter' | 'equipment';
export type InboxMarks = Record<InboxTab, boolean>;

const marks = (value: boolean): InboxMarks => ({ all: value, alarm: value, equipmentMeter: value, equipment: value });

export const ChangeUser = defineService('ChangeUser', () => {
  let record = marks(false);
  let changeUser = false;
  return {
    getChangeAfterTheUserRefreshInbox: () => record,
    setChangeAfterTheUserRefreshInbox(value: InboxMarks) {
      record = value;
    },
    /** A new record with all four marks true; a holder of the old record no longer sees changes. */
    resetChangeAfterTheUserRefreshInbox() {
      record = marks(true);
    },
    setChangeUser(flag: boolean) {
      changeUser = flag;
    },
    isChangeUser: () => changeUser,
  };
});
