// A master's skills and service areas, the user's own work orders in both
// vocabularies (status codes with a role, status names without), the orders
// he follows and the service reports of finished orders.

import type { RouteContext } from '../main';
import { fail, ok, one, raw, type ApiRequest } from '../standIn';
import { signedIn } from '../signedIn';
import type { Account } from '../data/users';
import { png } from '../data/pictures';
import { marketOrderBook, type MarketOrder } from '../data/marketOrders';
import {
  BRAND_GROUPS,
  COMPRESSOR_PARTS,
  FOLLOWED,
  REGION_NAMES,
  REPORTS,
  SERIES,
  SERVICE_TYPES,
  STATUS_NAMES,
  STATUS_TEXTS,
  seedAreas,
  seedSkills,
  type AreaRecord,
  type SkillRecord,
} from '../data/marketMine';

const userId = (a: Account) => String(a.userInfo.userId);
const origin = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
/**
 * Reads a non-negative whole number from query text. parseInt takes leading digits, so '12abc'
 * gives 12; empty text, words and negatives give the fallback.
 */
const whole = (v: string, fallback: number) => {
  const n = parseInt(v, 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};
/**
 * A max of 0 also becomes 10, so a request cannot ask for an empty page. Offset 5 with max 10
 * returns the items at positions 5 to 14, and an offset past the end returns an empty list.
 */
const page = <T>(list: T[], req: ApiRequest) => {
  const offset = whole(one(req.query.offset), 0);
  const max = whole(one(req.query.max), 10) || 10;
  return list.slice(offset, offset + max);
};

/**
 * The catalogue groups brands under their initials; lookups by id need them in one flat list.
 */
const allBrands = () => Object.values(BRAND_GROUPS).flat();

export default function marketMine({ api }: RouteContext) {
  let skills = seedSkills();
  let areas = seedAreas();
  // One counter serves both skills and areas: a saved skill sk-n1 followed by a saved area gives
  // ar-n2.
  let seq = 0;
  // Lists and counter go back together, so ids start again at 1 only once the records that used
  // them are gone. The order book is not part of this hook.
  api.resetHooks.push(() => {
    skills = seedSkills();
    areas = seedAreas();
    seq = 0;
  });

  // Skills.
  const skillView = (s: SkillRecord) => {
    // Records store ids alone, and names are looked up on each read. An id that the catalogue
    // lacks gives an empty name instead of an error.
    const brand = allBrands().find(b => b.brandId === s.brandId);
    return {
      id: s.id,
      brandId: s.brandId,
      brandName: brand?.brandName ?? '',
      modelId: s.seriesId,
      model: SERIES[s.brandId]?.find(x => x.id === s.seriesId)?.name ?? '',
      compressorPartId: s.compressorPartId,
      compressorPart: COMPRESSOR_PARTS.find(p => p.id === s.compressorPartId)?.compressorPartName ?? '',
      serviceTypeId: s.serviceTypeId,
      serviceType: SERVICE_TYPES.find(t => t.id === s.serviceTypeId)?.serviceTypeName ?? '',
      hourlyWage: s.hourlyWage,
      price: s.price,
    };
  };
  /** The skill fields of a save, checked against the catalogue; a message when one is wrong. */
  const skillFields = (req: ApiRequest): Omit<SkillRecord, 'id' | 'masterId'> | string => {
    // Returns a string for a refusal and an object for valid fields, so callers tell them apart
    // with typeof. The brand is checked before the series because the series list is looked up by
    // brand.
    const q = (k: string) => one(req.query[k]);
    if (!allBrands().some(b => b.brandId === q('brandId'))) return '品牌不存在';
    if (!SERIES[q('brandId')]?.some(s => s.id === q('seriesId'))) return '系列不属于该品牌';
    if (!COMPRESSOR_PARTS.some(p => p.id === q('compressorPartId'))) return '部位不存在';
    if (!SERVICE_TYPES.some(t => t.id === q('serviceTypeId'))) return '服务不存在';
    // Allows digits with at most one point and keeps the value as text. '1.5' and '' pass, '1.5.0'
    // and '-1' do not.
    const fee = (k: string) => (/^[0-9]*\.?[0-9]*$/.test(q(k)) ? q(k) : null);
    const hourlyWage = fee('hourlyWage');
    const price = fee('price');
    // Compared with null, not for truthiness, because an empty fee is allowed and is falsy too.
    if (hourlyWage === null || price === null) return '价格格式不正确';
    return { brandId: q('brandId'), seriesId: q('seriesId'), compressorPartId: q('compressorPartId'), serviceTypeId: q('serviceTypeId'), hourlyWage, price };
  };
  /** The signed-in master's own skill of the request's id, or the refusal. */
  const ownSkill = (a: Account, req: ApiRequest) => {
    // An unknown id and another master's skill both give null, so the caller's refusal does not
    // reveal which of the two it was.
    const s = skills.find(x => x.id === one(req.query.id));
    return s && s.masterId === userId(a) ? s : null;
  };

  api.get(
    '/masterSkill/mySkillList',
    signedIn(a =>
      ok({
        records: {
          masterSkillList: skills.filter(s => s.masterId === userId(a)).map(skillView),
          compressorPartList: COMPRESSOR_PARTS,
          serviceTypeList: SERVICE_TYPES,
          brandListGroupedByInitial: BRAND_GROUPS,
        },
      }),
    ),
  );
  api.get(
    '/series/getSeriesOfBrand',
    signedIn((_a, req) => {
      const list = SERIES[one(req.query.id)];
      return list ? ok({ records: list }) : fail('品牌不存在');
    }),
  );
  api.get(
    '/masterSkill/save',
    signedIn((a, req) => {
      const fields = skillFields(req);
      if (typeof fields === 'string') return fail(fields);
      // The master comes from the session, never from the query, so a skill can be saved only
      // under the signed-in user's name.
      skills.push({ id: `sk-n${++seq}`, masterId: userId(a), ...fields });
      return ok({ message: '保存成功' });
    }),
  );
  api.get(
    '/masterSkill/update',
    signedIn((a, req) => {
      const s = ownSkill(a, req);
      // Ownership comes first: a request for another master's skill gets this refusal even when
      // its fields are wrong as well.
      if (!s) return fail('无权修改此技能');
      const fields = skillFields(req);
      if (typeof fields === 'string') return fail(fields);
      // s is the object inside the list, so assigning to it is the whole update; id and masterId
      // are not among the fields and stay as they were.
      Object.assign(s, fields);
      return ok({ message: '修改成功' });
    }),
  );
  api.get(
    '/masterSkill/deleteMySkill',
    signedIn((a, req) => {
      const s = ownSkill(a, req);
      if (!s) return fail('无权删除此技能');
      // Removes by identity and replaces the array, leaving the order of the other skills
      // unchanged.
      skills = skills.filter(x => x !== s);
      return ok({ message: '删除成功' });
    }),
  );

  // Service areas.
  const areaView = (r: AreaRecord) => {
    // A code without a known name shows as empty text, so the joined name may be just the space
    // between the two.
    const province = REGION_NAMES[r.provinceCode] ?? '';
    const city = REGION_NAMES[r.cityCode] ?? '';
    return { id: r.id, province, city, provinceCode: r.provinceCode, cityCode: r.cityCode, provinceAndcity: `${province} ${city}` };
  };
  // Returns null unless both codes are six digits and agree in the first two: 330000 with 330100
  // passes, 330000 with 110100 does not. Whether the codes have a known name is not looked at
  // here.
  const areaFields = (req: ApiRequest) => {
    const province = one(req.query.province);
    const city = one(req.query.city);
    // A city code shares its province code's first two digits.
    if (!/^\d{6}$/.test(province) || !/^\d{6}$/.test(city) || province.slice(0, 2) !== city.slice(0, 2)) return null;
    return { provinceCode: province, cityCode: city };
  };
  const ownArea = (a: Account, req: ApiRequest) => {
    const r = areas.find(x => x.id === one(req.query.id));
    return r && r.masterId === userId(a) ? r : null;
  };

  api.get(
    '/workerServiceArea/myServiceArea',
    signedIn(a => ok({ records: areas.filter(r => r.masterId === userId(a)).map(areaView) })),
  );
  api.get(
    '/workerServiceArea/save',
    signedIn((a, req) => {
      const fields = areaFields(req);
      if (!fields) return fail('省市不正确');
      // Duplicates are judged by city and per master, so two masters may serve the same city but
      // one cannot add it twice.
      if (areas.some(r => r.masterId === userId(a) && r.cityCode === fields.cityCode)) return fail('该服务区域已存在');
      areas.push({ id: `ar-n${++seq}`, masterId: userId(a), ...fields });
      return ok({ message: '保存成功' });
    }),
  );
  api.get(
    '/workerServiceArea/update',
    signedIn((a, req) => {
      const r = ownArea(a, req);
      if (!r) return fail('无权修改此服务区域');
      const fields = areaFields(req);
      if (!fields) return fail('省市不正确');
      // Changes the listed area in place; its id and master are kept.
      Object.assign(r, fields);
      return ok({ message: '修改成功' });
    }),
  );
  api.get(
    '/workerServiceArea/delete',
    signedIn((a, req) => {
      const r = ownArea(a, req);
      if (!r) return fail('无权删除此服务区域');
      areas = areas.filter(x => x !== r);
      return ok({ message: '删除成功' });
    }),
  );

  // Own work orders.
  const orders = () => marketOrderBook.orders;
  // One order can appear for two users, under its client here and under its assigned master below.
  const asClient = (a: Account) => orders().filter(o => o.clientid === userId(a));
  const asWorker = (a: Account) => orders().filter(o => o.workerId === userId(a));
  const portrait = (req: ApiRequest) => `${origin(req)}/images/report/portrait.png`;
  // One status name can stand for several codes. 'ALL' and an empty name skip the filter, while an
  // unknown name matches nothing and gives an empty list.
  const byName = (list: MarketOrder[], name: string) => (name === 'ALL' || name === '' ? list : list.filter(o => (STATUS_NAMES[name] ?? []).includes(o.workOrderStatus)));

  /** A row of the lists narrowed by status name. */
  const namedRow = (o: MarketOrder, req: ApiRequest) => ({
    id: o.id,
    title: o.title,
    familyname: o.clientInfo.familyname,
    province: o.serviceAddress.province,
    city: o.serviceAddress.city,
    createIntervalLable: o.dateCreated.slice(0, 10),
    budgetFrom: o.budgetFrom,
    budgetTo: o.budgetTo,
    status: STATUS_TEXTS[o.workOrderStatus] ?? '',
    oldStatus: o.workOrderStatus,
    imgURL: portrait(req),
  });
  const named = (list: MarketOrder[], req: ApiRequest) => {
    const matching = byName(list, one(req.query.status));
    // total counts the matching orders before paging, so the caller can tell whether more pages
    // follow.
    return ok({ records: page(matching, req).map(o => namedRow(o, req)), total: matching.length });
  };

  api.get('/workOrder/myRequirement', signedIn((a, req) => named(asClient(a), req)));
  // With a role the user's orders by status code, with the counts per code; without one the master's by status name.
  api.get(
    '/workOrder/myWorkOrder',
    signedIn((a, req) => {
      // The role decides the whole shape of the reply, not just the filter: without one the rows
      // carry status texts and a total, with one they carry numeric codes and a totalCount.
      const role = one(req.query.role);
      if (role === '') return named(asWorker(a), req);
      const mine = role === 'client' ? asClient(a) : asWorker(a);
      const status = one(req.query.status);
      // Codes are numbers in the book and text in the query, hence the conversion. The word for no
      // filter is lower-case 'all' here, unlike the 'ALL' of the name lists.
      const matching = status === 'all' ? mine : mine.filter(o => String(o.workOrderStatus) === status);
      const myOrderCountMap: Record<string, number> = {};
      // Counts over all the user's orders for the role, not the filtered ones, so the figures stay
      // the same when another status is chosen. Codes without orders have no entry at all, rather
      // than a 0.
      for (const o of mine) myOrderCountMap[String(o.workOrderStatus)] = (myOrderCountMap[String(o.workOrderStatus)] ?? 0) + 1;
      const workOrderList = page(matching, req).map(o => ({
        id: o.id,
        title: o.title,
        dateCreated: o.dateCreated,
        workOrderStatus: o.workOrderStatus,
        imgURL: portrait(req),
        role: o.clientid === userId(a) ? 'client' : 'worker',
      }));
      return ok({ records: { workOrderList, myOrderCountMap }, totalCount: matching.length });
    }),
  );
  api.get(
    '/workOrder/myFocusOrder',
    signedIn((a, req) => {
      // Rows come out in the order of the book, not of the followed ids, and an id that is not in
      // the book is skipped. A user with no entry gets an empty list.
      const ids = FOLLOWED[userId(a)] ?? [];
      const followed = orders().filter(o => ids.includes(o.id));
      const workOrderList = page(followed, req).map(o => ({ id: o.id, title: o.title, dateCreated: o.dateCreated, status: o.workOrderStatus, imgURL: portrait(req) }));
      return ok({ records: { workOrderList }, totalCount: followed.length });
    }),
  );

  // Service reports: only the order's client and its assigned master read one.
  const picture = (req: ApiRequest, name: string) => ({ imgURL: `${origin(req)}/images/report/${name}-s.png`, bigImgURL: `${origin(req)}/images/report/${name}-b.png` });
  api.get(
    '/workOrder/serviceReport',
    signedIn((a, req) => {
      const o = orders().find(x => x.id === one(req.query.id));
      // An unknown order and an order without a report get the same refusal, before the question
      // of access arises.
      const details = o ? REPORTS[o.id] : undefined;
      if (!o || !details) return fail('服务报告不存在');
      // Runs before anything from the order is put into the reply. Either role is enough, so both
      // conditions have to fail for a refusal.
      if (o.clientid !== userId(a) && o.workerId !== userId(a)) return fail('无权查看此服务报告');
      const worker = o.workerInfo as { familyname?: string; username?: string };
      // Power and voltage are cut to their leading number, so '37kW' becomes 37; text without one,
      // or a 0, becomes null. The run parameters start from the prefilled values, and those
      // recorded on the order replace them key by key.
      return ok({
        records: {
          equipmentInfo: {
            esn: details.esn,
            brand: o.brand,
            series: o.series,
            power: parseFloat(o.power) || null,
            voltage: parseFloat(o.voltage) || null,
            runParameter: { ...o.runParameterPrefill, ...o.runParameter },
            customer: details.customer,
          },
          workOrderInfo: {
            sn: o.sn,
            dateCreated: o.dateCreated,
            clientnickname: o.clientnickname,
            clientUsername: o.username,
            workernickname: `${worker.familyname ?? ''}师傅`,
            workerUsername: worker.username ?? '',
            workOrderItemList: o.workOrderItem,
            notes: o.notes,
            serviceAddress: o.serviceAddress,
            workerId: o.workerId,
            workOrderStatus: o.workOrderStatus,
            workerScore: o.workerScore,
            workerEvaluation: o.workerEvaluation,
          },
          serviceReport: {
            travelTime: details.travelTime,
            workingHours: details.workingHours,
            siteConditions: details.siteConditions,
            siteImgList: details.site.map(n => picture(req, n)),
            processingResults: details.processingResults,
            resultsImgList: details.results.map(n => picture(req, n)),
          },
        },
      });
    }),
  );
  // Collects the picture names used by all reports, so a report added to the data gets its
  // addresses without a change here. The portrait stands first and is skipped below, because it
  // has one size and its own route.
  const names = ['portrait', ...Object.values(REPORTS).flatMap(r => [...r.site, ...r.results])];
  api.get('/images/report/portrait.png', () => raw(200, png(64, 64), 'image/png'));
  // Each name gets a small and a large address that must match the links built by picture() above.
  // The images are generated by size, so different names serve pictures of the same dimensions.
  for (const n of names.slice(1)) {
    api.get(`/images/report/${n}-s.png`, () => raw(200, png(80, 60), 'image/png'));
    api.get(`/images/report/${n}-b.png`, () => raw(200, png(640, 480), 'image/png'));
  }
}
