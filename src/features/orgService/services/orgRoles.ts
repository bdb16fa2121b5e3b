// Who the signed-in user is for an organisation work order: its creator, its
// engineer, and whether the user is the organisation's manager. Every screen
// of the organisation's work orders decides what it offers by these.

import type { AppContext } from '@/core/context';
import { Config } from '@/core/session/config';

/** Two user ids name the same user: compared as text (5 equals "5"); an empty id never matches. */
export function sameUser(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = String(a);
  return x !== '' && x === String(b);
}

/** A flag the server may send as a boolean or as text. */
const flagOn = (v: unknown) => v === true || v === 'true';

export interface OrgRoles {
  /** The user created the work order. */
  isCreator: boolean;
  /** The work order is assigned to the user. */
  isEngineer: boolean;
  /** The user is the organisation's own account, not a plain member. */
  isManager: boolean;
}

/** Read afresh on each call: the session records may have changed since. */
export function isOrgManager(app: AppContext): boolean {
  return !flagOn(app.use(Config).getOrgInfo().isOrgMember);
}

export function orgRoles(app: AppContext, record: { clientid?: unknown; workerId?: unknown } | null | undefined): OrgRoles {
  const userId = app.use(Config).getUserId();
  return {
    isCreator: sameUser(userId, record?.clientid),
    isEngineer: sameUser(userId, record?.workerId),
    isManager: isOrgManager(app),
  };
}
