/*
 * Checks the frame screen that shows served pages: which address it loads, which title it bears
 * and which urls it turns down. Each case builds its own app, navigates to a state with a url
 * parameter and creates the controller from the navigator's current parameters. The address is
 * made in beforeEnter and not at creation, and it carries the time of that moment, so the clock is
 * faked to make the whole string predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { getState } from '@/app/routes/table';
import { createMobilePageCtrl } from './MobilePageCtrl';

/**
 * A fixed time in milliseconds, so an expected address can be written out in full.
 */
const T = 1_700_000_000_123;

/**
 * Goes through the navigator instead of handing the parameters over directly, so they reach the
 * controller as the route delivers them. The order matters: currentParams is read after go has
 * finished, and beforeEnter is called last.
 */
async function open(t: TestApp, state: string, params: Record<string, string>) {
  await t.nav.go(state, params);
  const ctrl = createMobilePageCtrl(t.app, t.nav.currentParams());
  ctrl.beforeEnter();
  return ctrl;
}

/**
 * The language is set after init has finished, and only for English; the Chinese cases run in the
 * language that init leaves.
 */
async function appIn(lang: 'zh_CN' | 'en', env: Record<string, string> = {}) {
  const t = createTestApp({ env });
  const tr = t.app.use(translateService);
  await tr.init();
  if (lang === 'en') await tr.setLang('en');
  return t;
}

/**
 * Each state with the path it is opened with; the address cases and the route case both run over
 * this list.
 */
const PAGES: Array<[string, string]> = [
  ['partsPriceQuery', '/manuPart/preSearchForApp'],
  ['preLabourCostsCALC', '/tools/preLabourCostsCALC'],
  ['oilCount', '/equipment/oilConsumptionPageForApp'],
  ['gasReserveLectotype', '/tools/gasReserveLectotype'],
  ['pipelinePressurePage', '/tools/pipelinePressurePage'],
  ['PPCalculation', '/tools/PPCalculationForApp'],
  ['energyEfficiencyGrade', '/tools/energyEfficiencyGradeForApp'],
  ['installedDebuggingPage', '/tools/installedDebuggingForApp'],
  ['agreement', '/front/agreement'],
];

describe('frame screen', () => {
  // Set before each test, since a case may move the clock on; without it the time stamps would
  // differ from run to run.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
  });
  // Puts the real clock back, so faked time does not leak out of this block.
  afterEach(() => vi.useRealTimers());

  describe.each(['zh_CN', 'en'] as const)('with the app in %s', lang => {
    // Run once per app language with the same expectation: the page is asked for in Chinese even
    // when the app is in English.
    it.each(PAGES)('%s loads its page from the API origin, in Chinese', async (state, path) => {
      const t = await appIn(lang, { VITE_API_HOST: 'https://api.example.com' });
      const ctrl = await open(t, state, { url: path });
      // url is the path with its time stamp alone; address adds the origin in front and the from
      // and lang parameters behind.
      expect(ctrl.url).toBe(`${path}?timeStamp=${T}`);
      expect(ctrl.address).toBe(`https://api.example.com${path}?timeStamp=${T}&from=WX&lang=zh_CN`);
    });
  });

  it.each([
    ['partsPriceQuery', '面价助手', 'Price search tool'],
    ['preLabourCostsCALC', '服务工程师人工成本计算', 'Service Engineer labor cost calculator'],
    ['oilCount', '飞油量探测器', 'Oil carry over calculator'],
    ['gasReserveLectotype', '储气罐选型工具', 'Type Selection Tool for air receiver'],
    ['pipelinePressurePage', '压缩空气管网压降计算工具', '压缩空气管网压降计算工具'],
    ['PPCalculation', '物性计算器', 'Physical Property Calculator'],
    ['energyEfficiencyGrade', '能效等级专家', 'Energy Efficiency Grade'],
    ['installedDebuggingPage', '离心机对中快手', 'Centrifuge alignment tool'],
    ['agreement', '用户注册协议及隐私说明', 'Agreement&Privacy statement'],
  ])('%s is titled %j / %j', async (state, zh, en) => {
    const t = await appIn('zh_CN');
    const ctrl = await open(t, state, { url: '/x' });
    expect(ctrl.title).toBe(zh);
    // The language changes after the controller was made, so the title must be worked out when
    // read and not stored at creation. The pipeline page expects the same Chinese title in both
    // languages.
    await t.app.use(translateService).setLang('en');
    expect(ctrl.title).toBe(en);
  });

  it('takes a new time stamp on every showing and keeps nothing from the last visit', async () => {
    const t = await appIn('zh_CN');
    const first = await open(t, 'oilCount', { url: '/equipment/oilConsumptionPageForApp' });
    vi.setSystemTime(T + 1500);
    const second = await open(t, 'oilCount', { url: '/equipment/oilConsumptionPageForApp' });
    expect(first.address).toContain(`timeStamp=${T}&`);
    expect(second.address).toContain(`timeStamp=${T + 1500}&`);
    vi.setSystemTime(T + 9000);
    // Showing the same controller again must renew the stamp as well, not only creating a new one.
    second.beforeEnter();
    expect(second.address).toContain(`timeStamp=${T + 9000}&`);
  });

  it.each(['@evil.example/x', '//evil.example/x', 'http://evil.example/x', 'javascript:alert(1)//', ''])(
    'loads nothing for the url %j',
    async url => {
      const t = await appIn('zh_CN');
      const ctrl = await open(t, 'agreement', { url });
      expect(ctrl.address).toBe('');
    },
  );

  it('gives each page state its own route, and the url parameter arrives whole', () => {
    // The route has a single :url segment, although the paths put into it contain slashes.
    const states = PAGES.map(([s]) => s);
    expect(states.map(s => getState(s).pattern)).toEqual(states.map(s => `/${s}/:url`));
    expect(getState('preHeatRecoveryCALC').pattern).toBe('/preHeatRecoveryCALC/:purpose');
  });

  it('shows nothing before it is entered', async () => {
    const t = await appIn('zh_CN');
    await t.nav.go('agreement', { url: '/front/agreement' });
    // beforeEnter is left out here on purpose: creating the controller with a valid url must not
    // load anything yet.
    expect(createMobilePageCtrl(t.app, t.nav.currentParams()).address).toBe('');
  });
});
