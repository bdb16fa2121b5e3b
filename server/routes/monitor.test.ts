import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import accounts from './accounts';
import monitor, { equipmentStore } from './monitor';
import { credentials, userStore, type SeededName } from '../data/users';
import { OWNER_IDS } from '../data/equipment';

describe('monitor stand-in', () => {
  let api: StandIn;
  const tokens = new Map<string, string>();
  // Leaving out who sends no authorization header, so the call runs as nobody signed in; sign-in
  // itself and the unauthorized check use that. With who, the header joins the user name and the
  // token that signIn stored, so signIn must have run for that user.
  const get = async (path: string, query: Record<string, string> = {}, who?: SeededName) => {
    const username = who ? credentials[who].username : '';
    const headers: Record<string, string> = who ? { authorization: `${username} ${tokens.get(username)}` } : {};
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    // The path must match a registered one exactly; for an unknown path the lookup is undefined
    // and the call throws, which fails the test.
    return (await api.gets.get(path)!(req)) as Record<string, unknown> & { records?: Array<Record<string, unknown>> };
  };
  const signIn = async (who: SeededName) => {
    const { username, password } = credentials[who];
    tokens.set(username, String((await get('/auth/signIn', { username, password })).token));
  };

  // The order matters: the stores are reset first so that changes of an earlier test are gone, and
  // the sign-ins come last because they call a registered route.
  beforeEach(async () => {
    userStore.reset();
    equipmentStore.reset();
    api = new StandIn({ control: true });
    accounts({ api } as unknown as RouteContext);
    monitor({ api } as unknown as RouteContext);
    for (const who of ['owner', 'master', 'client', 'admin'] as const) await signIn(who);
  });

  it('lists the organisation’s equipment to its members, a client his own and what was shared with him, paged', async () => {
    const owner = await get('/mobile/getEquipmentList', { max: '10', offset: '20', tab: 'all' }, 'owner');
    // The owner sees 28 records, so an offset of 20 with a page size of 10 leaves 8, while the
    // total still counts the whole list.
    expect([owner.totalCount, owner.records!.length]).toEqual([28, 8]);
    const client = await get('/mobile/getEquipmentList', { max: '10', offset: '0', tab: 'all' }, 'client');
    // The third record is the owner's and reaches the client through a seeded share. Its place
    // also pins the order, highest createdAt first, which for seeds means the reverse of the seed
    // order.
    expect(client.records!.map(r => r.ownerId)).toEqual([OWNER_IDS.client, OWNER_IDS.client, OWNER_IDS.owner]);
    const hebei = await get('/mobile/getEquipmentList', { max: '10', offset: '0', tab: 'all', province: '河北省' }, 'owner');
    expect(hebei.records!.every(r => String(r.address).startsWith('河北省'))).toBe(true);
    expect(await get('/mobile/getEquipmentList', { tab: 'all' })).toMatchObject({ message: 'unauthorized' });
  });

  it('refuses actions on equipment the user does not own, except for the administrator', async () => {
    const mastersOwn = equipmentStore.all().find(e => e.ownerId === OWNER_IDS.master)!;
    const ownersOwn = equipmentStore.all().find(e => e.ownerId === OWNER_IDS.owner)!;
    // The parameters are otherwise acceptable up to the ownership check, such as an empty sSN, so
    // the refusal can come from ownership alone. The batch mixes an own and a foreign id to show
    // that one foreign record refuses the whole batch.
    for (const [path, q] of [
      ['/equipment/updateSSN', { id: String(mastersOwn.id), sSN: '' }],
      ['/equipment/edit', { id: String(mastersOwn.id) }],
      ['/mobile/editEqPlc', { eqId: String(mastersOwn.id) }],
      ['/equipment/share', { eqId: String(mastersOwn.id), mobilePhone: credentials.client.username, email: '' }],
      ['/equipment/batchShare', { eqIdArray: `${ownersOwn.id},${mastersOwn.id}`, mobilePhone: credentials.client.username, email: '' }],
    ] as const) {
      expect(await get(path, q, 'owner')).toMatchObject({ result: 'error', message: '您不是该设备的所有者,无权操作' });
    }
    // Deletion has its own rule: even the record's owner is refused, with a different message from
    // the ownership one.
    expect(await get('/equipment/deleteEquipment', { id: String(ownersOwn.id) }, 'owner')).toMatchObject({ result: 'error', message: '只有管理员可以删除设备' });
    // The serial number has ten letters and eight digits, the 18 characters the pattern demands.
    expect(await get('/equipment/updateSSN', { id: String(mastersOwn.id), sSN: 'ABCDEFGHIJ12345678' }, 'admin')).toMatchObject({ result: 'success', message: 'update_success' });
    expect(await get('/equipment/deleteEquipment', { id: String(ownersOwn.id) }, 'admin')).toMatchObject({ result: 'success' });
    expect(equipmentStore.get(ownersOwn.id)).toBeUndefined();
  });

  it('a master transfers his equipment to the organisation’s manager; the manager himself cannot', async () => {
    const mastersOwn = equipmentStore.all().find(e => e.ownerId === OWNER_IDS.master)!;
    expect(await get('/equipment/transferEquipmentOwner', { id: String(mastersOwn.id), equipmentType: 'compressor' }, 'master')).toMatchObject({ result: 'success' });
    expect(equipmentStore.get(mastersOwn.id)!.ownerId).toBe(OWNER_IDS.owner);
    // After the transfer the manager owns this record, so his call passes the ownership check and
    // fails at the later step that refuses a manager handing over to himself.
    expect(await get('/equipment/transferEquipmentOwner', { id: String(mastersOwn.id), equipmentType: 'compressor' }, 'owner')).toMatchObject({ result: 'error' });
  });

  it('saves a new compressor from flat dotted parameters, edits it with its version, and refuses a stale version', async () => {
    // The dots are part of the parameter names. With equipmentModelId empty the typed modelName is
    // kept, and the empty sSN and plcId skip their checks.
    const params = {
      eSN: 'NEW-1', alias: '新机', sSN: '', power: '55', voltage: '380', customer: '', modelName: 'X-1', eqBrandId: '1', plcId: '', 'industry.id': '2',
      equipmentModelId: '', compressorStation: '', isFrequencyChanger: 'false', 'subsidiaryInformation.ratedDischargePressure': '',
      'subsidiaryInformation.ratedSpeed': '', 'subsidiaryInformation.nominalVolumeFlow': '', 'subsidiaryInformation.dateOfProduction': '',
      'subsidiaryInformation.cooling': '风冷', type: 'screwCompressor', format: 'json',
    };
    const saved = await get('/equipment/save', params, 'owner');
    expect(saved).toMatchObject({ result: 'success', record: { alias: '新机', modelName: 'X-1', brandName: '锐风' } });
    const id = String((saved.record as { id: number }).id);
    const first = await get('/mobile/getEquipmentList', { max: '10', offset: '0', tab: 'all' }, 'owner');
    // A new record gets the current time as its sort key while seeds use small index numbers, so
    // it has to come first.
    expect(first.records![0]).toMatchObject({ id: Number(id), esn: 'NEW-1' });
    const edit = await get('/equipment/edit', { id }, 'owner');
    expect(edit).toMatchObject({ equipment: { eSN: 'NEW-1', modelName: 'X-1', version: 0 }, plc: { id: '' }, industryInfo: { id: 2 } });
    expect(await get('/equipment/update', { ...params, id, version: '0', alias: '新机2' }, 'owner')).toMatchObject({ result: 'success' });
    // The update just before raised the version from 0 to 1, so sending 0 again is stale and must
    // be refused.
    expect(await get('/equipment/update', { ...params, id, version: '0' }, 'owner')).toMatchObject({ result: 'error', message: '设备信息已被修改,请刷新后重试' });
    expect(await get('/equipment/save', { ...params, 'industry.id': '' }, 'owner')).toMatchObject({ result: 'error' });
  });

  it('shares, lists and cancels shares of the sharer only', async () => {
    const own = equipmentStore.all().find(e => e.ownerId === OWNER_IDS.owner)!;
    // The client's user name is sent as the email with an empty phone, which exercises the
    // fallback from phone to email.
    expect(await get('/equipment/share', { eqId: String(own.id), mobilePhone: '', email: credentials.client.username }, 'owner')).toMatchObject({ result: 'success' });
    const list = await get('/equipment/shareList', { max: '10', offset: '0' }, 'owner');
    expect(list.records![0]).toMatchObject({ esn: own.esn, recipientName: '陈客户', email: credentials.client.username });
    const shareId = String(list.records![0].id);
    // Another user gets a refusal and the share must survive it, because the sharer cancels the
    // same id on the next line.
    expect(await get('/equipment/cancelShare', { shareHistoryId: shareId }, 'master')).toMatchObject({ result: 'error' });
    expect(await get('/equipment/cancelShare', { shareHistoryId: shareId }, 'owner')).toMatchObject({ result: 'success' });
    expect(await get('/equipment/share', { eqId: String(own.id), mobilePhone: '13999999999', email: '' }, 'owner')).toMatchObject({ result: 'error', message: '该用户不存在' });
  });
});

describe('monitor stand-in: addresses', () => {
  it('writes the address from the region codes and the detail, and refuses an incomplete region', async () => {
    const api = new StandIn({ control: true });
    userStore.reset();
    equipmentStore.reset();
    accounts({ api } as unknown as RouteContext);
    monitor({ api } as unknown as RouteContext);
    const { username, password } = credentials.owner;
    const call = async (path: string, query: Record<string, string>, token = '') => {
      const headers: Record<string, string> = token ? { authorization: `${username} ${token}` } : {};
      return (await api.gets.get(path)!({ path, query, headers, user: api.userOf(headers) })) as Record<string, unknown>;
    };
    const token = String((await call('/auth/signIn', { username, password })).token);
    // This is the live record of the store, not a copy, so the later expectations see each move
    // without fetching it again.
    const own = equipmentStore.all().find(e => e.ownerId === OWNER_IDS.owner)!;
    // The empty lng shows that a blank coordinate is accepted next to a filled one.
    const move = (codes: [string, string, string], address = '') =>
      call('/equipment/updateGeographicLocation', { id: String(own.id), 'adds.province': codes[0], 'adds.city': codes[1], 'adds.county': codes[2], address, lat: '30.27', lng: '' }, token);
    expect(await move(['330000', '330100', '330106'], '文三路 90 号')).toMatchObject({ result: 'success' });
    expect([own.address, own.province]).toEqual(['浙江省杭州市西湖区文三路 90 号', '浙江省']);
    expect(await move(['110000', '110100', '110108'])).toMatchObject({ result: 'success' });
    // The city's name equals the province's here, so it appears once, and the detail left out adds
    // nothing. The earlier street text is replaced, not kept.
    expect(own.address).toBe('北京市海淀区');
    // An empty county passes for 620200 but is refused for 330100 below, so whether a county is
    // required depends on the city.
    expect(await move(['620000', '620200', ''])).toMatchObject({ result: 'success' });
    expect(await move(['330000', '330100', ''])).toMatchObject({ result: 'error', message: '请选择完整的地理位置' });
  });
});
