/*
 * Drives the call modal's controller on fake timers from shown to closed, counting the requests
 * that reached the test server and the closes of the modal. A helper builds the app, the server's
 * answer and the controller; each modal test then starts the wait with afterShow and moves the
 * clock by hand. The last test skips the controller and checks the two guards that callClient
 * passes before a modal opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createModalContext } from '@/core/modal';
import { marketApp } from '@test/marketApp';
import { flush } from '@test/testApp';
import { callClient } from '../services/workOrderActions';
import { createCallModalCtrl } from './CallModalCtrl';

const CALL = '/user/callRequest';
const params = { calleeUserTel: '13800000131', imgURL: 'http://api.test/li.png', name: '李师傅' };

async function callModal(answer: unknown = { result: 'success' }) {
  const t = await marketApp({ userId: '1005', isClient: true, accid: 'im-1005', username: 'client@example.com' });
  let reply: (v: unknown) => void = () => undefined;
  // With 'hold' the request stays pending until the test calls reply. The resolver is only set
  // once the request has arrived, so a reply before that does nothing.
  t.server.on(CALL, () => (answer === 'hold' ? new Promise(r => (reply = r)) : answer));
  const closes: unknown[] = [];
  const modal = createModalContext(params, r => closes.push(r));
  const ctrl = createCallModalCtrl(t.app, modal);
  return { t, ctrl, modal, closes, reply: (v: unknown) => reply(v) };
}

describe('call modal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one call request 2,000 ms after it was shown, with the caller of the session, and closes on the reply', async () => {
    const { t, ctrl, closes } = await callModal();
    expect([ctrl.state.name, ctrl.state.imgURL]).toEqual(['李师傅', 'http://api.test/li.png']);
    // Five seconds without afterShow prove that creating the controller starts no timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.server.sent(CALL)).toHaveLength(0);
    ctrl.afterShow();
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.server.sent(CALL)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush(40);
    expect(t.server.sent(CALL).map(r => r.params)).toEqual([expect.objectContaining({ callerAcc: 'im-1005', callerUserTel: 'client@example.com', calleeUserTel: '13800000131' })]);
    expect(closes).toHaveLength(1);
    // Closing also takes the resume handler off the device, so a later resume can't reach a
    // finished modal.
    expect(t.device.resumeHandlers).toHaveLength(0);
  });

  it.each([
    ['cancel', (c: Awaited<ReturnType<typeof callModal>>) => c.ctrl.closeCallModal()],
    ['app resume', (c: Awaited<ReturnType<typeof callModal>>) => c.t.device.resumeHandlers.forEach(h => h())],
  ])('%s at 1,500 ms closes it and no request ever leaves', async (_name, stop) => {
    const c = await callModal();
    c.ctrl.afterShow();
    await vi.advanceTimersByTimeAsync(1500);
    // The stop comes 500 ms before the timer would fire; the 10,000 ms that follow would expose
    // one left running.
    stop(c);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.t.server.sent(CALL)).toHaveLength(0);
    expect([c.closes.length, c.ctrl.state.phase]).toEqual([1, 'closed']);
  });

  it('a refused reply toasts its message and closes; a reply after the modal was closed changes nothing', async () => {
    const refused = await callModal({ result: 'error', message: '对方忙' });
    refused.ctrl.afterShow();
    await vi.advanceTimersByTimeAsync(2000);
    await flush(40);
    expect([refused.t.toast.last, refused.closes.length]).toEqual(['对方忙', 1]);

    // Holding the reply keeps the phase at 'sent', so the resume closes the modal while the
    // request is still out. When the error arrives, close finds the phase 'closed' and returns,
    // which leaves one close and no toast.
    const late = await callModal('hold');
    late.ctrl.afterShow();
    await vi.advanceTimersByTimeAsync(2000);
    await flush(40);
    expect(late.ctrl.state.phase).toBe('sent');
    late.t.device.resumeHandlers.forEach(h => h());
    expect(late.closes).toHaveLength(1);
    late.reply({ result: 'error', message: '对方忙' });
    await flush(40);
    expect([late.closes.length, late.ctrl.state.phase, late.t.loading.visible, late.t.toast.texts]).toEqual([1, 'closed', false, []]);
  });

  it('the detail page’s call opens the same modal after its own check and the IM gate', async () => {
    // The viewer's check comes before the IM gate: a client with a disabled account hears "become a master".
    const client = await marketApp({ isClient: true, isDisable: true });
    callClient(client.app, { username: '13700000005', clientnickname: '陈客户' }, 'http://api.test/c.png');
    expect([client.toast.texts, client.modal.calls.length]).toEqual([['请先成为师傅.'], 0]);
    // A master gets past the viewer's check, so here the disabled account is what stops the call.
    const master = await marketApp({ isMaster: true, isDisable: true });
    callClient(master.app, { username: '13700000005' }, '');
    expect([master.toast.last, master.modal.calls.length]).toEqual(['账户异常,请联系管理员.', 0]);
  });
});
