/*
 * Runs the two-slide equipment inbox against a fake server that pages by source label and offset.
 * The totals given to serve decide how many rows arrive and whether a next page exists. The tests
 * compare the controller's state with the paging records in equipmentInboxManage and count
 * requests to tell a reload from a slide shown from its record. Each test gets a new app, so no
 * record carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../../test/testApp';
import type { SeenRequest } from '../../../../test/fakeServer';
import { equipmentInboxManage } from '@/features/monitor/services/equipmentInboxManage';
import { createEquipmentInboxCtrl } from './EquipmentInboxCtrl';

/**
 * loaded starts its request without returning a promise, so a test has to flush before it can read
 * the result.
 */
const settle = () => flush(40);
const INBOX = '/desktop/getInfo';

/** `totals` messages per slide type. */
function serve(t: TestApp, totals: Record<string, number>) {
  t.server.on(INBOX, (req: SeenRequest) => {
    const label = String(req.params.sourceLabel);
    const total = totals[label] ?? 0;
    const offset = Number(req.params.offset);
    // With a total of 12, offset 0 gives 10 records and hasMore true, and offset 10 gives 2 and
    // false. The outer max keeps an offset beyond the total from giving a negative length.
    const n = Math.max(0, Math.min(10, total - offset));
    const records = Array.from({ length: n }, (_, i) => ({ sourceLabel: label === 'all' ? 'equipment' : 'alarm', title: 'SN9', content: `${label}${offset + i}` }));
    return { result: 'success', records, hasMore: offset + n < total };
  });
}

describe('equipment inbox', () => {
  let t: TestApp;
  beforeEach(() => {
    t = createTestApp();
  });

  it('starts afresh and loads the all slide of the equipment when built', async () => {
    serve(t, { all: 12, alarm: 0 });
    // Imitates a record left by an earlier visit, which loaded has to clear.
    t.app.use(equipmentInboxManage).setAlarmInfo({ offset: 30, showInbox: false, showNext: true });
    const ctrl = createEquipmentInboxCtrl(t.app, { eqId: '77', esn: 'SN9' });
    ctrl.loaded();
    // Read before any flush: the reset happens within loaded itself, not when the reply comes.
    expect(t.app.use(equipmentInboxManage).getAlarmInfo()).toEqual({ offset: 0, showInbox: true, showNext: false });
    await settle();
    expect(t.server.last(INBOX)!.params).toMatchObject({ sourceLabel: 'all', eqId: '77', offset: '0', max: '10' });
    expect(ctrl.state.esn).toBe('SN9');
    expect(ctrl.messages('all')).toHaveLength(10);
    expect(ctrl.state).toMatchObject({ showInbox: true, showNext: true });
    expect(t.app.use(equipmentInboxManage).getAllInfo()).toEqual({ offset: 10, showInbox: true, showNext: true });

    await ctrl.nextPage();
    // One overlay belongs to the first load and one to the next page, which SLIDE_PAGING puts
    // under the overlay.
    expect(t.loading.shows).toBe(2);
    expect(t.loading.visible).toBe(false);
    expect(t.server.last(INBOX)!.params.offset).toBe('10');
    expect(ctrl.messages('all')).toHaveLength(12);
    expect(ctrl.state.showNext).toBe(false);
  });

  it('loads the alarm slide once; returning to it shows its list, button and empty state without a request', async () => {
    serve(t, { all: 3, alarm: 0 });
    const ctrl = createEquipmentInboxCtrl(t.app, { eqId: '77', esn: 'SN9' });
    ctrl.loaded();
    await settle();
    await ctrl.changeSlide('alarm');
    // An empty but successful reply still counts as loaded; only the rows decide showInbox. That
    // is why the later return to this slide sends nothing.
    expect(ctrl.state).toMatchObject({ slide: 'alarm', showInbox: false, showNext: false, alarmLoaded: true });
    await ctrl.changeSlide('all');
    expect(ctrl.state).toMatchObject({ showInbox: true, showNext: false });
    await ctrl.changeSlide('alarm');
    expect(t.server.sent(INBOX).map(r => r.params.sourceLabel)).toEqual(['all', 'alarm']);
    expect(ctrl.state.showInbox).toBe(false);

    // A pull-down ignores alarmLoaded and asks again.
    await ctrl.refresh('alarm');
    expect(t.server.sent(INBOX).map(r => r.params.sourceLabel)).toEqual(['all', 'alarm', 'alarm']);
  });

  it('a refused alarm slide shows its start record, is asked again on the next visit and its record stays', async () => {
    serve(t, { all: 12, alarm: 4 });
    const ctrl = createEquipmentInboxCtrl(t.app, { eqId: '77', esn: 'SN9' });
    ctrl.loaded();
    await settle();
    // Only the next request is refused; later ones are answered by serve again.
    t.server.once(INBOX, { result: 'error', message: '稍后再试' });
    await ctrl.changeSlide('alarm');
    expect(t.toast.last).toBe('稍后再试');
    // A refusal stores nothing, so the slide shows the record as loaded reset it, with showInbox
    // true although no row arrived.
    expect(ctrl.state).toMatchObject({ alarmLoaded: false, showInbox: true, showNext: false });
    expect(t.app.use(equipmentInboxManage).getAlarmInfo()).toEqual({ offset: 0, showInbox: true, showNext: false });
    await ctrl.changeSlide('all');
    await ctrl.changeSlide('alarm');
    expect(ctrl.messages('alarm')).toHaveLength(4);
    expect(ctrl.state.alarmLoaded).toBe(true);
  });

  it('only alarm cards open, and they open the snapshot', async () => {
    serve(t, { all: 1 });
    const ctrl = createEquipmentInboxCtrl(t.app, { eqId: '77', esn: 'SN9' });
    ctrl.open({ sourceLabel: 'equipment', title: 'SN9', date: '', content: '', sourceId: '', eqId: '77', sid: '', eid: '' });
    expect(t.nav.calls).toEqual([]);
    ctrl.open({ sourceLabel: 'alarm', title: 'SN9', date: 'd', content: 'c', sourceId: 'a1', eqId: '77', sid: '', eid: '' });
    expect(t.nav.lastGo).toMatchObject({ state: 'alarm-snapshots', params: { sourceId: 'a1', title: 'SN9', date: 'd', content: 'c' } });
  });
});
