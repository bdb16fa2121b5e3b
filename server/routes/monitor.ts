// The monitor lists, the equipment actions and the register form: the live
// equipment records (seeded, then changed by the app), shares, virtual and demo
// equipment. Every action checks that the signed-in user owns the equipment
// (or is the administrator) and refuses others with a message.

import type { RouteContext } from '../main';
import { fail, ok, one, page, type ApiRequest, type Query } from '../standIn';
import { userStore, type Account } from '../data/users';
import { signedIn } from '../signedIn';
import { saveMeter, updateMeter } from '../data/performanceTests';
import { regionRows } from '../data/regions';
import {
  brandCatalog,
  demoEquipment,
  industryCatalog,
  seededEquipment,
  virtualEquipment,
  type SeedEquipment,
  type SubsidiaryInformation,
} from '../data/equipment';
import { zoneText } from '../zone';

const NOT_OWNER = '您不是该设备的所有者,无权操作';
/**
 * The anchors make this exactly 18 ASCII letters or digits. An empty number means no collector and
 * would fail here, so callers test for '' first.
 */
const SSN = /^[A-Za-z0-9]{18}$/;

/**
 * A seed record made editable: the status is dropped, and the controller and model may be '' for
 * nothing chosen.
 */
interface LiveEquipment extends Omit<SeedEquipment, 'status' | 'plcId' | 'modelId'> {
  plcId: number | '';
  /** A model name typed by the user ('' when a listed model was picked). */
  typedModel: string;
  modelId: number | '';
  /**
   * Starts at 0 and goes up by one with each successful save of the compressor form, which must
   * send back the number it was loaded with.
   */
  version: number;
  /**
   * The sort key of the lists. Seeds hold their index and new records the time in milliseconds, so
   * new ones sort above the seeds.
   */
  createdAt: number;
}

/**
 * The serial number and recipient name are copied when the share is made, so later edits of the
 * equipment don't change them. Access is decided by email or mobilePhone matching a user name, and
 * sharerId decides who may list and cancel the share.
 */
interface Share {
  id: string;
  eqId: number;
  esn: string;
  sharerId: string;
  recipientName: string;
  email: string;
  mobilePhone: string;
  dateCreated: string;
}

const isAdmin = (a: Account) => a.userInfo.userId === 1;
/**
 * Owner and sharer ids are stored as text and compared strictly, so the account's id has to be
 * turned into text first.
 */
const userIdOf = (a: Account) => String(a.userInfo.userId);
/**
 * Gives '' for a missing account or organisation. Callers must rule out '' before comparing, or
 * two users without an organisation would count as colleagues.
 */
const orgOf = (a: Account | undefined) => String(a?.orgInfo.orgName ?? '');
const accountById = (userId: string) => userStore.all().find(a => String(a.userInfo.userId) === userId);

/** The official full names of a province, city and county code (undefined for an unknown one). */
function regionNames(province: string, city: string, county: string): string[] | undefined {
  // No rows means the region was refused. Otherwise the name is the third item of each row, and a
  // missing county row becomes '' so that the address can still be joined.
  const rows = regionRows(province, city, county);
  return rows && [rows[0][2], rows[1][2], rows[2]?.[2] ?? ''];
}

const dateText = (d: Date) => zoneText(d.getTime());

/**
 * Keeps the records and counters in a closure. Removals and resets replace the arrays, so callers
 * should ask all() or shares() again instead of holding on to an earlier array.
 */
function createStore() {
  let equipment: LiveEquipment[] = [];
  let shares: Share[] = [];
  let nextId = 0;
  let nextShare = 0;
  const reset = () => {
    // The deep clone keeps edits, nested fields included, from reaching the seed data; without it
    // a reset could not restore the first state.
    equipment = seededEquipment.map(({ status: _status, ...e }, i) => ({ ...structuredClone(e), typedModel: '', version: 0, createdAt: i }));
    shares = [
      { id: 'sh-1', eqId: 1001, esn: seededEquipment[0].esn, sharerId: '1001', recipientName: '陈客户', email: 'client@example.com', mobilePhone: '', dateCreated: '2024-03-02 09:15:00' },
      { id: 'sh-2', eqId: 1002, esn: seededEquipment[1].esn, sharerId: '1001', recipientName: '张师傅', email: '', mobilePhone: '13800000002', dateCreated: '2024-04-18 14:40:12' },
    ];
    // The counters restart with the data, so after a reset the first new equipment is 1101 and the
    // first new share is sh-3, following the two seeded ones.
    nextId = 1101;
    nextShare = 3;
  };
  reset();
  return {
    reset,
    all: () => equipment,
    // Compares as text because ids arrive as query strings while records hold numbers: '1001' and
    // 1001 find the same record. The result is the live object, so changing it changes the store.
    get: (id: unknown) => equipment.find(e => String(e.id) === String(id)),
    add(e: Omit<LiveEquipment, 'id' | 'sid' | 'eid' | 'createdAt'>): LiveEquipment {
      const id = nextId++;
      // A new collector is not on the realtime host yet: its lamps stay dark.
      const created: LiveEquipment = { ...e, id, sid: 9000 + id, eid: 1, createdAt: Date.now() };
      equipment.push(created);
      return created;
    },
    // Shares of the record go with it, so no share list keeps an entry for equipment that is gone.
    remove(id: number) {
      equipment = equipment.filter(e => e.id !== id);
      shares = shares.filter(s => s.eqId !== id);
    },
    shares: () => shares,
    addShare(s: Omit<Share, 'id'>) {
      // New shares go to the front, which gives the share list its newest-first order without
      // sorting.
      shares.unshift({ ...s, id: `sh-${nextShare++}` });
    },
    removeShare(id: string) {
      shares = shares.filter(s => s.id !== id);
    },
  };
}

export const equipmentStore = createStore();

/** What a user sees: their own, their organisation's, and what was shared with them. */
function visibleTo(account: Account): LiveEquipment[] {
  const me = userIdOf(account);
  const org = orgOf(account);
  // A share reaches the user whose user name equals its phone or its email. The set is rebuilt for
  // each request, so a cancelled share stops counting at once.
  const shared = new Set(equipmentStore.shares().filter(s => s.mobilePhone === account.username || s.email === account.username).map(s => s.eqId));
  // Equipment carries no organisation of its own; it follows the owner's account. The filter makes
  // a new array, so the in-place sort leaves the store's order alone.
  return equipmentStore
    .all()
    .filter(e => isAdmin(account) || e.ownerId === me || (org !== '' && orgOf(accountById(e.ownerId)) === org) || shared.has(e.id))
    .sort((a, b) => b.createdAt - a.createdAt);
}

const brandOf = (id: unknown) => brandCatalog.find(b => String(b.brandId) === String(id));
/**
 * A typed name wins, then the name of the listed model within the record's brand, then ''.
 */
const modelName = (e: LiveEquipment) => e.typedModel || brandOf(e.brandId)?.models.find(m => m.id === e.modelId)?.name || '';
const plcOf = (e: LiveEquipment) => {
  // Searches the controllers of every brand, not just the record's, because the controller update
  // can set one from another brand without changing brandId.
  for (const b of brandCatalog) for (const p of b.plcs) if (p.id === e.plcId) return { brand: b, plc: p };
  return null;
};

/** A list record as the monitor lists show it. */
const listItem = (e: LiveEquipment) => ({
  id: e.id,
  sid: e.sid,
  eid: e.eid,
  esn: e.esn,
  ssn: e.ssn,
  brandName: brandOf(e.brandId)?.brandName ?? '',
  modelName: modelName(e),
  alias: e.alias,
  customer: e.customer,
  compressorStation: e.compressorStation,
  ownerId: e.ownerId,
  address: e.address,
  tripSum: e.tripSum,
  alarmSum: e.alarmSum,
  serviceSum: e.serviceSum,
});

const brandOfPLCList = () => brandCatalog.map(b => ({ brandId: String(b.brandId), plcList: b.plcs.map(p => ({ ...p })) }));

function groupedBrands() {
  const groups: Record<string, Array<{ brandId: number; brandName: string }>> = {};
  // Keyed by brandId, so a brand added to the catalogue needs an entry here to be sorted and
  // grouped.
  const initial: Record<number, string> = { 1: 'R', 2: 'B', 3: 'H', 4: 'H', 5: 'B', 6: 'D', 7: 'F', 8: 'J', 9: 'K', 10: 'N', 11: 'T', 12: 'C' };
  // The copy keeps the sort from reordering the catalogue itself. Letters enter the result in
  // alphabetical order, and brands with the same letter, such as 3 and 4 under H, keep their
  // catalogue order.
  for (const b of [...brandCatalog].sort((x, y) => initial[x.brandId].localeCompare(initial[y.brandId]))) {
    (groups[initial[b.brandId]] ??= []).push({ brandId: b.brandId, brandName: b.brandName });
  }
  return groups;
}

/**
 * Distinct customer names from the account's own equipment only; shared and organisation records
 * don't count, not even for the administrator.
 */
const customersOf = (account: Account) => [...new Set(equipmentStore.all().filter(e => e.ownerId === userIdOf(account) && e.customer !== '').map(e => e.customer))];

/** The equipment form's fields as sent (flat dotted keys). */
function formOf(q: Query) {
  // The dotted names are read as whole keys, with no nesting. Values stay text here, apart from
  // the frequency changer flag, so that formError can judge them before applyForm converts them.
  const s = (k: string) => one(q[k]);
  return {
    esn: s('eSN'),
    alias: s('alias'),
    ssn: s('sSN'),
    power: s('power'),
    voltage: s('voltage'),
    customer: s('customer'),
    typedModel: s('modelName'),
    brandId: s('eqBrandId'),
    plcId: s('plcId'),
    industryId: s('industry.id'),
    modelId: s('equipmentModelId'),
    compressorStation: s('compressorStation'),
    isFrequencyChanger: s('isFrequencyChanger') === 'true',
    subsidiaryInformation: {
      ratedDischargePressure: s('subsidiaryInformation.ratedDischargePressure'),
      ratedSpeed: s('subsidiaryInformation.ratedSpeed'),
      nominalVolumeFlow: s('subsidiaryInformation.nominalVolumeFlow'),
      dateOfProduction: s('subsidiaryInformation.dateOfProduction'),
      cooling: s('subsidiaryInformation.cooling'),
    } satisfies SubsidiaryInformation,
  };
}

type Form = ReturnType<typeof formOf>;

/** The server's own checks of a save; a refusal text or null. */
function formError(f: Form, q: Query, self?: LiveEquipment): string | null {
  if (one(q.type) !== 'screwCompressor') return '设备类型错误';
  if (!f.esn || !f.alias) return '设备序列号和设备名称不能为空';
  // Must come before the controller and model checks, which rely on the brand being found.
  if (!brandOf(f.brandId)) return '品牌不存在';
  if (!industryCatalog.some(i => String(i.id) === f.industryId)) return '使用行业不存在';
  // Digits only, so '55' passes while '', '55.5' and '-5' are refused.
  if (!/^[0-9]+$/.test(f.power) || !/^[0-9]+$/.test(f.voltage)) return '额定功率和额定电压必须是整数';
  if (f.ssn !== '' && !SSN.test(f.ssn)) return 'input_ssnvalid';
  // Leaves out the record being edited by object identity; otherwise saving it with its own
  // unchanged collector number would be refused.
  if (f.ssn !== '' && equipmentStore.all().some(e => e.ssn === f.ssn && e !== self)) return '该采集器序列号已被其他设备使用';
  if (f.plcId !== '' && !brandOf(f.brandId)!.plcs.some(p => String(p.id) === f.plcId)) return '控制器不属于该品牌';
  if (f.modelId !== '' && !brandOf(f.brandId)!.models.some(m => String(m.id) === f.modelId)) return '型号不属于该品牌';
  if (!['风冷', '水冷'].includes(f.subsidiaryInformation.cooling)) return '冷却方式错误';
  return null;
}

/**
 * Writes into the given object, either a new draft or a live record, so it must run only after
 * formError has passed; the number conversions count on that.
 */
function applyForm(e: Omit<LiveEquipment, 'id' | 'sid' | 'eid' | 'createdAt'>, f: Form) {
  e.esn = f.esn;
  e.alias = f.alias;
  e.ssn = f.ssn;
  e.power = f.power;
  e.voltage = f.voltage;
  e.customer = f.customer;
  e.brandId = Number(f.brandId);
  // The blank is tested first because Number('') is 0, which would look like a chosen id.
  e.modelId = f.modelId === '' ? '' : Number(f.modelId);
  // Only one of the two model fields stays filled: with a listed model 12 and the text 'X-1', the
  // record keeps 12 and drops the text.
  e.typedModel = f.modelId === '' ? f.typedModel : '';
  e.plcId = f.plcId === '' ? '' : Number(f.plcId);
  e.industryId = Number(f.industryId);
  e.compressorStation = f.compressorStation;
  e.isFrequencyChanger = f.isFrequencyChanger;
  e.subsidiaryInformation = f.subsidiaryInformation;
}

export default function monitor({ api }: RouteContext) {
  api.resetHooks.push(() => equipmentStore.reset());

  /** The named equipment when the user may act on it (owner or administrator), else a refusal. */
  const owned = (handler: (e: LiveEquipment, account: Account, req: ApiRequest) => unknown, field = 'id') =>
    signedIn((account, req) => {
      // Endpoints name the id differently, so field says which parameter holds it, 'id' or 'eqId'.
      // The handler gets the live record, and what it assigns is stored without a separate save.
      const e = equipmentStore.get(one(req.query[field]));
      if (!e) return fail('设备不存在');
      if (!isAdmin(account) && e.ownerId !== userIdOf(account)) return fail(NOT_OWNER);
      return handler(e, account, req);
    });

  // The lists.
  api.get(
    '/mobile/getEquipmentList',
    signedIn((account, req) => {
      let list = visibleTo(account);
      const tab = one(req.query.tab);
      // The alarm tab takes a record with trips or alarms, so one with 0 trips and 2 alarms is
      // listed.
      if (tab === 'alarm') list = list.filter(e => e.tripSum > 0 || e.alarmSum > 0);
      else if (tab === 'maintenance') list = list.filter(e => e.serviceSum > 0);
      const province = one(req.query.province);
      // The province counts on the 'all' tab only, and '全部设备' means no narrowing. A record matches
      // by its province field or by how its address begins.
      if (tab === 'all' && province !== '' && province !== '全部设备') list = list.filter(e => e.province === province || e.address.startsWith(province));
      return ok(page(list.map(listItem), req.query));
    }),
  );
  // Starts from the visible list to keep the newest-first order, then narrows to own records,
  // which holds for the administrator too.
  api.get(
    '/equipment/getOwnerEquipmentList',
    signedIn((account, req) => ok(page(visibleTo(account).filter(e => e.ownerId === userIdOf(account)).map(listItem), req.query))),
  );
  api.get(
    '/elasticSearch/search',
    signedIn((account, req) => {
      // Both sides are lowered, so case doesn't matter. An empty search text is contained in every
      // value and returns the whole visible list.
      const q = one(req.query.queryStr).toLowerCase();
      const hits = visibleTo(account)
        .map(listItem)
        .filter(e => [e.esn, e.alias, e.brandName, e.modelName, e.customer, e.ssn].some(v => String(v).toLowerCase().includes(q)));
      return ok(page(hits, req.query));
    }),
  );
  api.get(
    '/virtualEquipment/index',
    signedIn((_account, req) => {
      const type = one(req.query.type);
      // The members and the type are taken out of the reply. A type that matches nothing gives an
      // empty page, not a refusal.
      const list = virtualEquipment.filter(v => v.type === type).map(({ members: _m, type: _t, ...v }) => v);
      return ok(page(list, req.query));
    }),
  );
  api.get(
    '/equipment/getOrgEquipmentList',
    signedIn(() => {
      // Demo equipment never enters the store, so the fields a live record has on top are filled
      // in here for listItem. The list is the same for whoever is signed in and isn't paged.
      const list = demoEquipment.map(({ status: _s, ...e }) => ({ ...listItem({ ...e, typedModel: '', version: 0, createdAt: 0 }), ownerId: e.ownerId }));
      return ok({ records: list, totalCount: list.length });
    }),
  );

  // The register form.
  api.get(
    '/equipment/create',
    signedIn(account =>
      ok({
        brandListGroupedByInitial: groupedBrands(),
        brandOfPLCList: brandOfPLCList(),
        industryList: industryCatalog,
        customerList: customersOf(account),
        industryInfo: industryCatalog[0],
      }),
    ),
  );
  api.get(
    '/model/getModelsOfBrand',
    signedIn((_a, req) => {
      const b = brandOf(one(req.query.id));
      return b ? ok({ records: b.models }) : fail('品牌不存在');
    }),
  );
  api.get(
    '/equipment/edit',
    owned((e, account) => {
      const b = brandOf(e.brandId);
      const found = plcOf(e);
      // A record with a typed model has modelId '', which matches no listed model. The form then
      // gets the typed text in modelName and blanks in eqModelId and eqModelName.
      const listed = b?.models.find(m => m.id === e.modelId);
      const industry = industryCatalog.find(i => i.id === e.industryId);
      return ok({
        equipment: {
          id: e.id,
          eSN: e.esn,
          alias: e.alias,
          sSN: e.ssn,
          customer: e.customer,
          modelName: e.typedModel,
          power: e.power,
          voltage: e.voltage,
          compressorStation: e.compressorStation,
          isFrequencyChanger: e.isFrequencyChanger,
          version: e.version,
          address: e.address,
        },
        plc: found ? { id: found.plc.id, name: found.plc.name } : { id: '', name: '' },
        industryInfo: industry ? { ...industry } : { id: '', name: '' },
        equipmentBrand: b ? { id: b.brandId, abberName: b.brandName } : { id: '', abberName: '' },
        subsidiaryInformation: { ...e.subsidiaryInformation },
        eqModelId: listed ? listed.id : '',
        eqModelName: listed ? listed.name : '',
        brandOfPLCList: brandOfPLCList(),
        customerList: customersOf(account),
      });
    }),
  );
  // Meters must branch off before the form is checked, because formError refuses any type but
  // 'screwCompressor'.
  api.get(
    '/equipment/save',
    signedIn((account, req) => {
      // Analysis meters are equipment too.
      if (one(req.query.type) === 'analysisMeter') return saveMeter(account, req.query);
      const f = formOf(req.query);
      const error = formError(f, req.query);
      if (error) return fail(error);
      // Holds just what the form doesn't carry. The cast hides the missing fields from the type
      // checker, so applyForm has to fill them before the draft is added to the store.
      const draft = {
        ownerId: userIdOf(account),
        province: '',
        address: '',
        regionCodes: { province: '', city: '', county: '' },
        lat: '',
        lng: '',
        tripSum: 0,
        alarmSum: 0,
        serviceSum: 0,
        version: 0,
      } as unknown as Omit<LiveEquipment, 'id' | 'sid' | 'eid' | 'createdAt'>;
      applyForm(draft, f);
      const e = equipmentStore.add(draft);
      return ok({ message: '新增成功', record: { ...listItem(e) } });
    }),
  );
  const updateCompressor = owned((e, _account, req) => {
    // Compared as text with the record's present version: at version 3 only '3' is accepted. A
    // second form opened before someone else's save is therefore refused instead of overwriting
    // it.
    if (one(req.query.version) !== String(e.version)) return fail('设备信息已被修改,请刷新后重试');
    const f = formOf(req.query);
    const error = formError(f, req.query, e);
    if (error) return fail(error);
    applyForm(e, f);
    // Raised only after the form was applied, so a refused save can be corrected and sent again
    // with the same version.
    e.version++;
    return ok({ message: '更新成功' });
  });
  const updateAnalysisMeter = signedIn((account, req) => updateMeter(account, req.query));
  // Both handlers bring their own sign-in check, so this only picks one by type; a meter's id
  // isn't looked up among the compressors.
  api.get('/equipment/update', req => (one(req.query.type) === 'analysisMeter' ? updateAnalysisMeter(req) : updateCompressor(req)));

  // The actions.
  api.get(
    '/equipment/transferEquipmentOwner',
    owned((e, account, req) => {
      if (one(req.query.equipmentType) !== 'compressor') return fail('设备类型错误');
      const org = orgOf(account);
      // The manager is the first account marked as owner of an organisation with the same name. A
      // match on two empty names is ruled out by the next line.
      const manager = userStore.all().find(a => a.orgInfo.isOwnerOrg === true && orgOf(a) === org);
      if (org === '' || account.orgInfo.isOrgMember !== true || !manager) return fail('您不在任何组织中,无法移交');
      // Compares account objects, not ids, so it relies on the signed-in account being the very
      // object held in the user store.
      if (manager === account) return fail('您已是组织管理员,无需移交');
      e.ownerId = userIdOf(manager);
      return ok({ message: '移交成功' });
    }),
  );
  // Doesn't use owned, since ownership gives no right here: an owner who isn't the administrator
  // is refused as well.
  api.get(
    '/equipment/deleteEquipment',
    signedIn((account, req) => {
      const e = equipmentStore.get(one(req.query.id));
      if (!e) return fail('设备不存在');
      if (!isAdmin(account)) return fail('只有管理员可以删除设备');
      equipmentStore.remove(e.id);
      return ok({ message: '删除成功' });
    }),
  );
  api.get(
    '/equipment/updateSSN',
    owned((e, _a, req) => {
      const ssn = one(req.query.sSN);
      if (ssn !== '' && !SSN.test(ssn)) return fail('input_ssnvalid');
      // Skipping the record itself lets the same number be sent again; an empty number detaches
      // the collector and may occur on many records.
      if (ssn !== '' && equipmentStore.all().some(x => x.ssn === ssn && x !== e)) return fail('该采集器序列号已被其他设备使用');
      e.ssn = ssn;
      return ok({ message: 'update_success' });
    }),
  );

  // Callers must already have checked the right to share each record. The recipient is settled
  // before the loop, so a refusal adds no share at all.
  const shareTo = (account: Account, list: LiveEquipment[], q: Query) => {
    const mobilePhone = one(q.mobilePhone);
    const email = one(q.email);
    // The phone is tried first, and the email only when the phone finds no account.
    const recipient = userStore.get(mobilePhone) ?? userStore.get(email);
    if (!recipient) return fail('该用户不存在');
    if (recipient === account) return fail('不能分享给自己');
    for (const e of list) {
      equipmentStore.addShare({
        eqId: e.id,
        esn: e.esn,
        sharerId: userIdOf(account),
        recipientName: String(recipient.userInfo.nickname ?? ''),
        email,
        mobilePhone,
        dateCreated: dateText(new Date()),
      });
    }
    return ok({ message: '分享成功' });
  };
  api.get(
    '/equipment/share',
    owned((e, account, req) => shareTo(account, [e], req.query), 'eqId'),
  );
  api.get(
    '/equipment/batchShare',
    signedIn((account, req) => {
      // Empty pieces are dropped, so '1001,,1002,' gives two ids, and an empty parameter gives
      // none and is refused below.
      const ids = one(req.query.eqIdArray).split(',').filter(Boolean);
      const list = ids.map(id => equipmentStore.get(id));
      // Has to precede the ownership check, which reads ownerId from every entry and would throw
      // on a missing one.
      if (!ids.length || list.some(e => !e)) return fail('设备不存在');
      if (!isAdmin(account) && list.some(e => e!.ownerId !== userIdOf(account))) return fail(NOT_OWNER);
      return shareTo(account, list as LiveEquipment[], req.query);
    }),
  );
  api.get(
    '/equipment/shareList',
    signedIn((account, req) => ok(page(equipmentStore.shares().filter(s => s.sharerId === userIdOf(account)).map(({ sharerId: _s, eqId: _e, ...s }) => s), req.query))),
  );
  api.get(
    '/equipment/cancelShare',
    signedIn((account, req) => {
      const s = equipmentStore.shares().find(x => x.id === one(req.query.shareHistoryId));
      // A share that doesn't exist and one made by someone else get the same answer. The
      // administrator has no exception here.
      if (!s || s.sharerId !== userIdOf(account)) return fail('分享记录不存在');
      equipmentStore.removeShare(s.id);
      return ok({ message: '已取消分享' });
    }),
  );

  api.get(
    '/mobile/editEqPlc',
    owned(e => {
      const b = brandOf(e.brandId);
      const found = plcOf(e);
      return ok({
        plc: found ? { id: found.plc.id, name: found.plc.name } : { id: '', name: '' },
        equipmentBrand: b ? { id: b.brandId, abberName: b.brandName } : { id: '', abberName: '' },
        plcList: { data: brandCatalog.filter(x => x.plcs.length).map(x => ({ brandName: x.brandName, brandId: x.brandId, plcList: x.plcs.map(p => ({ ...p })) })) },
      });
    }, 'eqId'),
  );
  api.get(
    '/mobile/updateEqPlc',
    owned((e, _a, req) => {
      const b = brandOf(one(req.query.eqBrandId));
      // The controller must belong to the brand sent with the request. Storing the catalogue's
      // numeric id, not the query text, is what lets plcOf find it by strict comparison.
      const plc = b?.plcs.find(p => String(p.id) === one(req.query.plcId));
      if (!b || !plc) return fail('控制器不存在');
      e.plcId = plc.id;
      return ok({ message: '更新成功' });
    }, 'eqId'),
  );
  api.get(
    '/equipment/updateGeographicLocation',
    owned((e, _a, req) => {
      const code = (k: string) => one(req.query[`adds.${k}`]);
      const names = regionNames(code('province'), code('city'), code('county'));
      if (!names) return fail('请选择完整的地理位置');
      // Blank coordinates are allowed, others must read as finite numbers. This is the last check
      // before the first assignment, so a refused request leaves the old location whole.
      for (const k of ['lat', 'lng'] as const) if (one(req.query[k]) !== '' && !Number.isFinite(Number(one(req.query[k])))) return fail('经纬度格式错误');
      e.regionCodes = { province: code('province'), city: code('city'), county: code('county') };
      const [province, city, county] = names;
      // Kept apart from the address because the province filter of the equipment list reads it.
      e.province = province;
      // A municipality's one city has the province's own name.
      e.address = [province, city === province ? '' : city, county, one(req.query.address)].join('');
      e.lat = one(req.query.lat);
      e.lng = one(req.query.lng);
      return ok({ message: '更新成功' });
    }),
  );
}
