/*
 * Loads a service report through a test app and reads back what the screen would show: values with
 * units, item phrases, address, pictures and toasts. The state starts as an empty report and is
 * replaced only by an accepted reply, so refused and empty replies leave the same readable shape.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { createServiceReportCtrl } from './ServiceReportCtrl';

/**
 * Voltage is absent on purpose, to show a missing value, and the site picture has different small
 * and big addresses so that a mix-up is visible.
 */
const REPORT = {
  equipmentInfo: { esn: 'E1', power: 37, runParameter: { runTime: 1200 } },
  workOrderInfo: { workOrderItemList: [{ compressorPart: '主机', serviceType: '保养' }, { compressorPart: '电机', serviceType: '维修' }], serviceAddress: { province: '浙江省', city: '宁波市', county: '北仑区', address: '1 号' } },
  serviceReport: { siteImgList: [{ imgURL: 'http://api.test/s.png', bigImgURL: 'http://api.test/b.png' }], resultsImgList: [] },
};

async function open(reply: unknown, lang = 'zh_CN') {
  const t = createTestApp({ storage: { lang } });
  await t.app.use(translateService).init();
  t.server.on('/workOrder/serviceReport', reply);
  const ctrl = createServiceReportCtrl(t.app, { id: 'mo-8' });
  await ctrl.loaded();
  await flush(20);
  return { ...t, ctrl };
}

describe('the service report', () => {
  it('loads once by id; units, phrases side by side and the address in both languages', async () => {
    const zh = await open({ result: 'success', records: REPORT });
    expect(zh.server.last('/workOrder/serviceReport')!.params).toMatchObject({ format: 'json', id: 'mo-8' });
    const r = zh.ctrl.state.report;
    // A missing value leaves the unit alone, so the label keeps its ' V' without showing
    // "undefined".
    expect([zh.ctrl.withUnit(r.equipmentInfo.power, ' KW'), zh.ctrl.withUnit(r.equipmentInfo.voltage, ' V')]).toEqual(['37 KW', ' V']);
    expect(zh.ctrl.phrases()).toEqual(['主机部位的保养服务', '电机部位的维修服务']);
    expect(zh.ctrl.addressText(r.workOrderInfo.serviceAddress)).toBe('浙江省 宁波市 北仑区 1 号');
    const en = await open({ result: 'success', records: REPORT }, 'en');
    // Only the joining words are translated; the part and service names are server data and stay
    // as received.
    expect(en.ctrl.phrases()).toEqual(["主机part's保养Service", "电机part's维修Service"]);
    expect([zh.loading.visible, zh.toast.texts]).toEqual([false, []]);
  });

  it('a tap on a thumbnail opens the big picture, not the small one', async () => {
    const { ctrl, modal } = await open({ result: 'success', records: REPORT });
    ctrl.showBig(ctrl.state.report.serviceReport.siteImgList[0]);
    expect(modal.last!.parameters).toBe('http://api.test/b.png');
  });

  it.each([
    ['empty parts', { result: 'success', records: {} }, []],
    ['a refusal says why', { result: 'error', message: '无权查看此服务报告' }, ['无权查看此服务报告']],
  ])('%s: every label stays, without values or pictures', async (_n, reply, toasts) => {
    const { ctrl, toast, loading } = await open(reply);
    const r = ctrl.state.report;
    // Reading nested fields without guards works here because both replies still leave each
    // section in place.
    expect([r.serviceReport.siteImgList, r.serviceReport.resultsImgList, ctrl.phrases(), ctrl.text(r.equipmentInfo.esn)]).toEqual([[], [], [], '']);
    expect([toast.texts, loading.visible]).toEqual([toasts, false]);
  });
});
