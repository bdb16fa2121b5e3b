/*
 * Checks which text key each work-order form check reports. Every case lays a few fields over an
 * empty form and expects the key of the first failed check, or null when the form may be sent. As
 * only the first failure is reported, a case with two faults also fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { answerCheck, arrivalCheck, emptyWorkOrderInput, finishCheck, ratingCheck, requestCheck, type WorkOrderInput } from './workOrderChecks';

/**
 * Fields a case leaves out stay blank, with a score of 0 and `agreed` false, so they fail wherever
 * a check requires them.
 */
const input = (fields: Partial<WorkOrderInput>) => ({ ...emptyWorkOrderInput(), ...fields });

describe('work-order form checks', () => {
  it.each([
    [{}, 'runningparams'],
    // A server's 0 is no value; a typed "0" is one.
    [{ runTime: 0, loadTime: 0, travelTime: '1' }, 'runningparams'],
    [{ runTime: '0', travelTime: '1' }, null],
    [{ runTime: '1200' }, 'input_travelhour'],
    [{ dpOilSeparator: '0.3', travelTime: '' }, 'input_travelhour'],
    [{ runTime: 1200, loadTime: 900, runTemperature: 80, dpOilSeparator: 0.2, travelTime: '2' }, null],
  ] as const)('arrival %j → %s', (fields, key) => {
    // The empty form fails both checks yet reports only the run values; `runTime: '1200'` alone
    // passes those and stops at the travel time.
    expect(arrivalCheck(input(fields))).toBe(key);
  });

  // A complete report that each case damages. The first case clears both score and hours and gets
  // 'score', so the score is checked first; a score of 0 counts as not given.
  const finished = { clientScore: 4, workingHours: '3', clientEvaluation: 'ok', siteConditions: 'dirty', processingResults: 'cleaned' };
  it.each([
    [{ ...finished, clientScore: 0, workingHours: '' }, 'score'],
    [{ ...finished, workingHours: '', clientEvaluation: '' }, 'input_servicetime'],
    [{ ...finished, clientEvaluation: '' }, 'input_score'],
    [{ ...finished, siteConditions: '' }, 'input_sitecondition'],
    [{ ...finished, processingResults: '' }, 'input_result'],
    [finished, null],
  ])('finish %j → %s', (fields, key) => {
    expect(finishCheck(input(fields))).toBe(key);
  });

  it.each([
    [{ workerEvaluation: 'good', agreed: true }, 'score'],
    [{ workerScore: 5, agreed: true }, 'input_score'],
    [{ workerScore: 5, workerEvaluation: 'good' }, 'readreport'],
    [{ workerScore: 5, workerEvaluation: 'good', agreed: true }, null],
  ])('rating %j → %s', (fields, key) => {
    expect(ratingCheck(input(fields))).toBe(key);
  });

  // Complete account data, with a 16-digit card. The cases below pin the card's format: 9 digits
  // fail, 10 and 25 pass, and ten digits with a space between them fail. An empty card gets its
  // own key before the format is looked at.
  const bank = { bankAccount: '陈客户', bankCard: '6222000011112222', nameOfBank: '工商银行' };
  const asked = { reason: '计划有变', note: '不需要了', ...bank };
  it.each([
    [{ ...asked, reason: '' }, true, 'select_reason'],
    [{ ...asked, note: '' }, true, 'input_explain'],
    [{ ...asked, bankAccount: '' }, true, 'input_username'],
    [{ ...asked, bankCard: '' }, true, 'input_bankcard'],
    [{ ...asked, bankCard: '123456789' }, true, 'input_bankcardvalid'],
    [{ ...asked, bankCard: '12345 67890' }, true, 'input_bankcardvalid'],
    [{ ...asked, bankCard: '1234567890' }, true, null],
    [{ ...asked, bankCard: '1'.repeat(25) }, true, null],
    [{ ...asked, nameOfBank: '' }, true, 'input_bank'],
    // The master names no account.
    [{ reason: '时间冲突', note: '有冲突' }, false, null],
  ])('request %j (client %s) → %s', (fields, client, key) => {
    // With `client` false the bank checks are not added, so the last case passes with no account
    // at all.
    expect(requestCheck(input(fields), client)).toBe(key);
  });

  it('the answer asks for the note, then the client’s account whether he agrees or refuses', () => {
    expect(answerCheck(input({}), false)).toBe('input_explain');
    expect(answerCheck(input({ note: 'no' }), false)).toBe(null);
    expect(answerCheck(input({ note: 'no', isAgree: false }), true)).toBe('input_username');
    expect(answerCheck(input({ note: 'yes', isAgree: true, ...bank, bankCard: '1'.repeat(9) }), true)).toBe('input_bankcardvalid');
    expect(answerCheck(input({ note: 'yes', ...bank }), true)).toBe(null);
  });
});
