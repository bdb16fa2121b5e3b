// What the work-order detail page and its two frames show, by the order's
// status and the viewer's side. Layouts read these flags and decide nothing
// themselves.

import { WorkOrderStatus as S } from '@/core/codes/workOrder';

/** The viewer's side: the order's client, its assigned master, or any other master. */
export type WorkOrderRole = 'client' | 'assigned' | 'other';

export interface WorkOrderViewInput {
  /** The status the page follows (the opener's until the record arrives); a text code is read as its number. */
  status: unknown;
  role: WorkOrderRole;
  /** The standalone master layout shows its own header. */
  isShow: boolean;
  /** The cancellation-request form is open. */
  requestOpen: boolean;
  /** The arrival form was opened by the frame. */
  arriveOpen: boolean;
  /** The side that asked for a cancellation after payment ("client" or "worker"). */
  operator?: unknown;
}

export interface WorkOrderView {
  // Client layout
  masterInfo: boolean;
  runParams: boolean;
  /** Both ratings, read-only (client layout). */
  ratingsReadOnly: boolean;
  rateMaster: boolean;
  requestForm: boolean;
  /** The cancellation block with its stage text (client: 10 to 13; master: 10). */
  cancelInfo: boolean;
  /** The answer, refund account (client) or answer without stage (master at 11 and 12). */
  cancelAnswer: boolean;
  answerForm: boolean;
  // Master layout
  header: boolean;
  headerCall: boolean;
  headerAccept: boolean;
  headerReport: boolean;
  clientRating: boolean;
  workerRating: boolean;
  arrivalForm: boolean;
  finishForm: boolean;
}

export const statusCode = (status: unknown): number | null => {
  if (status === '' || status === null || status === undefined || typeof status === 'boolean') return null;
  const n = Number(status);
  return Number.isInteger(n) ? n : null;
};

const among = (status: number | null, ...codes: number[]) => status !== null && codes.includes(status);

const AFTER_PAY_CANCEL = [S.WS_CANCELING, S.WS_ADMIN_HANDLE, S.WS_PAY_OWNER, S.WS_CANCEL_COMPLETE];

/** The blocks of the detail page for one layout (client for the client, master layout for both masters). */
export function workOrderView(input: WorkOrderViewInput): WorkOrderView {
  const s = statusCode(input.status);
  const client = input.role === 'client';
  const assigned = input.role === 'assigned';
  const closed = !input.requestOpen;
  const executed = among(s, S.WS_EXECUTION, S.WS_EVALUATION, S.WS_PAY, S.WS_COMPLETE);
  const done = among(s, S.WS_PAY, S.WS_COMPLETE);
  const rated = among(s, S.WS_EVALUATION, S.WS_PAY, S.WS_COMPLETE);
  const header = !client && input.isShow;
  return {
    masterInfo: client && s !== null && s !== S.WS_NEW && s !== S.WS_EXPIRED,
    runParams: executed,
    ratingsReadOnly: client && done && closed,
    rateMaster: client && s === S.WS_EVALUATION && closed,
    requestForm: input.requestOpen,
    cancelInfo: client ? among(s, ...AFTER_PAY_CANCEL) : s === S.WS_CANCELING,
    cancelAnswer: client ? among(s, S.WS_ADMIN_HANDLE, S.WS_PAY_OWNER, S.WS_CANCEL_COMPLETE) : among(s, S.WS_ADMIN_HANDLE, S.WS_PAY_OWNER),
    // Only the side that did not ask answers; of the masters only the assigned one.
    answerForm: s === S.WS_CANCELING && (client ? input.operator === 'worker' : assigned && input.operator === 'client'),
    header,
    headerCall: header && s === S.WS_NEW,
    headerAccept: header && assigned && s === S.WS_SIGN,
    headerReport: header && assigned && rated,
    clientRating: assigned && rated,
    workerRating: assigned && done && closed,
    arrivalForm: assigned && s === S.WS_PAID && input.arriveOpen && closed,
    finishForm: assigned && s === S.WS_EXECUTION && closed,
  };
}

/** The client frame's menu entries, by the frame's status. */
export type ClientMenuEntry = 'editOrder' | 'cancelOrder' | 'cancelSign' | 'openPayInfoModal' | 'cancelRequest' | 'goServiceReport';

const CLIENT_MENU: Record<number, ClientMenuEntry[]> = {
  [S.WS_NEW]: ['editOrder', 'cancelOrder'],
  [S.WS_BID]: ['cancelOrder'],
  [S.WS_SIGN]: ['cancelSign', 'cancelOrder'],
  [S.WS_UNPAYED]: ['openPayInfoModal', 'cancelSign'],
  [S.WS_PAID]: ['openPayInfoModal', 'cancelRequest'],
  [S.WS_EXECUTION]: ['cancelRequest'],
  [S.WS_EVALUATION]: ['goServiceReport', 'openPayInfoModal'],
  [S.WS_PAY]: ['goServiceReport'],
  [S.WS_COMPLETE]: ['goServiceReport'],
  [S.WS_EXPIRED]: ['goServiceReport'],
  [S.WS_CANCEL]: ['goServiceReport'],
};

export const clientMenuEntries = (status: unknown): ClientMenuEntry[] => {
  const s = statusCode(status);
  return s === null ? [] : (CLIENT_MENU[s] ?? []);
};

/** The menu button shows except during and after a cancellation after payment. */
export const showsClientMenu = (status: unknown): boolean => !among(statusCode(status), ...AFTER_PAY_CANCEL);

export type MasterFrameButton = 'call' | 'signByWorker' | 'serviceReport' | 'confirmArrivePage' | 'cancelRequest';

/** The master frame's header buttons, by the frame's status and whether the viewer is the assigned master. */
export function masterFrameButtons(status: unknown, assigned: boolean): MasterFrameButton[] {
  const s = statusCode(status);
  const out: MasterFrameButton[] = [];
  if (s === S.WS_NEW) out.push('call');
  if (s === S.WS_SIGN && assigned) out.push('signByWorker');
  if (among(s, S.WS_EVALUATION, S.WS_PAY, S.WS_COMPLETE)) out.push('serviceReport');
  if (s === S.WS_PAID) out.push('confirmArrivePage');
  if (among(s, S.WS_PAID, S.WS_EXECUTION)) out.push('cancelRequest');
  return out;
}

/** The viewer is the assigned master: the user id equals `workerId` by value (a number and its text alike). */
export const isAssignedMaster = (userId: unknown, workerId: unknown): boolean =>
  userId !== '' && userId !== null && userId !== undefined && workerId !== '' && workerId !== null && workerId !== undefined && String(userId) === String(workerId);

/** The stage of a cancellation after payment, as a text key. */
export function afterPayStageKey(afterPayStatus: unknown): string {
  switch (afterPayStatus) {
    case 'request':
      return 'waiting_confirm';
    case 'refuse':
      return 'waiting_custom';
    case 'payOwner':
      return 'waiting_return';
    default:
      return 'cancel_success';
  }
}
