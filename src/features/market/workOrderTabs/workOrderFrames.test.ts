/*
 * Runs both frame controllers, the detail page and the timeline against a scripted server, modal
 * and popup. Pages report upwards with emit, frames answer downwards with broadcast, and the
 * `down` arrays record those broadcasts. The master tests put a real detail page on the channel,
 * while the client tests emit one handwritten report instead. Server replies are registered before
 * the request that consumes them, and settle() lets pending promises run before state is checked.
 */
import { describe, expect, it } from 'vitest';
import { createFrameChannel } from '@/core/frameChannel';
import { marketApp, settle } from '@test/marketApp';
import { ReasonList } from '../services/marketHolders';
import { REFRESH_WORK_ORDER_CHILDREN_PAGE, REFRESH_WORK_ORDER_TAB_PAGE } from '../services/workOrderEvents';
import { createNewWorkOrderDetailCtrl } from '../workOrderDetail/NewWorkOrderDetailCtrl';
import { createWorkOrderStatusCtrl } from '../workOrderStatus/WorkOrderStatusCtrl';
import { createClientWorkOrderTabsCtrl } from './ClientWorkOrderTabsCtrl';
import { createMasterWorkOrderTabsCtrl } from './MasterWorkOrderTabsCtrl';

/**
 * `fields` comes last and can override the defaults. workerId is a number while the session's
 * userId is the text '1002', so the assigned-master comparison has to hold across the two types.
 */
const record = (status: number, fields: Record<string, unknown> = {}) => ({ id: 'mo-1', workOrderStatus: status, workerId: 1002, clientid: '1005', username: '13700000005', clientnickname: '陈客户', ...fields });

/** A master frame with its detail page entered at `entryStatus`; the record answers at `status`. */
async function masterFrame(status: number, entryStatus = status, session = {}) {
  // `session` is spread last so that a test can take away the certification or the IM account.
  const t = await marketApp({ userId: '1002', isMaster: true, ...session });
  const frame = createFrameChannel();
  const down: unknown[] = [];
  // Listens beside the page on the same channel, so it records the payloads the page receives.
  frame.on(REFRESH_WORK_ORDER_CHILDREN_PAGE, p => down.push(p));
  const ctrl = createMasterWorkOrderTabsCtrl(t.app, frame);
  t.server.on('/workOrder/show', () => ({ result: 'success', record: record(status) }));
  // Only created here: a test that needs the record calls page.beforeEnter() itself, and the call
  // test does without.
  const page = createNewWorkOrderDetailCtrl(
    t.app,
    { workOrderId: 'mo-1', workOrderStatus: String(entryStatus), imgURL: 'http://api.test/c.png', isShow: '', isMaster: true },
    { state: 'masterWorkOrderTabs.workOrderDetail', frame },
  );
  return { t, frame, ctrl, page, down };
}

describe('the master frame', () => {
  it('follows its page: the entry status first, then the loaded record’s, and the viewer compared with workerId', async () => {
    const { ctrl, page } = await masterFrame(2, 0);
    page.beforeEnter();
    // Checked before any reply can arrive: the status is still the text '0' from the entry
    // parameters, and the record is empty.
    expect([ctrl.state.workOrderStatus, ctrl.buttons.value]).toEqual(['0', ['call']]);
    await settle();
    // Now the number 2 from the record has replaced the entry text, and workerId 1002 matches the
    // viewer.
    expect([ctrl.state.workOrderStatus, ctrl.buttons.value, page.role.value]).toEqual([2, ['signByWorker'], 'assigned']);
  });

  it('accepting sends the answer and tells both pages to reload with the frame’s values', async () => {
    const { t, ctrl, page, down } = await masterFrame(2);
    page.beforeEnter();
    await settle();
    // Queued first, because the modal takes its result when signByWorker opens it.
    t.modal.nextResults.push('confirm');
    t.server.once('/workOrder/signByWorder', { result: 'success' });
    await ctrl.signByWorker();
    expect(t.server.last('/workOrder/signByWorder')!.params).toMatchObject({ id: 'mo-1', isAgree: 'true' });
    // The frame never loads the record; it reaches the modal through the detail page's report.
    expect((t.modal.calls[0].parameters as { record: unknown }).record).toMatchObject({ id: 'mo-1' });
    // An exact match on the whole array: one broadcast, with the status 2 held before the
    // acceptance, because the frame does not work out the new status itself.
    expect(down).toEqual([
      { isMaster: true, workOrderId: 'mo-1', workOrderStatus: 2, imgURL: 'http://api.test/c.png', isRefresh: true, isShowCancelRequestInfo: false, isShowArriveConfirm: false, equipmentItems: [] },
    ]);
    // Cancelling the dialog sends nothing.
    t.modal.nextResults.push(undefined);
    // The count stays at the one request of the accepted round.
    await ctrl.signByWorker();
    expect(t.server.sent('/workOrder/signByWorder')).toHaveLength(1);
  });

  it('arrival: the prefill goes down, and the page makes the given values read-only', async () => {
    const { t, ctrl, page, down } = await masterFrame(14);
    page.beforeEnter();
    await settle();
    // Covers four kinds of prefill: a positive number, a numeric zero, an empty text and a numeric
    // text.
    t.server.once('/workOrder/confirmArrivePage', { result: 'success', record: { runTime: 1200, loadTime: 0, runTemperature: '', dpOilSeparator: '0.2' } });
    await ctrl.confirmArrivePage();
    expect(down[0]).toMatchObject({ isShowCancelRequestInfo: false, isShowArriveConfirm: true, runTime: 1200, loadTime: 0, dpOilSeparator: '0.2' });
    await settle();
    // In the order of the list, 1200 and '0.2' count as given, 0 and '' do not. The zero still
    // lands in the input as '0', as the check after next shows.
    expect([page.state.isShowRunTime, page.state.isShowLoadTime, page.state.isShowRunTemperature, page.state.isShowDpOilSeparator]).toEqual([true, false, false, true]);
    expect(page.view.value.arrivalForm).toBe(true);
    expect([page.state.input.runTime, page.state.input.loadTime]).toEqual(['1200', '0']);
    // The five values go back as they stand, the server's zero included.
    page.state.input.travelTime = '2';
    t.server.once('/workOrder/confirmArrive', { result: 'success' });
    await page.confirmArrive();
    // Values go out as text: the server's number 1200 as '1200' and its 0 as '0', next to the
    // typed travelTime.
    expect(t.server.last('/workOrder/confirmArrive')!.params).toMatchObject({ runTime: '1200', loadTime: '0', runTemperature: '', dpOilSeparator: '0.2', travelTime: '2' });
  });

  it('arrival: a zero the server gave counts as no run value in the check, a zero typed into another field as one', async () => {
    const { t, ctrl, page } = await masterFrame(14);
    page.beforeEnter();
    await settle();
    // Zero comes once as a number and once as text, so both forms must be treated alike.
    t.server.once('/workOrder/confirmArrivePage', { result: 'success', record: { runTime: 0, loadTime: '0', runTemperature: '', dpOilSeparator: '' } });
    await ctrl.confirmArrivePage();
    await settle();
    page.state.input.travelTime = '2';
    await page.confirmArrive();
    // travelTime alone is not enough: the page shows the toast and sends no request.
    expect([t.toast.last, t.server.sent('/workOrder/confirmArrive')]).toEqual(['请完善运行参数.', []]);
    // The same character passes when typed into a field the server left empty, and the two server
    // zeros are then sent along as '0'.
    page.state.input.runTemperature = '0';
    t.server.once('/workOrder/confirmArrive', { result: 'success' });
    await page.confirmArrive();
    expect(t.server.last('/workOrder/confirmArrive')!.params).toMatchObject({ runTime: '0', loadTime: '0', runTemperature: '0' });
  });

  it('a cancellation request fetches the master’s reasons, keeps them and opens the page’s form', async () => {
    const { t, ctrl, page, down } = await masterFrame(4);
    page.beforeEnter();
    await settle();
    t.server.once('/workOrder/preCancel', { result: 'success', records: ['时间冲突'] });
    await ctrl.cancelRequest();
    // The role picks whose reasons are asked for; the client frame sends 'client' to the same
    // address.
    expect(t.server.last('/workOrder/preCancel')!.params.role).toBe('worker');
    expect(t.app.use(ReasonList).get()).toEqual(['时间冲突']);
    expect(down[0]).toMatchObject({ isShowCancelRequestInfo: true, isShowArriveConfirm: false, equipmentItems: [] });
    // The reasons reach the page through ReasonList, not through the payload, and the cancel form
    // takes the place of the finish form.
    expect([page.state.isShowCancelRequestInfo, page.state.reasonList, page.view.value.finishForm]).toEqual([true, ['时间冲突'], false]);
    // Refused: an empty list and no toast; the form still opens.
    t.server.once('/workOrder/preCancel', { result: 'error', message: 'x' });
    await ctrl.cancelRequest();
    await settle();
    // The empty list has to replace the earlier reason, otherwise the form would offer reasons
    // from the previous request.
    expect([t.app.use(ReasonList).get(), t.toast.texts, page.state.isShowCancelRequestInfo]).toEqual([[], [], true]);
  });

  it('the call: not for an uncertified master, not without a usable IM account', async () => {
    // Two separate apps, so each toast list holds only the message of its own case. The
    // certification is missing in the first, the account in the second.
    const a = await masterFrame(0, 0, { isMaster: false });
    a.ctrl.call();
    const b = await masterFrame(0, 0, { accid: '' });
    b.ctrl.call();
    expect([a.t.toast.texts, b.t.toast.texts]).toEqual([['请先成为师傅.'], ['账户异常,请联系管理员.']]);
  });
});

describe('the client frame', () => {
  async function clientFrame(status: number) {
    const t = await marketApp({ userId: '1005', isClient: true });
    const frame = createFrameChannel();
    const down: unknown[] = [];
    frame.on(REFRESH_WORK_ORDER_CHILDREN_PAGE, p => down.push(p));
    const ctrl = createClientWorkOrderTabsCtrl(t.app, frame);
    // Stands in for a page's report. It must follow the creation of the controller, which attaches
    // the frame's listener; emitted earlier, the order id and status would stay empty.
    frame.emit(REFRESH_WORK_ORDER_TAB_PAGE, { tabPage: 'clientWorkOrder', isMaster: false, workOrderId: 'mo-1', workOrderStatus: status, imgURL: 'http://api.test/c.png', currentRoute: 'clientWorkOrderTabs.workOrderDetail' });
    return { t, ctrl, down };
  }

  it('closes the menu only once a cancel dialog is confirmed, then reloads the pages on success', async () => {
    const { t, ctrl, down } = await clientFrame(2);
    ctrl.openMenu();
    // Not awaited, because the call cannot finish until the popup is answered below.
    void ctrl.cancelSign();
    await settle();
    // The menu is still open while the question stands.
    expect([ctrl.menu.open, t.popup.calls[0].title]).toEqual([true, '确认取消接单么?']);
    t.server.once('/workOrder/cancelSign', { result: 'success' });
    t.popup.calls[0].answer('confirm');
    await settle();
    await settle();
    // One exact payload without isShowArriveConfirm or equipmentItems, which only the master frame
    // adds.
    expect([ctrl.menu.open, down]).toEqual([false, [{ isMaster: false, workOrderId: 'mo-1', workOrderStatus: 2, imgURL: 'http://api.test/c.png', isRefresh: true, isShowCancelRequestInfo: false }]]);
  });

  it('a cancellation request asks for the client’s reasons and opens the form; the menu hides from 10 on', async () => {
    const { t, ctrl, down } = await clientFrame(14);
    t.server.once('/workOrder/preCancel', { result: 'success', records: ['计划有变'] });
    await ctrl.cancelRequest();
    expect(t.server.last('/workOrder/preCancel')!.params.role).toBe('client');
    expect(down[0]).toMatchObject({ isShowCancelRequestInfo: true });
    // Tests that the key is absent, which toMatchObject on its own would not show.
    expect('isShowArriveConfirm' in (down[0] as object)).toBe(false);
    // Status 14 has a menu with two entries although 10 below has none, so the menu does not
    // follow from a simple upper limit on the number.
    expect([ctrl.showsMenu.value, ctrl.entries.value]).toEqual([true, ['openPayInfoModal', 'cancelRequest']]);
    const later = await clientFrame(10);
    expect(later.ctrl.showsMenu.value).toBe(false);
  });

  it('the payment information opens with what is stored; nothing opens when loading it fails', async () => {
    const { t, ctrl } = await clientFrame(3);
    t.server.once('/workOrder/payment', { result: 'success', records: { paymentVouchersInfo: [{ name: 'v1.svg', path: 'http://api.test/v1.svg', flag: true }], note: '已付' } });
    void ctrl.openPayInfoModal();
    await settle();
    expect(t.server.last('/workOrder/payment')!.params.workOrderId).toBe('mo-1');
    // orderId comes from the frame, the vouchers and the note from the reply.
    expect(t.modal.last!.parameters).toEqual({ orderId: 'mo-1', paymentVouchersInfo: [{ name: 'v1.svg', path: 'http://api.test/v1.svg', flag: true }], note: '已付' });
    t.server.once('/workOrder/payment', { result: 'error' });
    await ctrl.openPayInfoModal();
    // The modal count stays at the one opened before the failure, and the failure shows as a
    // toast.
    expect([t.modal.calls.length, t.toast.last]).toEqual([1, '上传凭证获取失败']);
  });
});

describe('the detail page and the timeline', () => {
  it('applies only the reply of its latest load', async () => {
    const t = await marketApp({ userId: '1005' });
    // Keeps the resolver of each request so that the test can answer them in any order.
    const replies: Array<(r: unknown) => void> = [];
    t.server.on('/workOrder/show', () => new Promise(r => replies.push(r)));
    const page = createNewWorkOrderDetailCtrl(t.app, { workOrderId: 'mo-1', workOrderStatus: '3', imgURL: '', isMaster: false }, { state: 'clientWorkOrderTabs.workOrderDetail' });
    page.beforeEnter();
    // Starts the second load while the first is still unanswered.
    void page.doRefresh();
    await settle();
    replies[1]({ result: 'success', record: record(14) });
    await settle();
    // The older request is answered last with status 3; the page must stay at the 14 of the newer
    // one.
    replies[0]({ result: 'success', record: record(3) });
    await settle();
    expect(page.state.workOrderStatus).toBe(14);
  });

  it('a standalone page reports to nobody; a refused load leaves the record empty and the entry status', async () => {
    const t = await marketApp({ userId: '1002', isMaster: true });
    t.server.on('/workOrder/show', { result: 'error' });
    // No frame in the scope, so the page has to work without a channel.
    const page = createNewWorkOrderDetailCtrl(t.app, { workOrderId: 'mo-1', workOrderStatus: '0', imgURL: '', isShow: 'true' }, { state: 'workerWorkOrderDetail' });
    page.beforeEnter();
    await settle();
    expect([page.state.workOrderInfo, page.state.workOrderStatus, page.view.value.headerCall, t.toast.texts]).toEqual([{}, '0', true, ['获取订单详情失败']]);
  });

  it('the timeline shows the stages with a date (an empty one too) and reports the status to its frame', async () => {
    const t = await marketApp();
    const frame = createFrameChannel();
    const up: unknown[] = [];
    frame.onEmit(REFRESH_WORK_ORDER_TAB_PAGE, p => up.push(p));
    t.server.on('/workOrder/show', {
      result: 'success',
      record: { workOrderStatus: 3, statusChangeInfo: [{ title: '发布', date: '2024-04-01' }, { title: '指派', date: '' }, { title: '接单', date: '2024-04-03' }, { title: '付款', date: null }, { title: '完成' }] },
    });
    // The entry status is the text '2' and the record's is the number 3, which tells the two
    // reports below apart.
    const timeline = createWorkOrderStatusCtrl(t.app, { workOrderId: 'mo-2', workOrderStatus: '2', imgURL: 'i', isMaster: true }, { state: 'masterWorkOrderTabs.workOrderStatus', frame });
    timeline.beforeEnter();
    await settle();
    // The null date and the absent one are dropped, the empty text stays, and the server's order
    // is kept.
    expect(timeline.state.entries).toEqual([
      { title: '发布', date: '2024-04-01' },
      { title: '指派', date: '' },
      { title: '接单', date: '2024-04-03' },
    ]);
    // Exactly two reports in this order: the entry status at once, the loaded one after the reply.
    expect(up).toEqual([
      { tabPage: 'workOrderStatus', isMaster: true, workOrderId: 'mo-2', workOrderStatus: '2', imgURL: 'i', isShow: false, currentRoute: 'masterWorkOrderTabs.workOrderStatus' },
      { tabPage: 'workOrderStatus', isMaster: true, workOrderId: 'mo-2', workOrderStatus: 3, imgURL: 'i', isShow: false, currentRoute: 'masterWorkOrderTabs.workOrderStatus' },
    ]);
    frame.broadcast(REFRESH_WORK_ORDER_CHILDREN_PAGE, { isMaster: true, workOrderId: 'other', workOrderStatus: 3, imgURL: 'i', isRefresh: true, isShowCancelRequestInfo: false });
    await settle();
    // The broadcast names the order 'other', yet the second request asks for 'mo-2' again: a
    // timeline keeps the order it was entered with.
    expect(t.server.sent('/workOrder/show').map(r => r.params.id)).toEqual(['mo-2', 'mo-2']);
  });
});
