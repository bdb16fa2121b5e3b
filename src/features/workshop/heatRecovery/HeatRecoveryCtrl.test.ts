/*
 * Follows a choice on the heat-recovery screen through to the address of its calculator page. The
 * chooser names and describes its cards through the translator and navigates with the purpose as a
 * parameter. The frame controller is then built from the navigator's current parameters, and it
 * has no address until beforeEnter runs.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { createHeatRecoveryCtrl } from './HeatRecoveryCtrl';
import { createPreHeatRecoveryCtrl } from '../preHeatRecovery/PreHeatRecoveryCtrl';

/**
 * Fixed text that the basic card's description ends in; it stays Chinese when the rest is in
 * English.
 */
const TAIL = ',分析和推论预期的经济效益,并支持结论报告的导出.';

describe('heat-recovery chooser', () => {
  it('shows four purposes; the basic one ends in its Chinese tail in both languages', async () => {
    const { app } = createTestApp();
    const tr = app.use(translateService);
    await tr.init();
    const ctrl = createHeatRecoveryCtrl(app);
    expect(ctrl.cards.map(c => [c.purpose, ctrl.name(c)])).toEqual([
      ['basic', '通用应用'],
      ['shower', '热水淋浴应用'],
      ['heating', '暖通应用'],
      ['boiler', '锅炉补水应用'],
    ]);
    expect(ctrl.description(ctrl.cards[0])).toBe('本工具可以实现空压机可回收热能与用户热水需求量之间的匹配计算' + TAIL);
    // The other half of the rule: this card's description is the bare translation, with nothing
    // added.
    expect(ctrl.description(ctrl.cards[1])).toBe(tr.translate('tools_hotwaterdesc'));
    await tr.setLang('en');
    expect(ctrl.name(ctrl.cards[3])).toBe('Application of Boiler Supplementary Water');
    expect(ctrl.description(ctrl.cards[0])).toBe(
      'This tool can realize the matching calculation between the recoverable heat energy of air compressor and the hot water demand of users.' + TAIL,
    );
  });

  it.each(['basic', 'shower', 'heating', 'boiler'])('%s opens its calculator page, without a time stamp', async purpose => {
    const t = createTestApp({ env: { VITE_API_HOST: 'https://api.example.com' } });
    await t.app.use(translateService).init();
    // The app is switched to English on purpose, yet the address expected below still carries
    // lang=zh_CN.
    await t.app.use(translateService).setLang('en');
    createHeatRecoveryCtrl(t.app).redirect(purpose);
    expect(t.nav.lastGo).toMatchObject({ state: 'preHeatRecoveryCALC', params: { purpose } });
    const frame = createPreHeatRecoveryCtrl(t.app, t.nav.currentParams());
    expect(frame.address).toBe('');
    frame.beforeEnter();
    expect(frame.address).toBe(`https://api.example.com/tools/preHeatRecoveryCALCForApp?purpose=${purpose}&from=WX&lang=zh_CN`);
  });

  it('encodes the purpose, so it cannot add parameters or leave the page', async () => {
    const t = createTestApp({ env: { VITE_API_HOST: 'https://api.example.com' } });
    // Put in unencoded, this purpose would end at the ampersand, add a second lang and turn the
    // rest into a fragment.
    await t.nav.go('preHeatRecoveryCALC', { purpose: 'a&lang=en#/../x' });
    const frame = createPreHeatRecoveryCtrl(t.app, t.nav.currentParams());
    frame.beforeEnter();
    // Parsing the address decodes it again, so the purpose must come back whole, as one of exactly
    // three parameters and with the path unchanged.
    const url = new URL(frame.address);
    expect(url.pathname).toBe('/tools/preHeatRecoveryCALCForApp');
    expect([...url.searchParams]).toEqual([
      ['purpose', 'a&lang=en#/../x'],
      ['from', 'WX'],
      ['lang', 'zh_CN'],
    ]);
  });
});
