/*
 * Checks the work-order form service: validation with its toasts, the form-data requests for
 * market and organisation, and the choice of a preselected entry. Translations are loaded before
 * the service is used, since the toast texts are compared literally. Validation cases start from
 * one valid input and change only the fields under test, so an expected toast can be traced to
 * that change.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../../test/testApp';
import { translateService } from '@/core/i18n/translate';
import { addOrUpdateWorkOrderService, type WorkOrderCheckInput } from './addOrUpdateWorkOrderService';
import { addOrUpdateWorkOrderConstant } from './addOrUpdateWorkOrderConstant';

async function setup() {
  const t = createTestApp();
  await t.app.use(translateService).init();
  return { ...t, service: t.app.use(addOrUpdateWorkOrderService) };
}

/**
 * Passes as it stands, so each case needs to name only its differences. It fills the fields of
 * both form types, the market's budget as well as the organisation's engineer.
 */
const valid: WorkOrderCheckInput = {
  title: '换油',
  equipmentId: 'e1',
  compressorPart: ['p1'],
  serviceType: ['s1'],
  budgetVal: ',1000',
  type: '维修',
  address: '浙江 杭州 ',
  addressDetail: '文三路',
  masterName: '张师傅',
  needInvoice: false,
};

// The cases also fix the order of the checks: with title and compressor both missing, only the
// title is reported. A title of two blanks counts as filled, so that case moves on to the
// compressor.
describe('work-order form checks', () => {
  it.each([
    ['an empty title, also with the compressor missing', { title: '', equipmentId: '' }, 'public', '请输入标题'],
    ['a title of blanks passes the title check', { title: '  ', equipmentId: '' }, 'public', '请选择服务设备.'],
    ['no service-content row', { compressorPart: [], serviceType: [] }, 'public', '请选择服务内容.'],
    ['no budget (market)', { budgetVal: '' }, 'public', '请选择预算.'],
    ['no budget is no matter for the organisation', { budgetVal: '', type: '' }, 'org', '请选择类型.'],
    ['no region', { address: '' }, 'public', '请选择省市区.'],
    ['no street', { addressDetail: '' }, 'org', '请输入详细地址.'],
    ['no engineer (organisation)', { masterName: '' }, 'org', '请选择师傅.'],
    ['no engineer is no matter for the market', { masterName: '', type: '' }, 'public', null],
    ['an invoice wanted without a saved title', { needInvoice: true, flags: [true, true] }, 'public', '请先添加发票信息'],
    ['an invoice wanted without a saved address', { needInvoice: true, flags: [false, true] }, 'public', '请先添加收货地址'],
    ['an invoice wanted with both saved', { needInvoice: true, flags: [false, false] }, 'public', null],
    ['missing title and address lists are no matter without an invoice', { flags: [true, true] }, 'public', null],
  ] as const)('%s', async (_name, change, type, toast) => {
    const { service, toast: toasts } = await setup();
    // The flags are separate arguments, not form fields, so they are split off before merging.
    // True means missing, first the invoice title and then the address: [true, true] reports the
    // title, [false, true] the address.
    const { flags = [false, false], ...fields } = change as WorkOrderCheckInput & { flags?: readonly [boolean, boolean] };
    expect(service.dataValidation({ ...valid, ...fields }, flags[0], flags[1], type)).toBe(toast === null);
    // Comparing the whole toast list proves that validation stops at its first failure instead of
    // showing several messages.
    expect(toasts.texts).toEqual(toast === null ? [] : [toast]);
  });
});

describe('work-order form data', () => {
  it.each([
    ['public', 'prepareData', '/workOrder/create', { isAdd: 'false', id: '' }],
    ['org', 'prepareData', '/workOrder/createOrgWorkOrder', { isAdd: 'false', id: 'eq-9' }],
    ['public', 'editPrepareData', '/workOrder/edit', { isAdd: 'true', id: 'w1' }],
    ['org', 'editPrepareData', '/workOrder/editOrgOrder', { isAdd: 'true', id: 'w1' }],
  ] as const)('%s %s asks %s', async (type, op, path, params) => {
    const { service, server, loading } = await setup();
    server.on(path, { result: 'success', records: { equipmentList: [{ id: 'e1' }] } });
    // The first argument becomes isAdd and is sent as text, 'false' or 'true'. The id differs by
    // operation: the compressor's when preparing an organisation order, the order's own when
    // editing.
    const records = op === 'prepareData' ? await service.prepareData(false, type, type === 'org' ? 'eq-9' : '') : await service.editPrepareData(true, 'w1', type);
    expect(records.equipmentList).toEqual([{ id: 'e1' }]);
    expect(server.last(path)!.params).toMatchObject(params);
    expect(loading.visible).toBe(false);
  });

  it('a refused form-data reply toasts its message and fails; the address lookup sends the compressor id', async () => {
    const { service, server, toast } = await setup();
    server.on('/workOrder/create', { result: 'error', message: '设备数据异常' });
    // The promise rejects besides toasting, so a caller cannot carry on with missing form data.
    await expect(service.prepareData(false, 'public', '')).rejects.toThrow();
    expect(toast.last).toBe('设备数据异常');
    server.on('/workOrder/searchServiceAddress', { result: 'success', records: { serviceAddress: { address: '长江路' } } });
    expect(await service.changeEquipmentAddress('e7')).toEqual({ serviceAddress: { address: '长江路' } });
    expect(server.last('/workOrder/searchServiceAddress')!.params).toMatchObject({ equipmentId: 'e7' });
  });

  it('offers ten budget rows and none from 5000 to 6000', () => {
    const rows = addOrUpdateWorkOrderConstant.getBudgetData();
    expect(rows.map(r => r.name)).toEqual(['0~1000', '1000~2000', '2000~3000', '3000~4000', '4000~5000', '6000~7000', '7000~8000', '8000~9000', '9000~10000', '10000以上']);
    // The open ends are uneven: the first range has nothing before its comma, while the last has a
    // blank after it. That blank is part of the value.
    expect([rows[0]!.val, rows[9]!.val]).toEqual([',1000', '10000, ']);
  });

  it.each([
    ['the default entry', [{ id: 'a' }, { id: 'b', isDefault: true }], 'b'],
    ['the first without a default', [{ id: 'a' }, { id: 'b', isDefault: false }], 'a'],
    ['nothing for an empty list', [], undefined],
  ])('initData gives %s', async (_n, list, id) => {
    const { service } = await setup();
    // A default wins over position, so 'b' is chosen although 'a' comes first; an explicit false
    // counts the same as no mark. An empty list gives undefined, hence the optional access.
    expect(service.initData(list)?.id).toBe(id);
  });
});
