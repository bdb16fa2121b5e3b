/*
 * Checks which screen a tool path or a list entry opens. Each case builds its own test app, so the
 * recorded navigation calls start empty and are compared whole: a second or a missing navigation
 * fails as well as a wrong one. Entries with a path go through redirect and carry that path as
 * url; entries without one go straight to their state.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { createToolPageCtrl } from './ToolPageCtrl';

describe('tool list', () => {
  it.each([
    ['/manuPart/preSearchForApp', 'partsPriceQuery'],
    ['/tools/preLabourCostsCALC', 'preLabourCostsCALC'],
    ['/equipment/oilConsumptionPageForApp', 'oilCount'],
    ['/tools/gasReserveLectotype', 'gasReserveLectotype'],
    ['/tools/pipelinePressurePage', 'pipelinePressurePage'],
    ['/tools/PPCalculationForApp', 'PPCalculation'],
    ['/tools/energyEfficiencyGradeForApp', 'energyEfficiencyGrade'],
    ['/tools/installedDebuggingForApp', 'installedDebuggingPage'],
  ])('redirect(%s) opens %s with that url', (path, state) => {
    const { app, nav } = createTestApp();
    createToolPageCtrl(app).redirect(path);
    expect(nav.calls).toEqual([{ op: 'go', state, params: { url: path }, options: {} }]);
  });

  // The last two names are inherited by every plain object, so a bare lookup in the path table
  // would find something for them; the own-property test in redirect is what makes them do
  // nothing.
  it.each(['/tools/unknown', '/front/agreement', '', 'toString', '__proto__'])('redirect(%j) does nothing', path => {
    const { app, nav } = createTestApp();
    createToolPageCtrl(app).redirect(path);
    expect(nav.calls).toEqual([]);
  });

  it('lists the ten tools in order; the fault inquiry and the heat-recovery adviser open their screens without parameters', async () => {
    const { app, nav } = createTestApp();
    await app.use(translateService).init();
    const ctrl = createToolPageCtrl(app);
    const tr = app.use(translateService);
    expect(ctrl.entries.map(e => tr.translate(e.key))).toEqual([
      '面价助手',
      '服务工程师人工成本计算',
      '飞油量探测器',
      '储气罐选型工具',
      '压缩空气管网压降计算',
      '物性计算器',
      '故障问诊',
      '能效等级专家',
      '热能回收顾问',
      '离心机对中快手',
    ]);
    for (const entry of ctrl.entries) ctrl.open(entry);
    // A go call is reduced to its state and parameters; a call of another kind stays whole and so
    // fails the comparison.
    expect(nav.calls.map(c => (c.op === 'go' ? [c.state, c.params] : c))).toEqual([
      ['partsPriceQuery', { url: '/manuPart/preSearchForApp' }],
      ['preLabourCostsCALC', { url: '/tools/preLabourCostsCALC' }],
      ['oilCount', { url: '/equipment/oilConsumptionPageForApp' }],
      ['gasReserveLectotype', { url: '/tools/gasReserveLectotype' }],
      ['pipelinePressurePage', { url: '/tools/pipelinePressurePage' }],
      ['PPCalculation', { url: '/tools/PPCalculationForApp' }],
      ['faultHomePage', {}],
      ['energyEfficiencyGrade', { url: '/tools/energyEfficiencyGradeForApp' }],
      ['heatRecovery', {}],
      ['installedDebuggingPage', { url: '/tools/installedDebuggingForApp' }],
    ]);
  });
});
