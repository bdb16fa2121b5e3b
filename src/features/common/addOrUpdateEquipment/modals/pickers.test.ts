/*
 * Exercises brand search, controller lookup and the brand, model and customer pickers against a
 * test app. Each picker gets a modal context whose callback pushes into a `closed` array, so that
 * array shows both what was returned and whether the modal closed at all.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { createModalContext } from '@/core/modal';
import { brandMatches, type Brand } from '../../services/brands';
import { plcListOfBrand } from '../../services/addOrUpdateEquipmentModalsService';
import { createEquipmentBrandModalCtrl } from './EquipmentBrandModalCtrl';
import { createEquipmentModelModalCtrl } from './EquipmentModelModalCtrl';
import { createCustomerModalCtrl } from './CustomerModalCtrl';

describe('the pickers', () => {
  const brands: Brand[] = [
    { brandId: 3, brandName: 'Hydrax', initials: 'Hydrax', fullChars: 'Hydrax' },
    { brandId: 4, brandName: '恒川', initials: 'HC', fullChars: 'HengChuan' },
  ];
  // The rows pin the matching rules: case is ignored, "hc" hits the initials, "hengch" the full
  // spelling, "4" the brand id, and "x" shows that a match may sit at the end of a name.
  it.each([
    ['hc', ['恒川']],
    ['hengch', ['恒川']],
    ['恒', ['恒川']],
    ['HYD', ['Hydrax']],
    ['4', ['恒川']],
    ['h', ['Hydrax', '恒川']],
    ['x', ['Hydrax']],
    ['zz', []],
  ])('brand search %j finds %j', (q, names) => {
    expect(brands.filter(b => brandMatches(b, q)).map(b => b.brandName)).toEqual(names);
  });

  it('the brand picker hides the dividers while searching and scrolls up on every change', () => {
    const { app } = createTestApp();
    const closed: unknown[] = [];
    const ctrl = createEquipmentBrandModalCtrl(app, createModalContext({ B: [{ brandId: 2, brandName: '北岳', initials: 'BY', fullChars: 'BeiYue' }], H: brands }, r => closed.push(r)));
    expect([ctrl.showDividers, ctrl.sections.map(s => [s.initial, s.brands.length])]).toEqual([true, [['B', 1], ['H', 2]]]);
    ctrl.setSearch('by');
    ctrl.setSearch('bei');
    // Two searches give a scrollTick of 2. The H section stays in place with an empty brand list
    // instead of disappearing.
    expect([ctrl.showDividers, ctrl.state.scrollTick, ctrl.sections.map(s => s.brands.map(b => b.brandName))]).toEqual([false, 2, [['北岳'], []]]);
    ctrl.choose(brands[1]);
    expect(closed).toEqual([brands[1]]);
  });

  it('the model picker loads the brand’s models and shows its check mark only with a typed name', async () => {
    const t = createTestApp();
    // The reply is registered first because the controller sends its request while it is being
    // created.
    t.server.on('/model/getModelsOfBrand', { result: 'success', records: [{ id: 401, name: 'HC-30' }] });
    const closed: unknown[] = [];
    const ctrl = createEquipmentModelModalCtrl(t.app, createModalContext({ brandId: 4, modelName: '' }, r => closed.push(r)));
    expect(t.loading.visible).toBe(true);
    await flush(10);
    // The numeric brandId 4 is expected in the request as the string "4".
    expect([t.server.last('/model/getModelsOfBrand')!.params.id, ctrl.state.models, t.loading.visible, ctrl.showConfirm]).toEqual(['4', [{ id: 401, name: 'HC-30' }], false, false]);
    ctrl.state.addModel = 'Y';
    expect(ctrl.showConfirm).toBe(true);
    ctrl.confirm();
    // A typed name carries no model id, and isSelectOrAdd false tells it apart from a model chosen
    // in the list.
    expect(closed).toEqual([{ equipmentModel: 'Y', isSelectOrAdd: false }]);
  });

  it('the customer picker asks for a name before it takes a typed one; spaces are a name', async () => {
    const t = createTestApp();
    // Translations are loaded up front, since the assertion below compares the toast's translated
    // text and not its key.
    await t.app.use(translateService).init();
    const closed: unknown[] = [];
    const ctrl = createCustomerModalCtrl(t.app, createModalContext(['A'], r => closed.push(r)));
    ctrl.determine();
    // The empty `closed` array proves that the refused attempt left the modal open.
    expect([t.toast.last, closed]).toEqual(['请输入用户名称', []]);
    ctrl.state.name = '  ';
    ctrl.determine();
    // Two spaces pass the blank check and come back untrimmed.
    expect(closed).toEqual(['  ']);
  });

  it.each([
    [4, [41]],
    ['4', [41]],
    [5, []],
    [6, [62]],
  ])('controllers of brand %j: %j', (brandId, ids) => {
    // Ids are mixed strings and numbers on purpose: 4 and "4" both have to find the first entry.
    // Brand 6 is listed twice and the later entry wins, giving 62 and not 61; brand 5 is absent
    // and gives an empty list.
    const list = [
      { brandId: '4', plcList: [{ id: 41, name: 'a' }] },
      { brandId: 6, plcList: [{ id: 61, name: 'b' }] },
      { brandId: '6', plcList: [{ id: 62, name: 'c' }] },
    ];
    expect(plcListOfBrand(list, brandId).map(p => p.id)).toEqual(ids);
  });
});
