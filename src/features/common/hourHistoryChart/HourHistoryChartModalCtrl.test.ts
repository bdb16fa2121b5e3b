/*
 * Drives the hour chart controller with a fake chart engine that records charts and their draws.
 * Points come from the test server or from a fetch passed in the modal parameters. Creating the
 * controller draws nothing; the work happens in afterShow, which each drawing test awaits before
 * it looks at the engine.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeChartEngine } from '@test/fakeChart';
import { createModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { createHourHistoryChartModalCtrl } from './HourHistoryChartModalCtrl';

const PATH = '/equipment/showHistoryData';

/**
 * The default end time lies half an hour past midnight, so the window has to reach back into the
 * previous day: 00:30:15 on the 5th gives 23:30 on the 4th to 00:30 on the 5th, seconds dropped.
 */
async function open(reply: unknown, endTime: string = '2024-03-05 00:30:15') {
  const { engine, binding } = fakeChartEngine();
  const t = createTestApp({ bindings: [binding] });
  await t.app.use(translateService).init();
  t.server.on(PATH, reply);
  const closed: unknown[] = [];
  const modal = createModalContext({ eqId: '7', itemId: '11', endTime }, r => closed.push(r));
  const ctrl = createHourHistoryChartModalCtrl(t.app, modal);
  return { ...t, engine, ctrl, modal, closed };
}

describe('HourHistoryChartModalCtrl', () => {
  it('draws nothing before the page is on screen, then loads the hour before the tapped point', async () => {
    const { ctrl, engine, server } = await open({ result: 'success', records: [{ date: '2024-03-05 00:10:00', value: 3 }] });
    // Gives work started during creation time to finish, so that the empty chart list means
    // something.
    await flush(10);
    expect(engine.charts).toEqual([]);
    await ctrl.afterShow();
    // The request uses other keys than the controller's query: eqId goes out as eqid, itemId as
    // itemiId, and startTime as startDate.
    expect(server.last(PATH)!.params).toMatchObject({ eqid: '7', itemiId: '11', startDate: '2024-03-04 23:30', endDate: '2024-03-05 00:30' });
    expect(engine.charts[0].kind).toBe('history');
    expect(engine.charts[0].lastDraw).toEqual({ points: [{ date: '2024-03-05 00:10:00', visits: 3 }], labels: [] });
  });

  it('shows the no-data label when the hour has no points, and stays empty after a failure', async () => {
    const empty = await open({ result: 'success', records: [] });
    await empty.ctrl.afterShow();
    expect(empty.engine.charts[0].lastDraw!.labels).toEqual(['暂无数据']);

    const failed = await open({ result: 'error', message: '超时' });
    await failed.ctrl.afterShow();
    expect(failed.toast.texts).toEqual(['超时']);
    // The chart exists but was never drawn, unlike the empty reply above, which still gets one
    // draw with its label.
    expect(failed.engine.charts[0].draws).toEqual([]);
    expect(failed.loading.visible).toBe(false);
  });

  it('the back button closes it with nothing', async () => {
    const { ctrl, closed } = await open({ result: 'success', records: [] });
    ctrl.close();
    // One undefined entry means closed without a result; an empty array would mean never closed.
    expect(closed).toEqual([undefined]);
  });

  it('takes its points from a fetch it is handed, with the owner it carries', async () => {
    const { engine, binding } = fakeChartEngine();
    const t = createTestApp({ bindings: [binding] });
    await t.app.use(translateService).init();
    const queries: unknown[] = [];
    // The comma expression records the query, then yields the points.
    const fetch = async (q: unknown) => (queries.push(q), [{ date: '2024-03-05 00:10:00', value: '4' }]);
    const ctrl = createHourHistoryChartModalCtrl(t.app, createModalContext({ eqId: '', itemId: 'vc1', eId: '4002', endTime: '2024-03-05 00:30:15', fetch }, () => undefined));
    await ctrl.afterShow();
    expect(queries).toEqual([{ eqId: '', itemId: 'vc1', eId: '4002', startTime: '2024-03-04 23:30', endTime: '2024-03-05 00:30' }]);
    // No request at all shows that the given fetch replaces the server call.
    expect(t.server.requests).toEqual([]);
    expect(engine.charts[0].lastDraw).toEqual({ points: [{ date: '2024-03-05 00:10:00', visits: '4' }], labels: [] });
  });
});
