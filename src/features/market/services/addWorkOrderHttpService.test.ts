/*
 * Exercises the four work-order saves and the picture delete against a fake server, checking what
 * is sent as well as what the user sees. The setup helper records full request addresses, because
 * the order and repetition of query keys are part of what is asserted. Complete parameter records
 * come from two builders, and a test overrides just the fields it is about. Answers must be
 * registered on the server before the service call that requests them.
 */
import { describe, expect, it } from 'vitest';
import { bind } from '@/core/context';
import { httpTransport } from '@/core/http/http';
import { serviceMarket } from '@/core/stores';
import { marketApp } from '../../../../test/marketApp';
import type { FakeServer } from '../../../../test/fakeServer';
import { AddWorkOrderHttpService, type MarketSaveParams, type OrgSaveParams } from './addWorkOrderHttpService';

const NEW_ORDERS = '/workOrder/getNewWorkOrderList';

/** An app whose requests are also kept as the full addresses sent, so their key order shows. */
async function setup(answers: Array<string | Error> = []) {
  const urls: string[] = [];
  // Assigned only after the app exists, yet the transport closure already refers to it. This works
  // because the closure reads the variable when a request is sent, not when it is bound.
  let server!: FakeServer;
  const t = await marketApp({ isClient: true }, answers, [
    bind(httpTransport, () => (url: string, init: RequestInit) => {
      urls.push(url);
      return server.transport(url, init);
    }),
  ]);
  server = t.server;
  // The market finish refreshes the new-order cache through this path, so a default answer stands
  // ready. Its empty list is what later makes the store's show flag false.
  server.on(NEW_ORDERS, { result: 'success', records: { workOrderInfo: { id: 'w9' }, newWorkOrderList: [] } });
  // Reads the latest request to a path as key and value pairs. Turning them into an object would
  // merge repeated keys and lose the duplicates under test. With no request to that path, building
  // the URL throws.
  const keysOf = (path: string) => {
    const url = urls.filter(u => new URL(u).pathname === path).at(-1)!;
    return [...new URL(url).searchParams.entries()];
  };
  return { ...t, http: t.app.use(AddWorkOrderHttpService), keysOf };
}

const market = (over: Partial<MarketSaveParams> = {}): MarketSaveParams => ({
  title: '换油',
  equipmentId: 'e1',
  compressorPart: ['p1', 'p2'],
  serviceType: ['s1', 's2'],
  notes: '',
  budgetVal: '1000,2000',
  serviceTimeStr: '2030-01-02',
  provinceCode: '330000',
  cityCode: '330100',
  countyCode: '',
  addressDetail: '文三路',
  pictures: [],
  invoiceId: '',
  recieverAddressId: '',
  ...over,
});

const org = (over: Partial<OrgSaveParams> = {}): OrgSaveParams => ({
  title: '巡检',
  equipmentId: 'e1',
  compressorPartList: ['p1'],
  serviceTypeList: ['s1'],
  notes: 'n',
  serviceTimeStr: '2030-01-02',
  province: '330000',
  city: '330100',
  county: '330106',
  address: '文三路',
  imgPathList: [],
  typeId: 't1',
  workerId: 'm1',
  ...over,
});

const COMMON = [
  ['format', 'json'],
  ['mobileVersion', '0.6.6'],
];
/**
 * Drops the parameters that don't come from the form, so the expected lists hold form values
 * alone.
 */
const tail = (keys: Array<[string, string]>) => keys.filter(([k]) => !['format', 'mobileVersion', 'lang'].includes(k));

describe('work-order save requests', () => {
  it('a market create sends its values in order, lists as repeated keys, and no needInvoice without an invoice', async () => {
    const { http, server, keysOf, toast, nav } = await setup();
    server.on('/workOrder/save', { result: 'success', id: 'w1' });
    expect(await http.save(market())).toEqual({ saved: true, id: 'w1', finished: true });
    // Two parts give two `compressorPart` entries, while the budget is one string and stays one
    // value despite its comma. Empty texts are still sent, but an absent `needInvoice` leaves no
    // key between `annexFile` and `invoiceId`.
    expect(tail(keysOf('/workOrder/save'))).toEqual([
      ['title', '换油'],
      ['equipment', 'e1'],
      ['compressorPart', 'p1'],
      ['compressorPart', 'p2'],
      ['serviceType', 's1'],
      ['serviceType', 's2'],
      ['notes', ''],
      ['budget', '1000,2000'],
      ['serviceTimeStr', '2030-01-02'],
      ['adds.province', '330000'],
      ['adds.city', '330100'],
      ['adds.county', ''],
      ['adds.address', '文三路'],
      ['annexFile', ''],
      ['invoiceId', ''],
      ['recieverAddressId', ''],
    ]);
    expect(keysOf('/workOrder/save').filter(([k]) => k === 'format' || k === 'mobileVersion')).toEqual(COMMON);
    expect(toast.texts).toEqual(['发布成功.']);
    expect(nav.lastGo).toMatchObject({ state: 'menu.clientServiceMarketTabs.recommendMaster', params: { cityCode: '' } });
  });

  it('a market update sends the id first and the invoice flag when wanted; an org create neither budget nor invoice', async () => {
    const { http, server, keysOf, app } = await setup();
    server.on('/workOrder/update', { result: 'success', id: 'w1' });
    await http.update('w1', market({ needInvoice: 'on', invoiceId: 'i1', recieverAddressId: 'a1' }));
    const update = tail(keysOf('/workOrder/update'));
    // The query builder sets the id before it copies in the other values, and string keys keep
    // their insertion order.
    expect(update[0]).toEqual(['id', 'w1']);
    expect(update.slice(-3)).toEqual([
      ['needInvoice', 'on'],
      ['invoiceId', 'i1'],
      ['recieverAddressId', 'a1'],
    ]);
    expect(app.use(serviceMarket).getWorkOrderDetail()).toEqual({ id: 'w9' });
    expect(app.use(serviceMarket).isShow()).toBe(false);

    server.on('/workOrder/saveOrgWorkOrder', { result: 'success', id: 'o1' });
    // The undefined second part must go out as an empty text rather than vanish, so two rows stay
    // two entries and the later ones keep their positions.
    await http.saveOrgWorkOrder({ ...org({ compressorPartList: ['p1', undefined] , serviceTypeList: ['s1', 's2'] }), openedWithoutEquipment: true });
    expect(tail(keysOf('/workOrder/saveOrgWorkOrder')).map(([k, v]) => `${k}=${v}`)).toEqual([
      'title=巡检',
      'equipment=e1',
      'compressorPart=p1',
      'compressorPart=',
      'serviceType=s1',
      'serviceType=s2',
      'notes=n',
      'serviceTimeStr=2030-01-02',
      'adds.province=330000',
      'adds.city=330100',
      'adds.county=330106',
      'adds.address=文三路',
      'annexFile=',
      'type=t1',
      'worker=m1',
    ]);
  });

  // The boolean column matters for creates alone: the update call doesn't pass it, so that update
  // goes back.
  it.each([
    ['a create opened without a compressor goes back', 'create', true, 'publish_success', { op: 'back', n: 1 }],
    ['a create opened with a compressor opens the to-do tab', 'create', false, 'publish_success', { op: 'go', state: 'menu.serviceWorkOrderTabs.assignWorkOrder' }],
    ['an update with pictures toasts the update and goes back', 'update', false, 'update_success', { op: 'back', n: 1 }],
  ] as const)('organisation: %s', async (_n, kind, without, text, move) => {
    const { http, server, nav, toast, files, uploads } = await setup();
    server.on('/workOrder/saveOrgWorkOrder', { result: 'success', id: 'o1' });
    server.on('/workOrder/updateOrgWorkOrder', { result: 'success' });
    // Kept in a variable because the service uploads from copies and then writes the stored marks
    // back into these same records, which is checked below.
    const pictures: OrgSaveParams['imgPathList'] = [{ imageUrl: files.add('file:///p/a.jpg') }];
    if (kind === 'create') await http.saveOrgWorkOrder({ ...org({ imgPathList: pictures }), openedWithoutEquipment: without });
    else await http.updateOrgWorkOrder({ ...org({ imgPathList: pictures }), id: 'o7' });
    // A create takes the order id from the reply, here o1. An organisation update uses the id it
    // was called with, o7, and its reply names none.
    expect(uploads.map(u => u.fields)).toEqual([{ orderId: kind === 'create' ? 'o1' : 'o7', totalCount: '1' }]);
    expect(pictures[0]!.stored).toBe(true);
    expect(toast.texts).toEqual([text === 'publish_success' ? '发布成功.' : '更新成功']);
    expect(nav.calls.at(-1)).toMatchObject(move);
  });

  it('a refused save toasts its message and uploads nothing; a failed cache refresh leaves the form', async () => {
    const { http, server, toast, nav, uploads, files } = await setup();
    server.on('/workOrder/save', { result: 'error', message: '标题重复' });
    // The refusal ends the run before the upload step, so the new picture is never sent.
    expect(await http.save(market({ pictures: [{ path: files.add('file:///p/a.jpg') }] }))).toEqual({ saved: false });
    expect([toast.texts, uploads.length]).toEqual([['标题重复'], 0]);
    server.on('/workOrder/save', { result: 'success', id: 'w2' });
    server.on(NEW_ORDERS, { result: 'error', message: 'x' });
    // The order keeps its id w2 in the outcome even though the finish did not complete, so a
    // caller can tell this from a refused save.
    expect(await http.save(market())).toEqual({ saved: true, id: 'w2', finished: false });
    expect(nav.calls).toEqual([]);
  });

  it('a picture delete refused for any reason toasts deleteimage_error', async () => {
    const { http, server, toast } = await setup();
    server.on('/workOrder/dropWorkOrderImage', { result: 'error', message: '服务器说的话' });
    await expect(http.dropWorkOrderImage('w1', 'a.png')).rejects.toThrow();
    // The toast is the app's own translated text, not the message in the reply.
    expect(toast.texts).toEqual(['图片删除失败']);
    expect(server.last('/workOrder/dropWorkOrderImage')!.params).toMatchObject({ id: 'w1', fileName: 'a.png' });
  });
});
