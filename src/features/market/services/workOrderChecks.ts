// The checks of the work-order forms. Each gives the text key of the first
// failed check, or null when the form may be sent.

import { isBankAccount, isBlank } from '@/core/util/validation';

export interface WorkOrderInput {
  workerScore: number;
  workerEvaluation: string;
  agreed: boolean;
  clientScore: number;
  clientEvaluation: string;
  siteConditions: string;
  processingResults: string;
  workingHours: string | number;
  travelTime: string | number;
  runTime: string | number;
  loadTime: string | number;
  runTemperature: string | number;
  dpOilSeparator: string | number;
  reason: string;
  note: string;
  bankAccount: string;
  bankCard: string;
  nameOfBank: string;
  isAgree: boolean;
}

export const emptyWorkOrderInput = (): WorkOrderInput => ({
  workerScore: 0,
  workerEvaluation: '',
  agreed: false,
  clientScore: 0,
  clientEvaluation: '',
  siteConditions: '',
  processingResults: '',
  workingHours: '',
  travelTime: '',
  runTime: '',
  loadTime: '',
  runTemperature: '',
  dpOilSeparator: '',
  reason: '',
  note: '',
  bankAccount: '',
  bankCard: '',
  nameOfBank: '',
  isAgree: false,
});

const empty = (v: unknown) => v === undefined || v === null || v === '';
const first = (checks: Array<[boolean, string]>): string | null => checks.find(([failed]) => failed)?.[1] ?? null;

/** Arrival: one run value is enough (a server's 0 counts as none, a typed "0" as one), then the travel time. */
export const arrivalCheck = (i: WorkOrderInput) =>
  first([
    [[i.runTime, i.loadTime, i.runTemperature, i.dpOilSeparator].every(isBlank), 'runningparams'],
    [isBlank(i.travelTime), 'input_travelhour'],
  ]);

/** Finish and rate the client; pictures are optional. */
export const finishCheck = (i: WorkOrderInput) =>
  first([
    [!i.clientScore, 'score'],
    [empty(i.workingHours), 'input_servicetime'],
    [empty(i.clientEvaluation), 'input_score'],
    [empty(i.siteConditions), 'input_sitecondition'],
    [empty(i.processingResults), 'input_result'],
  ]);

/** The client's rating of the master. */
export const ratingCheck = (i: WorkOrderInput) =>
  first([
    [!i.workerScore, 'score'],
    [empty(i.workerEvaluation), 'input_score'],
    [!i.agreed, 'readreport'],
  ]);

const bankChecks = (i: WorkOrderInput): Array<[boolean, string]> => [
  [isBlank(i.bankAccount), 'input_username'],
  [isBlank(i.bankCard), 'input_bankcard'],
  [!isBankAccount(i.bankCard), 'input_bankcardvalid'],
  [isBlank(i.nameOfBank), 'input_bank'],
];

/** A cancellation request; the client also names the refund account. */
export const requestCheck = (i: WorkOrderInput, client: boolean) =>
  first([[isBlank(i.reason), 'select_reason'], [isBlank(i.note), 'input_explain'], ...(client ? bankChecks(i) : [])]);

/** The answer to a cancellation; the client names the refund account whether he agrees or not. */
export const answerCheck = (i: WorkOrderInput, client: boolean) => first([[isBlank(i.note), 'input_explain'], ...(client ? bankChecks(i) : [])]);
