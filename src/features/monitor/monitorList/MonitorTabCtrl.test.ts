/*
 * Exercises the province rules as plain functions, then the monitor frame's controller in a test
 * app with a real frame channel. Reports emitted on the channel travel up and change the title,
 * while a chosen province travels down to a listener on the same channel. Navigation, device calls
 * and the event bus are read back from the test app's recorders after the controller's methods
 * have run.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { translateService } from '@/core/i18n/translate';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { monitorGoBack } from '@/core/stores/goBack';
import { Refresh } from '@/core/stores/refresh';
import { createFrameChannel } from '@/core/frameChannel';
import { readSettings } from '@/core/settings';
import { allTabTitle, provinceParam } from '../services/provinceRules';
import { createMonitorTabCtrl } from './MonitorTabCtrl';

/**
 * With no root province set, a filter is matched against the known provinces and sent under its
 * full name. With one set, as below, the text passes through unchanged, so a city such as 杭州市
 * survives.
 */
const nationwide = readSettings({}).switches;
const zhejiang = readSettings({ VITE_ROOT_PROVINCE: '浙江省' }).switches;

describe('province rules', () => {
  it.each([
    ['', nationwide, undefined],
    ['全部设备', nationwide, undefined],
    ['河北', nationwide, '河北省'],
    ['河北省', nationwide, '河北省'],
    ['内蒙古', nationwide, '内蒙古自治区'],
    ['新疆维吾尔自治区', nationwide, '新疆维吾尔自治区'],
    ['香港', nationwide, '香港'],
    ['香港特别行政区', nationwide, '香港'],
    ['澳门', nationwide, '澳门'],
    ['火星', nationwide, undefined],
    ['', zhejiang, ''],
    ['全部设备', zhejiang, '全部设备'],
    ['杭州市', zhejiang, '杭州市'],
  ])('filter %j sends province %j', (filter, switches, expected) => {
    // An unknown name gives undefined under the nationwide switches, so 火星 sends no province at
    // all, the same as 全部设备.
    expect(provinceParam(filter, switches)).toBe(expected);
  });

  it.each([
    ['', nationwide, '北京', '全部设备'],
    ['河北省', nationwide, '全部设备', '河北'],
    ['新疆维吾尔自治区', nationwide, '全部设备', '新疆'],
    ['香港', nationwide, '全部设备', '香港特别行政区'],
    ['河北', nationwide, '河北', '河北'],
    ['全部设备', nationwide, '浙江', '浙江'],
    ['杭州市', zhejiang, '全部设备', '杭州市'],
    ['', zhejiang, '杭州市', '全部设备'],
  ])('filter %j titles the all tab (shown %j) %j', (filter, switches, current, expected) => {
    // The shown title matters in one row only: nationwide, the filter 全部设备 keeps 浙江, whereas an
    // empty filter resets 北京 to 全部设备.
    expect(allTabTitle(filter, switches, current)).toBe(expected);
  });
});

async function setup(lang: 'zh_CN' | 'en' = 'zh_CN') {
  const t = createTestApp({ storage: { lang } });
  // Translations must be loaded before any title is read, because the title getter translates its
  // key on each read.
  await t.app.use(translateService).init();
  const frame = createFrameChannel();
  return { ...t, frame, ctrl: createMonitorTabCtrl(t.app, frame) };
}

describe('the monitor frame', () => {
  it('titles itself from the lists’ reports, in the current language', async () => {
    const { frame, ctrl } = await setup('en');
    expect(ctrl.title).toBe('All Equipments');
    // The full name is cut to the map's key first, 河北省 to 河北, and that key is what gets translated
    // to Hebei.
    frame.emit('equipmentType', { type: 'all', province: '河北省' });
    expect(ctrl.title).toBe('Hebei');
    frame.emit('equipmentType', { type: 'alarm', province: '' });
    expect([ctrl.title, ctrl.state.isAllEquipment]).toEqual(['Alarm', false]);
    // Off the all tab the call is ignored, so the filter cannot open over the alarm list.
    ctrl.openProvinceFilter();
    expect(ctrl.state.provinceOpen).toBe(false);
    frame.emit('equipmentType', { type: 'virtual', province: '' });
    expect(ctrl.title).toBe('Smart workshop');
    frame.emit('equipmentType', { type: 'maintenance', province: '' });
    expect(ctrl.title).toBe('Maintain');
    frame.emit('equipmentType', { type: 'online', province: '' });
    expect(ctrl.title).toBe('Oline');
    // 河北 is still held as the all tab's province while the other tabs show. The empty filter in
    // this report is what resets it.
    frame.emit('equipmentType', { type: 'all', province: '' });
    expect(ctrl.title).toBe('All Equipments');
  });

  it('offers 35 province buttons, highlights the title’s and sends a choice down to the all list', async () => {
    const { app, frame, ctrl } = await setup();
    expect(ctrl.provinceButtons).toHaveLength(35);
    expect(ctrl.provinceButtons.slice(0, 3).map(b => [b.key, app.use(translateService).translate(b.labelKey)])).toEqual([
      ['全部设备', '所有设备'],
      ['北京', '北京'],
      ['天津', '天津'],
    ]);
    expect(ctrl.provinceButtons.filter(b => ctrl.isHighlighted(b.key)).map(b => b.key)).toEqual(['全部设备']);
    const sent: unknown[] = [];
    frame.on('refreshEquipment', p => sent.push(p));
    ctrl.openProvinceFilter();
    expect(ctrl.state.provinceOpen).toBe(true);
    ctrl.chooseProvince('内蒙古');
    expect([ctrl.state.provinceOpen, ctrl.title, ctrl.isHighlighted('内蒙古')]).toEqual([false, '内蒙古', true]);
    // A choice sets the title key directly and skips the title rule, so 全部设备 replaces 内蒙古 here,
    // although a list reporting that filter would have kept it.
    ctrl.chooseProvince('全部设备');
    expect(sent).toEqual([{ province: '内蒙古' }, { province: '全部设备' }]);
    expect(ctrl.title).toBe('全部设备');
  });

  it('translates all 34 province keys and the whole-country key in English', async () => {
    const { app, ctrl } = await setup('en');
    const tr = app.use(translateService);
    const texts = ctrl.provinceButtons.slice(1).map(b => tr.translate(b.key));
    // The whole-country button is sliced off, so text i belongs to button i + 1. A text equal to
    // its key would mean the translation is absent.
    expect(texts.filter((x, i) => x === ctrl.provinceButtons[i + 1].key)).toEqual([]);
    expect([tr.translate('内蒙古'), tr.translate('香港特别行政区'), tr.translate('陕西'), tr.translate('all_equip')]).toEqual(['Neimeng', 'Hongkong', 'Shanxi', 'All equipments']);
  });

  it('menu entries close the menu and open their screens', async () => {
    const { app, ctrl, nav } = await setup();
    // Cleared first, so that the true read at the end can only come from the search entry.
    app.use(Refresh).setSearchRefresh(false);
    const opened = (['new', 'search', 'map', 'share_batch'] as const).map(entry => {
      ctrl.openMenu();
      ctrl.choose(entry);
      expect(ctrl.state.menuOpen).toBe(false);
      // Read inside the loop because lastGo holds just the latest navigation. The flags passed as
      // true are recorded as the string 'true'.
      return [nav.lastGo!.state, nav.lastGo!.params];
    });
    expect(opened).toEqual([
      ['addOrUpdateEquipment', { isCreate: 'true', id: '' }],
      ['search', { searchType: '设备' }],
      ['equipmentMap', {}],
      ['batchShareOfEquipment', { isBatchShare: 'true' }],
    ]);
    expect(app.use(Refresh).getSearchRefresh()).toBe(true);
  });

  it.each([
    [0, 'menu.landingPage'],
    [1, 'menu.inbox.all'],
    [2, 'equipmentMap'],
    [3, null],
  ])('the back arrow with monitorGoBack %i opens %s', async (from, target) => {
    const { app, ctrl, nav } = await setup();
    app.use(monitorGoBack).setFrom(from);
    ctrl.back();
    // A value without a target, such as 3, leaves lastGo unset. The others navigate with root set.
    expect(nav.lastGo ? [nav.lastGo.state, nav.lastGo.options] : null).toEqual(target ? [target, { root: true }] : null);
  });

  it('locks portrait on entering and closes the event bus on leaving', async () => {
    const { app, ctrl, device } = await setup();
    ctrl.enter();
    expect(device.calls).toContain('orientation:portrait');
    // Registering equipment brings the bus into being, so that leaving has something to close and
    // the state can return to none.
    app.use(EventBusConfig).equipmentListRegisterHandler([{ id: 1, sid: 2, eid: 3 }]);
    ctrl.leave();
    expect(fakeBus(app).current!.closedByApp).toBe(true);
    expect(app.use(EventBusConfig).state()).toBe('none');
  });
});
