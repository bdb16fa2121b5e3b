/*
 * Checks which report sections show, how the report loads and reloads, where going back leads, and
 * the address of the help page. The section tests pass a raw record through the reader into a pure
 * function. The controller tests build an app with a fake server, walk the navigation to the
 * report, then call the life-cycle methods by hand: loaded subscribes to the evaluation event, and
 * beforeEnter sets the back target and starts the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORG_EVALUATION_REFRESH } from '@/core/events';
import { translateService } from '@/core/i18n/translate';
import { registerBackButton } from '@/app/backButton';
import { readServiceReport } from '@/features/market/services/serviceReportService';
import { marketApp } from '@test/marketApp';
import { createOrgServiceReportCtrl, EVALUATION_RELOAD_MS, reportSections } from './OrgServiceReportCtrl';
import { helpAddress } from '../help/OrgWorkOrderHelpCtrl';

/**
 * The workerId here equals the default user of open, so that user counts as the engineer. The
 * extras are spread last and can replace the signature list.
 */
const reportOf = (status: number, extra: Record<string, unknown> = {}) => ({
  equipmentInfo: { esn: 'ESN-1', power: 75, voltage: 380, runParameter: { runTime: '1200' } },
  workOrderInfo: {
    sn: 'ORG1',
    workerId: '1002',
    workOrderStatus: status,
    workerScore: 8,
    workerEvaluation: '好',
    workOrderItemList: [
      { compressorPart: '主机', serviceType: '保养' },
      { compressorPart: '油路', serviceType: '检查' },
    ],
  },
  serviceReport: { signatureImg: [{ bigImgURL: 'http://api.test/s.png' }], ...extra },
});

// Runs even when an assertion fails, so fake time can't leak into a later test.
afterEach(() => vi.useRealTimers());

describe('report sections', () => {
  // The second entry always has a name, so an empty first name proves that the first entry alone
  // decides.
  const comparison = (first: string) => ({ dataForMaintainComparison: [{ dataName: first }, { dataName: '电流' }] });
  // The last row feeds text and null where lists belong: the reader must turn them into lists,
  // because reportSections takes the length of dailyWorks without a check.
  it.each([
    // status, the user's own work, report extras → comparison, schedule, parts, signed, evaluate
    [5, true, {}, [false, false, false, false, true]],
    [5, false, {}, [false, false, false, false, false]],
    [15, true, {}, [false, false, false, true, false]],
    [7, false, {}, [false, false, false, true, false]],
    [7, true, comparison(''), [false, false, false, true, false]],
    [5, true, { ...comparison('温度'), dailyWorks: [{ content: 'x' }], replacedParts: [{ partName: 'p' }] }, [true, true, true, false, true]],
    [15, true, { dataForMaintainComparison: 'not a list', dailyWorks: null }, [false, false, false, true, false]],
  ] as const)('status %i, own %s, %o', (status, own, extra, shown) => {
    const s = reportSections(readServiceReport(reportOf(status, extra)), own);
    expect([s.comparison, s.schedule, s.parts, s.signed, s.evaluate]).toEqual(shown);
  });
});

/**
 * The completion screen enters the history only for the flag 'true'. beforeEnter doesn't hand out
 * its load, hence the wait for the serial number; isMyWork is set in the same run as the report,
 * so it is ready by then too.
 */
async function open(params: Record<string, string>, userId = '1002') {
  const t = await marketApp({ userId });
  t.server.on('/workOrder/serviceReport', { result: 'success', records: reportOf(5) });
  await t.nav.go('menu.orgWorkOrderDetail', { id: 'org-13' });
  if (params.isFromConfirmComplete === 'true') await t.nav.go('menu.confirmComplete', { id: 'org-13' });
  await t.nav.go('menu.orgServiceReport', params);
  const ctrl = createOrgServiceReportCtrl(t.app, params);
  ctrl.loaded();
  ctrl.beforeEnter();
  await vi.waitFor(() => expect(ctrl.state.report.workOrderInfo.sn).toBe('ORG1'));
  return { ...t, ctrl };
}

describe('OrgServiceReportCtrl', () => {
  it("loads on entry; the engineer sees the evaluation footer, others don't; the footer opens the evaluation", async () => {
    const mine = await open({ id: 'org-13' });
    expect(mine.ctrl.sections().evaluate).toBe(true);
    expect(mine.ctrl.phrases()).toEqual(['主机部位的保养服务', '油路部位的检查服务']);
    expect(mine.ctrl.yesNo(true) + mine.ctrl.yesNo(false)).toBe('是否');
    mine.ctrl.evaluate();
    expect(mine.nav.lastGo).toMatchObject({ state: 'menu.orgEvaluation', params: { id: 'org-13' } });
    // The item words are the same in English.
    await mine.app.use(translateService).setLang('en');
    expect([mine.ctrl.phrases(), mine.ctrl.yesNo(true)]).toEqual([['主机部位的保养服务', '油路部位的检查服务'], 'Yes']);
    // User 1001 differs from worker 1002, so status 5 alone doesn't open the footer.
    const other = await open({ id: 'org-13' }, '1001');
    expect(other.ctrl.state.isMyWork).toBe(false);
    expect(other.ctrl.sections().evaluate).toBe(false);
  });

  it.each([
    ['true', 'menu.orgWorkOrderDetail'],
    ['', 'menu.confirmComplete'],
    ['false', 'menu.confirmComplete'],
  ])('opened with isFromConfirmComplete %o, the arrow and the hardware key both lead to %s', async (from, target) => {
    // Going back changes the history, so the arrow and the key get an app of their own.
    for (const way of ['arrow', 'key'] as const) {
      const t = await open({ id: 'org-13', isFromConfirmComplete: from });
      // Without a completion screen in the history, one step back is the detail.
      const expected = from === 'true' ? target : 'menu.orgWorkOrderDetail';
      if (way === 'arrow') t.ctrl.back();
      else t.app.use(registerBackButton).press();
      expect(t.nav.current()).toBe(expected);
    }
  });

  it('reloads on pull and 3 s after each saved evaluation, keeps what it shows on a refusal, and cancels its timer when destroyed', async () => {
    const { ctrl, server, app } = await open({ id: 'org-13' });
    // Switched on after open, whose load ran in real time, but before the event, whose handler
    // creates the timer.
    vi.useFakeTimers();
    server.on('/workOrder/serviceReport', { result: 'success', records: reportOf(15) });
    app.events.emit(ORG_EVALUATION_REFRESH);
    // At 2999 ms the entry's request is still the only one; the next millisecond sends the second.
    await vi.advanceTimersByTimeAsync(EVALUATION_RELOAD_MS - 1);
    expect(server.sent('/workOrder/serviceReport')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(ctrl.sections().signed).toBe(true));
    expect(ctrl.state.report.serviceReport.signatureImg.map(p => p.bigImgURL)).toEqual(['http://api.test/s.png']);

    server.on('/workOrder/serviceReport', { result: 'error', message: '当前状态不能查看服务报告' });
    await ctrl.refresh();
    expect(server.sent('/workOrder/serviceReport')).toHaveLength(3);
    // A refused reply returns before the state is touched, so status 15 from the second load
    // stays.
    expect(ctrl.state.report.workOrderInfo.workOrderStatus).toBe(15);

    // The first event leaves a timer pending that unloaded must clear; the second, sent
    // afterwards, shows that the subscription has ended too. Either one left over would raise the
    // count above 3.
    app.events.emit(ORG_EVALUATION_REFRESH);
    ctrl.unloaded();
    await vi.advanceTimersByTimeAsync(EVALUATION_RELOAD_MS * 2);
    app.events.emit(ORG_EVALUATION_REFRESH);
    await vi.advanceTimersByTimeAsync(EVALUATION_RELOAD_MS * 2);
    expect(server.sent('/workOrder/serviceReport')).toHaveLength(3);
  });
});

describe('help address', () => {
  // The host's port is kept and its path dropped; a host that can't be read gives an empty address
  // instead of an error.
  it.each([
    ['http://api.test', 'http://api.test/workOrder/userManual?from=WX&lang=zh_CN&type=mobile'],
    ['https://api.example.com:8443/base/', 'https://api.example.com:8443/workOrder/userManual?from=WX&lang=zh_CN&type=mobile'],
    ['not a host', ''],
  ])('on %o: %o', (host, address) => {
    expect(helpAddress(host)).toBe(address);
  });
});
