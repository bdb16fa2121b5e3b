// The market's lists, cards and calls: recommended masters per order, masters
// by city code, contacts (a city code from the client side, a city name from
// the master side), recommended and new work orders by city name, both
// searches (rows of the requirement hall's orders in the work-order store, so
// each opens its record), the user cards with their evaluations, and the call
// request, whose caller must be the signed-in user with a usable IM account.

import type { RouteContext } from '../main';
import { fail, ok, one, raw, type ApiRequest, type Query } from '../standIn';
import { png } from '../data/pictures';
import { signedIn } from '../signedIn';
import { evaluationsOf, marketClients, marketMasters, type MarketMaster } from '../data/marketTabs';
import { inHall, marketOrderBook, type HallOrder } from '../data/marketOrders';
import { STATUS_TEXTS } from '../data/marketMine';
import type { Account } from '../data/users';

const CITY_NAMES: Record<string, string> = { '110100': '北京', '310100': '上海', '330100': '杭州', '610100': '西安' };
const WHOLE_COUNTRY = '全国';

/** One page by max/offset, with the total under the field the endpoint uses. */
function paged<T>(list: T[], query: Query, field: 'total' | 'totalCount') {
  const max = Math.max(1, Number(one(query.max)) || 10);
  const offset = Math.max(0, Number(one(query.offset)) || 0);
  return ok({ records: list.slice(offset, offset + max), [field]: list.length });
}

const origin = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
const portrait = (req: ApiRequest) => `${origin(req)}/images/market/portrait.png`;

export default function marketTabs({ api }: RouteContext) {
  const masters = marketMasters();
  const clients = marketClients();
  const orders = () => marketOrderBook.orders.filter(inHall);

  const inCity = (m: MarketMaster, code: string) => code === '' || m.cityCodes.includes(code);
  /** A city given as a code (client side) or a name (master side); none or "全国" is the whole country. */
  const cityMatches = (m: MarketMaster, city: string) =>
    city === '' || city === WHOLE_COUNTRY || m.cityCodes.includes(city) || m.cityCodes.some(code => CITY_NAMES[code] === city);
  const masterRow = (req: ApiRequest, m: MarketMaster) => ({
    id: m.id,
    imgURL: portrait(req),
    familyName: m.familyName,
    username: m.username,
    doneCount: m.doneCount,
    allCount: m.allCount,
    allcount: m.allCount,
    doingcount: m.doingcount,
    dateCreated: m.dateCreated,
    datecreated: m.dateCreated,
    brands: m.brands,
  });
  const orderRow = (req: ApiRequest, o: HallOrder) => ({
    id: o.id,
    title: o.title,
    familyName: o.clientInfo.familyname,
    familyname: o.clientInfo.familyname,
    province: o.serviceAddress.province,
    city: o.hall.city,
    createIntervalLable: o.hall.createIntervalLable,
    budgetFrom: o.budgetFrom,
    budgetTo: o.budgetTo,
    status: o.workOrderStatus,
    workOrderStatus: o.workOrderStatus,
    showStatus: o.workOrderStatus === 0 ? '新需求' : (STATUS_TEXTS[o.workOrderStatus] ?? ''),
    imgURL: portrait(req),
    clientId: o.clientid,
    workerId: o.workerId,
  });
  const byCityName = (list: HallOrder[], city: string) => (city === '' || city === WHOLE_COUNTRY ? list : list.filter(o => o.hall.city === city));

  api.get('/images/market/portrait.png', () => raw(200, png(48, 48), 'image/png'));

  // Client side: recommended masters for an order of the client, all masters of a city.
  api.get(
    '/workerCenter/getRecommendWorkerList',
    signedIn((_a, req) => {
      const order = one(req.query.workOrderId);
      // Per order: the masters of its brands (the leak repair only the seeded master takes), none without an order.
      const fits = (m: MarketMaster) => (order === 'mo-5' ? m.id === '1002' : true);
      const list = order === '' ? [] : masters.filter(m => m.isMaster && inCity(m, one(req.query.cityCode)) && fits(m));
      return paged(list.map(m => masterRow(req, m)), req.query, 'total');
    }),
  );
  api.get(
    '/workerCenter/index',
    signedIn((_a, req) => paged(masters.filter(m => m.isMaster && inCity(m, one(req.query.cityCode))).map(m => masterRow(req, m)), req.query, 'totalCount')),
  );
  api.get(
    '/workerCenter/searchWorker',
    signedIn((_a, req) => {
      const q = one(req.query.queryStr);
      const found = masters.filter(m => m.isMaster && inCity(m, one(req.query.cityCode)) && (q === '' || `${m.familyName}${m.name}${m.brands}${m.skills.map(s => s.skillList.map(k => k.compressorPart + k.serviceType).join('')).join('')}`.includes(q)));
      return paged(found.map(m => masterRow(req, m)), req.query, 'totalCount');
    }),
  );
  api.get(
    '/workerCenter/getUserContacts',
    signedIn((a, req) => paged(masters.filter(m => m.id !== String(a.userInfo.userId) && cityMatches(m, one(req.query.city))).map(m => masterRow(req, m)), req.query, 'total')),
  );

  // Master side: recommended and new work orders, narrowed by a city name.
  api.get('/workOrder/getRecommendWorkOrder', signedIn((_a, req) => paged(byCityName(orders().filter(o => o.hall.recommended), one(req.query.city)).map(o => orderRow(req, o)), req.query, 'total')));
  api.get('/workOrder/getAllNewWorkOrder', signedIn((_a, req) => paged(byCityName(orders(), one(req.query.city)).map(o => orderRow(req, o)), req.query, 'total')));

  // The market's work orders and their search (no sign-in needed).
  api.get('/workOrder/market', req => paged(orders().map(o => orderRow(req, o)), req.query, 'total'));
  api.get('/workOrder/searchService', req => {
    const q = one(req.query.queryStr);
    return paged(orders().filter(o => o.title.includes(q)).map(o => orderRow(req, o)), req.query, 'total');
  });

  // The cards and their evaluations.
  api.get(
    '/user/showCard',
    signedIn((_a, req) => {
      const id = one(req.query.id);
      const role = one(req.query.showRole);
      const m = masters.find(x => x.id === id);
      const c = clients.find(x => x.id === id);
      if (role === 'worker' && m) {
        return ok({
          records: {
            userInfo: { username: m.username, dateCreated: m.dateCreated, imgURL: portrait(req), name: m.name, isMaster: m.isMaster, isClient: m.isClient, introduction: m.introduction, telphone: m.telphone },
            masterSkillList: m.skills.map(s => ({ ...s, imgURL: portrait(req) })),
            workerScore: m.workerScore,
            workOrderList: evaluationsOf(Math.min(m.evaluations, 5), 'client'),
            workOrderCount: m.evaluations,
            doneServiceCount: m.doneCount,
            cancelCount: m.cancelCount,
          },
        });
      }
      if (role === 'client' && c) {
        return ok({
          records: {
            userInfo: { username: c.username, dateCreated: c.dateCreated, imgURL: portrait(req), name: c.name, isMaster: c.isMaster, isClient: c.isClient, introduction: c.introduction, telphone: c.telphone },
            masterSkillList: [],
            clientScore: c.clientScore,
            workOrderList: evaluationsOf(Math.min(c.evaluations, 5), 'worker'),
            workOrderCount: c.evaluations,
            alldemandCount: c.alldemandCount,
          },
        });
      }
      return fail('用户不存在');
    }),
  );
  api.get(
    '/workOrder/getWorkOrderEvaluation',
    signedIn((_a, req) => {
      const id = one(req.query.id);
      const m = masters.find(x => x.id === id);
      const c = clients.find(x => x.id === id);
      const list = m ? evaluationsOf(m.evaluations, 'client') : c ? evaluationsOf(c.evaluations, 'worker') : [];
      return paged(list, req.query, 'total');
    }),
  );

  // The call: the caller named in the request must be the signed-in user, with a usable IM account.
  api.get(
    '/user/callRequest',
    signedIn((a: Account, req) => {
      const acc = one(req.query.callerAcc);
      const tel = one(req.query.callerUserTel);
      const callee = one(req.query.calleeUserTel);
      const im = a.imInfo as { accid?: string; isDisable?: boolean };
      if (!im.accid || im.isDisable === true) return fail('账户异常');
      if (acc !== im.accid || tel !== a.username) return fail('主叫信息与登录用户不符');
      if (callee === '') return fail('被叫号码为空');
      return ok({ message: '' });
    }),
  );
}
