/*
 * Pins what the service puts on the wire and what it hands back, using a fake server that records
 * each request. The table runs one call per operation and compares the path and parameter order,
 * while the later cases cover refused replies, transport failures, a missing version and the live
 * items. Each case creates its own app, so toasts and requests do not carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { analysisMeterService } from './analysisMeterService';

describe('analysisMeterService', () => {
  // Each row holds the operation's name, the call, the path it must reach and the leading
  // parameter names in order. The names are compared as keys, so sSN and eSN must keep this
  // spelling although the methods take ssn and esn.
  it.each<[string, (s: ReturnType<typeof serviceOf>) => Promise<unknown>, string, string[]]>([
    ['addMeter', s => s.addMeter('A', 'E', 'S'), '/equipment/save', ['sSN', 'type', 'eSN', 'alias', 'format']],
    ['myMeters', s => s.myMeters(20, 40), '/equipment/listAnalysisMeter', ['max', 'offset', 'format']],
    ['updateMeter', s => s.updateMeter(7, 3, 'A', 'E', 'S'), '/equipment/update', ['id', 'version', 'sSN', 'type', 'eSN', 'alias', 'format']],
    ['addTestRecord', s => s.addTestRecord({ name: 'n', testingMechanism: 'm', format: 'json' }), '/equipment/saveEquipmentTest', ['name', 'testingMechanism', 'format']],
    ['myTestingRecords', s => s.myTestingRecords(), '/equipment/myTestingRecords', ['format']],
    ['myTestHistory', s => s.myTestHistory(20, 0), '/equipment/myTestHistory', ['max', 'offset', 'format']],
    ['searchTestHistory', s => s.searchTestHistory('', 20, 0), '/equipment/searchTest', ['queryStr', 'max', 'offset', 'format']],
    ['testDetail', s => s.testDetail(9), '/equipment/getTestRecordDetail', ['id', 'format']],
    ['stopTest', s => s.stopTest(9), '/equipment/stopEquipmentTest', ['id', 'format']],
    ['getEquipmentDetail', s => s.getEquipmentDetail(5), '/equipment/getEquipmentDetail', ['id', 'format']],
  ])('%s sends its parameters in order (the common ones after)', async (_name, call, path, order) => {
    const t = createTestApp();
    t.server.on(path, { result: 'success' });
    await call(serviceOf(t));
    // Only as many keys as the row lists are compared, so parameters added behind them do not fail
    // the case, but one slipped in between does.
    expect(Object.keys(t.server.last(path)!.params).slice(0, order.length)).toEqual(order);
  });

  it('hands a refused reply back unchecked, without a toast; a transport failure rejects after the layer’s toast', async () => {
    const t = createTestApp();
    t.server.on('/equipment/myTestingRecords', { result: 'error', message: '无权查看' });
    expect(await serviceOf(t).myTestingRecords()).toMatchObject({ result: 'error', message: '无权查看' });
    expect(t.toast.texts).toEqual([]);
    // Status 0 stands for a request that got no reply. As the refused reply before it left no
    // toast, the single toast counted below comes from this failure alone.
    t.server.on('/equipment/myTestingRecords', { status: 0 });
    await expect(serviceOf(t).myTestingRecords()).rejects.toThrow();
    expect(t.toast.texts).toHaveLength(1);
  });

  it('an update of a row without `version` sends it empty; the live items are a fresh copy each time', async () => {
    const t = createTestApp();
    t.server.on('/equipment/update', { result: 'success' });
    await serviceOf(t).updateMeter(7, undefined, 'A', 'E', 'S');
    expect(t.server.last('/equipment/update')!.params).toMatchObject({ version: '', type: 'analysisMeter' });
    const a = serviceOf(t).showItems();
    // Writing to one copy must not reach the shared constant; the next showItems call would
    // otherwise start with the value 1 from an earlier load.
    a[0].value = 1;
    expect(serviceOf(t).showItems()[0].value).toBeUndefined();
    expect(a.map(i => i.iId)).toEqual([55, 10, 7, 13, 14, 4, 23, 47, 57, 58, 59, 52, 53, 56]);
  });
});

function serviceOf(t: ReturnType<typeof createTestApp>) {
  return t.app.use(analysisMeterService);
}
