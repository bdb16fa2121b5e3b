import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest, type UploadRequest } from '../standIn';
import type { RouteContext } from '../main';
import marketForm from './marketForm';
import marketOrders from './marketOrders';
import orgService from './orgService';
import { equipmentStore } from './monitor';
import { credentials, userStore } from '../data/users';
import { marketFormStore } from '../data/marketForm';

describe('market form stand-in', () => {
  let api: StandIn;
  // The token must be in the sessions map before userOf reads the header, and the header must
  // carry the same username and token pair. The host api.test reappears in picture links, which
  // the tests compare.
  const headersOf = (username: string) => {
    api.sessions.set(`t-${username}`, username);
    return { authorization: `${username} t-${username}`, host: 'api.test' };
  };
  // Bound to a user first, then called with a path and query. List values are allowed because the
  // form sends its parts and service types as repeated keys.
  const as = (username: string) => async (path: string, query: Record<string, string | string[]> = {}) => {
    const headers = headersOf(username);
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    // The non-null assertion means a path that no mounted route set registers throws here instead
    // of giving an error reply. Awaiting accepts handlers that answer directly as well as those
    // that return a promise.
    return (await api.gets.get(path)!(req)) as Record<string, unknown> & { records?: Record<string, unknown> };
  };
  const upload = (username: string, orderId: string) => {
    const headers = headersOf(username);
    // The cast through unknown stops the compiler from checking this literal, so a new field that
    // the upload handler needs has to be added here by hand.
    const req = { path: '/workOrder/uploadImgByMobile', query: {}, headers, user: api.userOf(headers), fields: { orderId, totalCount: '1' }, files: [{ field: 'file', filename: 'a.jpg', mimeType: 'image/jpeg', size: 10 }], chunked: false } as unknown as UploadRequest;
    return api.uploads.get('/workOrder/uploadImgByMobile')!(req) as Record<string, unknown>;
  };
  const owner = () => as(credentials.owner.username);
  const client = () => as(credentials.client.username);
  // Looks the id up by owner instead of fixing it, since a save accepts only equipment that
  // belongs to the user who sends it.
  const ownerCompressor = () => String(equipmentStore.all().find(e => e.ownerId === '1001')!.id);
  // A function, so each test gets its own object to spread and override. Parts and service types
  // pair up by position: cp-1 goes with st-1 and cp-2 with st-2. The budget has to be one of the
  // form's exact keys.
  const query = () => ({
    title: '换油',
    equipment: ownerCompressor(),
    compressorPart: ['cp-1', 'cp-2'],
    serviceType: ['st-1', 'st-2'],
    notes: '',
    budget: '1000,2000',
    serviceTimeStr: '2030-01-02',
    'adds.province': '330000',
    'adds.city': '330100',
    'adds.county': '330106',
    'adds.address': '文三路 90 号',
    annexFile: '',
    invoiceId: '',
    recieverAddressId: '',
  });

  // The stores live at module level and outlast a StandIn, so they are reset by hand; a new
  // StandIn alone would leave saved orders and pictures from the test before.
  beforeEach(() => {
    userStore.reset();
    equipmentStore.reset();
    marketFormStore.reset();
    api = new StandIn({ control: true });
    const ctx = { api } as unknown as RouteContext;
    marketForm(ctx);
    marketOrders(ctx);
    orgService(ctx);
  });

  it('keeps a save as sent and gives it back for editing, with its pictures', async () => {
    const saved = await owner()('/workOrder/save', query());
    expect(saved).toMatchObject({ result: 'success', id: 'mf-1' });
    expect(marketFormStore.find('mf-1')!.query.compressorPart).toEqual(['cp-1', 'cp-2']);
    expect(upload(credentials.owner.username, 'mf-1')).toMatchObject({ result: 'success' });
    // The order belongs to the owner, so the client's upload is refused. The picture list checked
    // below therefore holds exactly one entry.
    expect(upload(credentials.client.username, 'mf-1')).toMatchObject({ result: 'error' });
    const edit = (await owner()('/workOrder/edit', { id: 'mf-1' })).records!;
    // The edit view uses the short region names and puts the budget label next to its raw key.
    // toMatchObject needs the item array to have the same length but compares only the listed
    // fields, so row one checks the part and row two the service type.
    expect(edit.workOrderInfo).toMatchObject({ budgetName: '1000~2000', budgetVal: '1000,2000', address: '浙江 杭州 西湖', workOrderItemList: [{ compressorPartName: '主机' }, { serviceTypeName: '维修' }] });
    expect(edit.annexList).toEqual([expect.objectContaining({ name: 'mf-pic-1.png', isEdit: true })]);
    expect(await client()('/workOrder/edit', { id: 'mf-1' })).toMatchObject({ result: 'error' });
  });

  it('a published order is one of the client’s new orders and opens with its record; an update shows in it', async () => {
    const { id } = (await owner()('/workOrder/save', query())) as { id: string };
    upload(credentials.owner.username, id);
    const mine = (await owner()('/workOrder/getNewWorkOrderList')).records as { newWorkOrderList: Array<Record<string, unknown>> };
    // The list is read from the order book, not from the form store, so this proves that a save
    // wrote to both under the same id.
    expect(mine.newWorkOrderList.map(o => o.id)).toContain(id);
    const shown = (await owner()('/workOrder/show', { id })).record as Record<string, any>;
    // Unlike the edit view, the order carries the full region names, and the budget key
    // '1000,2000' has become the two numbers 1000 and 2000.
    expect(shown).toMatchObject({
      title: '换油',
      workOrderStatus: 0,
      budgetFrom: 1000,
      budgetTo: 2000,
      serviceAddress: { province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 90 号' },
      workOrderItem: [{ compressorPart: '主机', serviceType: '保养' }, { compressorPart: '电机', serviceType: '维修' }],
      clientid: '1001',
      annexList: [{ name: 'mf-pic-1.png' }],
    });
    expect(shown.annexList[0].path).toMatch(/^http:\/\/api\.test\/images\/marketForm\/mf-pic-1\.png$/);
    // An update goes through the same checks as a save and replaces the whole stored query, so the
    // complete form is sent along with the id.
    expect(await owner()('/workOrder/update', { ...query(), id, title: '换油和滤芯' })).toMatchObject({ result: 'success' });
    expect(((await owner()('/workOrder/show', { id })).record as Record<string, unknown>).title).toBe('换油和滤芯');
  });

  it('opens a seeded new order in the edit form with the values it was published with', async () => {
    const edit = (await client()('/workOrder/edit', { id: 'mo-4' })).records as Record<string, any>;
    // Both sides are compared as text because the form keeps the equipment id as the query string
    // it received.
    const compressor = edit.equipmentList.find((e: Record<string, unknown>) => String(e.id) === edit.workOrderInfo.equipmentId);
    expect(compressor).toBeDefined();
    expect(edit.workOrderInfo).toMatchObject({ title: '空压机保养 mo-4', equipmentAlias: compressor.alias, budgetName: '1000~2000', address: '浙江 宁波 北仑', addressDetail: '新碶街道 1 号', workOrderItemList: [{ compressorPartName: '主机', serviceTypeName: '保养' }] });
    const shown = ((await client()('/workOrder/show', { id: 'mo-4' })).record) as Record<string, unknown>;
    expect(shown).toMatchObject({ equipmentName: compressor.alias, budgetFrom: 1000, budgetTo: 2000 });
    expect(await owner()('/workOrder/edit', { id: 'mo-4' })).toMatchObject({ result: 'error' });
  });

  it('refuses a save without rows, with an unknown region, or with an invoice that is not the user’s', async () => {
    // Two empty lists have equal lengths, so only the separate check for zero rows refuses this
    // case.
    expect(await owner()('/workOrder/save', { ...query(), compressorPart: [], serviceType: [] })).toMatchObject({ result: 'error' });
    // The county code belongs to another province, so the three codes do not form one region.
    expect(await owner()('/workOrder/save', { ...query(), 'adds.county': '110101' })).toMatchObject({ result: 'error' });
    // Invoice ids are checked only when needInvoice is 'on', which is why the plain query passes
    // with both of them empty.
    expect(await owner()('/workOrder/save', { ...query(), needInvoice: 'on', invoiceId: 'inv-x', recieverAddressId: 'addr-1001-1' })).toMatchObject({ result: 'error' });
    expect(await owner()('/workOrder/save', { ...query(), needInvoice: 'on', invoiceId: 'inv-1001-1', recieverAddressId: 'addr-1001-1' })).toMatchObject({ result: 'success' });
  });

  it('deletes only a picture that order holds', async () => {
    // Two orders are needed here: pictures are numbered across orders, so mf-1 holds mf-pic-1.png
    // and mf-2 holds mf-pic-2.png.
    await owner()('/workOrder/save', query());
    await owner()('/workOrder/save', query());
    upload(credentials.owner.username, 'mf-1');
    upload(credentials.owner.username, 'mf-2');
    expect(await owner()('/workOrder/dropWorkOrderImage', { id: 'mf-1', fileName: 'mf-pic-2.png' })).toMatchObject({ result: 'error' });
    expect(await owner()('/workOrder/dropWorkOrderImage', { id: 'mf-1', fileName: 'mf-pic-1.png' })).toMatchObject({ result: 'success' });
    // The refused attempt must leave the other order's picture in place, so both lists are
    // compared, not just the one that changed.
    expect([marketFormStore.find('mf-1')!.annex, marketFormStore.find('mf-2')!.annex]).toEqual([[], ['mf-pic-2.png']]);
  });

  it('accepts an assignment only from the client, at status 0, for a certified master with a whole price and dates from today', async () => {
    // Builds a local date relative to the day of the run, so the test does not age. setDate rolls
    // over month ends: one day after 31 January gives 1 February. getMonth counts from 0, hence
    // the + 1.
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // The defaults form a valid request and the given fields are spread last, so a case overrides
    // just what it names.
    const sign = (who: () => ReturnType<typeof as>, fields: Record<string, string>) =>
      who()('/workOrder/startSign', { id: 'mo-4', workerId: '1002', price: '800', serviceStartTime: day(0), serviceEndTime: day(1), ...fields });
    // Each case breaks one thing in the valid request: the sender, the order, the master, a
    // fractional price, a zero price, a start in the past, an end in the past.
    for (const [who, fields] of [
      [owner, {}],
      [client, { id: 'mo-1' }],
      [client, { workerId: '1004' }],
      [client, { price: '12.5' }],
      [client, { price: '0' }],
      [client, { serviceStartTime: day(-1) }],
      [client, { serviceEndTime: day(-1) }],
    ] as const) {
      expect(await sign(who, fields)).toMatchObject({ result: 'error' });
    }
    // The untouched defaults succeed on the same order, which shows that the refusals above came
    // from the changed field and did not alter mo-4.
    expect(await sign(client, {})).toMatchObject({ result: 'success' });
  });
});
