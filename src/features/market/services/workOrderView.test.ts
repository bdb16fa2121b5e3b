/*
 * Checks the pure functions that turn an order's status and the viewer's side into visible blocks,
 * menu entries and buttons. The first group builds a full flag set through `view` and mostly
 * reduces it with `shown` to the sorted names of the true flags, so an unexpected extra block
 * fails a case just as a lacking one does. The second group calls the frame functions directly
 * with a status and, for the master, whether the viewer is assigned. No state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { clientMenuEntries, isAssignedMaster, masterFrameButtons, showsClientMenu, workOrderView, type WorkOrderRole, type WorkOrderView } from './workOrderView';

/**
 * `more` is spread last, so a case overrides only the flags it names. `operator` has no default,
 * which keeps `answerForm` false at status 10 unless a case passes it.
 */
const view = (status: unknown, role: WorkOrderRole, more: Partial<Parameters<typeof workOrderView>[0]> = {}) =>
  workOrderView({ status, role, isShow: false, requestOpen: false, arriveOpen: false, ...more });
const shown = (v: WorkOrderView) => (Object.keys(v) as Array<keyof WorkOrderView>).filter(k => v[k]).sort();

describe('what the detail page shows', () => {
  // The summary by status and role: the blocks beyond the common ones.
  it.each([
    [0, 'client', []],
    [1, 'client', ['masterInfo']],
    [2, 'client', ['masterInfo']],
    [8, 'client', []],
    [9, 'client', ['masterInfo']],
    [4, 'client', ['masterInfo', 'runParams']],
    [5, 'client', ['masterInfo', 'rateMaster', 'runParams']],
    [6, 'client', ['masterInfo', 'ratingsReadOnly', 'runParams']],
    [11, 'client', ['cancelAnswer', 'cancelInfo', 'masterInfo']],
    [13, 'client', ['cancelAnswer', 'cancelInfo', 'masterInfo']],
    [4, 'assigned', ['finishForm', 'runParams']],
    [5, 'assigned', ['clientRating', 'runParams']],
    [7, 'assigned', ['clientRating', 'runParams', 'workerRating']],
    [14, 'assigned', []],
    [11, 'assigned', ['cancelAnswer']],
    [13, 'assigned', []],
    [4, 'other', ['runParams']],
    [7, 'other', ['runParams']],
    [10, 'other', ['cancelInfo']],
    [12, 'other', ['cancelAnswer']],
  ] as const)('status %s, %s: %j', (status, role, blocks) => {
    // The rows are readonly through `as const`, and `sort` works in place, so a copy is sorted.
    expect(shown(view(status, role))).toEqual([...blocks].sort());
  });

  it('reads a text status as its code and shows nothing of a status for an empty one', () => {
    expect(view('5', 'client')).toEqual(view(5, 'client'));
    // `Number('')` would give 0, the code of a new order; `statusCode` returns null first, and
    // `masterInfo` tests for that null separately.
    expect(shown(view('', 'client'))).toEqual([]);
  });

  it('follows the status it is given: a stale entry status, then the loaded one', () => {
    // The own-order list passed 2; the record is at 4.
    expect(shown(view('2', 'assigned'))).toEqual([]);
    expect(shown(view(4, 'assigned'))).toEqual(['finishForm', 'runParams']);
  });

  it('the open request form hides ratings and execution, but not the master’s view of the client’s rating', () => {
    expect(shown(view(6, 'client', { requestOpen: true }))).toEqual(['masterInfo', 'requestForm', 'runParams']);
    expect(shown(view(4, 'assigned', { requestOpen: true }))).toEqual(['requestForm', 'runParams']);
    // At 6 the assigned master would also see `workerRating`; the open form removes it, while
    // `clientRating` does not depend on the form.
    expect(shown(view(6, 'assigned', { requestOpen: true }))).toEqual(['clientRating', 'requestForm', 'runParams']);
    // With both forms marked open, the request form wins.
    expect(view(14, 'assigned', { arriveOpen: true, requestOpen: true }).arrivalForm).toBe(false);
  });

  it('shows the arrival form only at 14 to the assigned master after the frame opened it', () => {
    expect(view(14, 'assigned', { arriveOpen: true }).arrivalForm).toBe(true);
    expect(view(4, 'assigned', { arriveOpen: true }).arrivalForm).toBe(false);
    expect(view(14, 'other', { arriveOpen: true }).arrivalForm).toBe(false);
  });

  it('offers the answer form to the side that did not ask, of the masters only to the assigned one', () => {
    expect(view(10, 'client', { operator: 'worker' }).answerForm).toBe(true);
    expect(view(10, 'client', { operator: 'client' }).answerForm).toBe(false);
    expect(view(10, 'assigned', { operator: 'client' }).answerForm).toBe(true);
    expect(view(10, 'other', { operator: 'client' }).answerForm).toBe(false);
    // Same side and operator as the true case at 10: the answer form ends once the status moves on
    // to 11.
    expect(view(11, 'assigned', { operator: 'client' }).answerForm).toBe(false);
  });

  it('the standalone header’s buttons', () => {
    const header = (status: number, role: WorkOrderRole) => {
      // `isShow` must be true here, since the three buttons all depend on `header`.
      const v = view(status, role, { isShow: true });
      return [v.header, v.headerCall, v.headerAccept, v.headerReport];
    };
    expect(header(0, 'other')).toEqual([true, true, false, false]);
    expect(header(2, 'assigned')).toEqual([true, false, true, false]);
    expect(header(2, 'other')).toEqual([true, false, false, false]);
    expect(header(5, 'assigned')).toEqual([true, false, false, true]);
    expect(header(6, 'other')).toEqual([true, false, false, false]);
    expect(view(0, 'other').header).toBe(false);
  });
});

describe('the frames', () => {
  it.each([
    [0, ['editOrder', 'cancelOrder']],
    [1, ['cancelOrder']],
    [2, ['cancelSign', 'cancelOrder']],
    [3, ['openPayInfoModal', 'cancelSign']],
    [14, ['openPayInfoModal', 'cancelRequest']],
    [4, ['cancelRequest']],
    [5, ['goServiceReport', 'openPayInfoModal']],
    [6, ['goServiceReport']],
    [9, ['goServiceReport']],
    [10, []],
  ])('client menu at %s: %j', (status, entries) => {
    // `toEqual` compares arrays by position, so the menu order is checked too. Status 10 has no
    // entry in the table and falls back to an empty list.
    expect(clientMenuEntries(status)).toEqual(entries);
  });

  it('hides the client menu from 10 to 13', () => {
    expect([0, 3, 9, 10, 11, 12, 13, 14].map(showsClientMenu)).toEqual([true, true, true, false, false, false, false, true]);
  });

  it.each<[number, boolean, string[]]>([
    [0, true, ['call']],
    [2, true, ['signByWorker']],
    [2, false, []],
    [14, true, ['confirmArrivePage', 'cancelRequest']],
    [4, true, ['cancelRequest']],
    [5, true, ['serviceReport']],
    [7, false, ['serviceReport']],
    ...[1, 3, 8, 9, 10, 11, 12, 13].map((s): [number, boolean, string[]] => [s, true, []]),
  ])('master frame at %s (assigned %s): %j', (status, assigned, buttons) => {
    // At 14 the arrival button is pushed before the cancel button. Of these buttons only
    // `signByWorker` depends on the assignment, hence the report at 7 for an unassigned master.
    expect(masterFrameButtons(status, assigned)).toEqual(buttons);
  });

  it('compares the viewer with the assigned master by value', () => {
    // Two empty ids would be equal as text, so blanks are refused before the comparison.
    expect([isAssignedMaster('1002', 1002), isAssignedMaster('1002', '1002'), isAssignedMaster('', ''), isAssignedMaster('1002', undefined)]).toEqual([true, true, false, false]);
  });
});
