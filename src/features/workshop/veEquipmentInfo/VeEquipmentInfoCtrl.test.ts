/*
 * Follows the virtual-equipment hub through entering, leaving and coming back. The helper's enter
 * function replays a whole entry on the same controller, so a case can return to the screen and
 * count how many requests and bus connections that made. Two things decide between loading and
 * keeping: whether this instance has loaded the equipment, and the shared refresh flag, which the
 * cases set and read directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { Refresh } from '@/core/stores/refresh';
import { createVeEquipmentInfoCtrl } from './VeEquipmentInfoCtrl';

const SHOW = '/virtualEquipment/show';
const params = { eqId: '4002', name: '二号智慧车间', description: '空压站', creater: '张师傅', createrMobile: '13800000002' };
const members = [
  { id: 1003, sid: 3001, eid: 3, esn: 'AC1', alias: '3号空压机', brandName: '锐风', modelName: 'RF-75V' },
  { id: 1004, sid: 3002, eid: 1, esn: 'AC2', alias: '4号空压机', brandName: '锐风', modelName: 'RF-37A' },
];
const reply = { result: 'success', records: { name: '二号车间', description: '', creater: '王工', createrMobile: '13900000009', dataList: members } };
const statusAddress = (m: { sid: number; eid: number }) => `out.status.${m.sid}.${m.eid}.address`;

async function open(answer: unknown = reply) {
  const t = createTestApp();
  t.server.on(SHOW, answer);
  const ctrl = createVeEquipmentInfoCtrl(t.app, { ...params });
  const enter = async () => {
    ctrl.beforeEnter();
    ctrl.enter();
    await flush(20);
  };
  return { ...t, ctrl, enter, bus: fakeBus(t.app), refresh: t.app.use(Refresh) };
}

// Restores the real clock even when the case with fake timers fails, so the cases after it are not
// left waiting.
afterEach(() => vi.useRealTimers());

describe('veEquipmentInfoCtrl', () => {
  it('loads in portrait, takes the reply over the parameters and follows every member with one status request', async () => {
    const t = await open();
    // Called without enter, so that the state can be read before the reply arrives.
    t.ctrl.beforeEnter();
    // Before the reply the parameters show.
    expect(t.ctrl.state.info).toEqual({ name: '二号智慧车间', description: '空压站', creater: '张师傅', createrMobile: '13800000002' });
    t.ctrl.enter();
    await flush(20);
    expect(t.device.calls).toContain('orientation:portrait');
    expect(t.server.last(SHOW)!.params).toMatchObject({ id: '4002' });
    // The empty description replaces the one from the parameters: the reply is taken whole, not
    // merged field by field.
    expect(t.ctrl.state.info).toEqual({ name: '二号车间', description: '', creater: '王工', createrMobile: '13900000009' });
    expect(t.ctrl.state.currentEquipmentItems.map(m => t.ctrl.memberTitle(m))).toEqual(['锐风 RF-75V AC1', '锐风 RF-37A AC2']);
    expect(t.bus.current!.addresses()).toEqual(members.map(statusAddress));
    // One message asks for both members, with id, sid and eid renamed to equipmentId, sId and eId.
    expect(t.bus.current!.sent('request.pulling.equipment.data')).toEqual([
      { action: 'getEquipmentStatus', data: members.map(m => ({ equipmentId: m.id, sId: m.sid, eId: m.eid })) },
    ]);
  });

  it('a pushed status changes the member lamps 100 ms later', async () => {
    // Set before the app is built, so that the 100 ms delay runs on the fake clock.
    vi.useFakeTimers();
    const t = await open();
    await t.enter();
    // Lamps before any status has come: disconnected, with both bulbs green.
    expect(t.ctrl.memberLamps(t.ctrl.state.currentEquipmentItems[1])).toEqual({ state: 'disconnect', alarm: 'bulb-green', maintain: 'bulb-green' });
    t.bus.push(statusAddress(members[1]), { data: { runningStatus: 1, alarmStatus: 2, maintainStatus: 1 } });
    vi.advanceTimersByTime(100);
    expect(t.ctrl.memberLamps(t.ctrl.state.currentEquipmentItems[1])).toEqual({ state: 'run', alarm: 'bulb-red', maintain: 'bulb-red' });
    // The status was pushed to the second member's address, so the first must keep its lamp.
    expect(t.ctrl.memberLamps(t.ctrl.state.currentEquipmentItems[0]).state).toBe('disconnect');
  });

  it('opens its screens with its own parameters, closing the bus and clearing the flag; history in landscape without a name', async () => {
    const t = await open();
    await t.enter();
    void t.ctrl.goTargetPage('single-veEquipment');
    expect(t.bus.current!.closedByApp).toBe(true);
    // The cleared flag is what lets the return from that screen keep its content instead of
    // loading.
    expect(t.refresh.getEquipmentInfoRefresh()).toBe(false);
    expect(t.nav.lastGo).toMatchObject({ state: 'single-veEquipment', params: { eqId: '4002', name: '二号智慧车间' } });
    void t.ctrl.goTargetPage('veNewHistoryCharts');
    expect(t.device.calls.at(-1)).toBe('orientation:landscape');
    expect(t.nav.lastGo!.state).toBe('veNewHistoryCharts');
    expect(t.nav.lastGo!.params).not.toHaveProperty('name');
  });

  it('back from its own screen keeps what it shows and follows the members again without a request', async () => {
    const t = await open();
    await t.enter();
    void t.ctrl.goTargetPage('single-veEquipment');
    // Leaving and entering again on one controller, with the flag cleared by the tap: the request
    // count stays at one, while a second connection is opened and sends its own status request.
    t.ctrl.beforeLeave();
    await t.enter();
    expect(t.server.sent(SHOW)).toHaveLength(1);
    // Entering sets the flag again, so a later return loads unless another tap clears it first.
    expect(t.refresh.getEquipmentInfoRefresh()).toBe(true);
    expect(t.ctrl.state.info.name).toBe('二号车间');
    expect(t.bus.connections).toHaveLength(2);
    expect(t.bus.current!.addresses()).toEqual(members.map(statusAddress));
    expect(t.bus.current!.sent('request.pulling.equipment.data')).toHaveLength(1);
  });

  it('reloads when the flag is set on return, or when it is a new instance even with the flag clear', async () => {
    const t = await open();
    await t.enter();
    t.refresh.setEquipmentInfoRefresh(true);
    await t.enter();
    expect(t.server.sent(SHOW)).toHaveLength(2);

    // A new controller has loaded nothing yet, and that outweighs the clear flag.
    const fresh = await open();
    fresh.refresh.setEquipmentInfoRefresh(false);
    await fresh.enter();
    expect(fresh.server.sent(SHOW)).toHaveLength(1);
    expect(fresh.refresh.getEquipmentInfoRefresh()).toBe(true);
  });

  it('a refused reply toasts, keeps the parameters and shows no members', async () => {
    const t = await open({ result: 'error', message: '虚拟设备不存在' });
    await t.enter();
    expect(t.toast.texts).toEqual(['虚拟设备不存在']);
    // The load put the parameters back before asking, and a refusal changes nothing after that.
    expect(t.ctrl.state.info.name).toBe('二号智慧车间');
    expect(t.ctrl.state.currentEquipmentItems).toEqual([]);
    expect(t.loading.visible).toBe(false);
  });
});
