// The dashboard's figures, 30-day summaries, the equipment map's counts and
// outlines, the records the dashboard refreshes, and reverse geocoding.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { RouteContext } from '../main';
import { fail, ok, one, raw, type ApiRequest } from '../standIn';
import { userStore } from '../data/users';
import { signedIn } from '../signedIn';
import { Canvas, memoPictures } from '../data/pictures';
import {
  browseHistory,
  last30Days,
  newGoods,
  newWorkOrders,
  outlineFiles,
  places,
  profileOf,
  promotions,
  purchaseHistory,
  summarySeries,
} from '../data/dashboard';

/**
 * ES modules have no built-in `require`; this one is used for `require.resolve`, which finds the
 * outline files inside the installed `echarts-v4` package wherever it is located.
 */
const require = createRequire(import.meta.url);

function readOutline(file: string): unknown {
  return JSON.parse(readFileSync(require.resolve(`echarts-v4/map/json/province/${file}.json`), 'utf8'));
}

const goodsPng = memoPictures((id: string) => new Canvas(160, 160, '#e8eef5').circle(80, 70, 34, '#9db4cc').digits(id, 80, 140, 13, '#4a6076').png());

/** Goods rows with their pictures on this host. */
const withPictures = (req: ApiRequest, rows: Array<Record<string, unknown>>) =>
  rows.map(r => ({ ...r, imgURL: `http://${req.headers.host ?? '127.0.0.1'}${String(r.imgURL)}` }));

export default function dashboard({ api }: RouteContext) {
  api.get(
    '/desktop/landingpage',
    signedIn((_a, req) => {
      const p = profileOf(req.user);
      return ok({
        records: {
          compressorNum: p.compressorNum,
          alarmEquipmentCount: p.alarmEquipmentCount,
          needMaintenanceEquipmentCount: p.needMaintenanceEquipmentCount,
          newGoodsList: p.compressorNum ? withPictures(req, newGoods) : [],
          loadRate: 72.5,
          operationRate: 88.1,
        },
      });
    }),
  );

  api.get(
    '/desktop/recentEqSummary',
    signedIn((_a, req) => {
      const days = last30Days();
      // Without compressors both series are empty lists, not 30 days of zeros.
      const empty = profileOf(req.user).compressorNum === 0;
      return ok({
        records: {
          loadRatioList: empty ? [] : summarySeries(days, 68, 14, 0),
          operationRateList: empty ? [] : summarySeries(days, 82, 9, 1.3),
        },
      });
    }),
  );

  api.get(
    '/equipment/getEquipmentMapData',
    signedIn((_a, req) => {
      const p = profileOf(req.user);
      const echartsMap = Object.entries(p.regions).map(([name, value]) => ({ name, value }));
      // Counts only equipment assigned to a region. With regions of 5 and 3 and 4 unlocated,
      // `mapDataCount` is 8 and `equipmentInstanceCount` is 12.
      const located = echartsMap.reduce((s, e) => s + e.value, 0);
      return ok({ records: { echartsMap, equipmentInstanceCount: located + p.unlocated, mapDataCount: located } });
    }),
  );

  for (const [fullName, file] of Object.entries(outlineFiles)) {
    // The outline is read from disk and parsed on each request, so a missing or malformed file
    // fails at that request and not at start-up.
    const serve = () => raw(200, JSON.stringify(readOutline(file)), 'application/json; charset=utf-8');
    // Registered under both the percent-encoded and the plain name, so the lookup succeeds
    // whichever form the request path has.
    api.get(`/assets/map/${encodeURIComponent(fullName)}.json`, serve);
    api.get(`/assets/map/${fullName}.json`, serve);
  }

  api.get(
    '/userOrgLink/addUserOrgLink',
    signedIn((account, req) => {
      const answer = one(req.query.isAccepted);
      const invitation = account.orgInfo.invitationRecordInfo as { id?: unknown; status?: unknown } | null;
      // The id must match and the status must be 1, that is, still open. Ids are compared as
      // strings because the query delivers text.
      if (!invitation || String(invitation.id) !== one(req.query.id) || Number(invitation.status) !== 1) return fail('邀请不存在或已处理');
      // Checked before anything changes, so an invalid answer leaves the invitation open for
      // another try.
      if (answer !== 'true' && answer !== 'false') return fail('参数错误');
      // Accepting and declining both use up the invitation; a repeated call then fails the check
      // above.
      account.orgInfo.invitationRecordInfo = null;
      if (answer === 'true') {
        // The team name comes from the first account marked as owning an organisation, not from
        // the invitation, so the seeded users should hold just one such owner for the result to be
        // unambiguous.
        const owner = userStore.all().find(a => a.orgInfo.isOwnerOrg === true);
        account.orgInfo.isOrgMember = true;
        account.orgInfo.orgName = owner?.orgInfo.orgName ?? '';
      }
      return ok({ message: answer === 'true' ? '您已成功加入团队' : '您已拒绝加入团队' });
    }),
  );

  api.get(
    '/user/getUserStatus',
    signedIn(account => {
      const { certificationInfo: c, martInfo: m, userInfo: u } = account;
      return ok({
        record: {
          martPoints: m.martPoints,
          voucherTotal: m.voucherTotal,
          isMaster: c.isMaster,
          isClient: c.isClient,
          imgURL: u.imgURL,
          identificateIdentityStatus: c.identificateIdentityStatus,
          identificateCompanyStatus: c.identificateCompanyStatus,
          identificateBankAccountStatus: c.identificateBankAccountStatus,
        },
      });
    }),
  );

  // The certification routes override this path and fall back to the same profile record for
  // accounts they do not keep.
  api.get(
    '/vatInvoice/myVatInvoice',
    signedIn((_a, req) => ok({ records: profileOf(req.user).vatInvoice })),
  );

  api.get(
    '/workOrder/getNewWorkOrderList',
    signedIn(account => {
      const list = account.certificationInfo.isClient === true ? newWorkOrders() : [];
      // `workOrderInfo` repeats the first order of the list, or is an empty object when there is
      // none, so clients can read its fields without a null check.
      return ok({ records: { workOrderInfo: list[0] ?? {}, newWorkOrderList: list } });
    }),
  );

  api.get('/front/browseHistoryList', signedIn((_a, req) => ok({ records: withPictures(req, browseHistory) })));
  api.get('/front/promotionList', signedIn((_a, req) => ok({ records: withPictures(req, promotions) })));
  api.get('/front/purchaseHistoryList', signedIn((_a, req) => ok({ records: withPictures(req, purchaseHistory) })));
  // The same goods can appear in several lists; the set of string ids registers each picture path
  // once.
  for (const id of new Set([...newGoods, ...promotions, ...browseHistory, ...purchaseHistory].map(g => String(g.goodsId)))) {
    api.get(`/images/goods/${id}.png`, () => raw(200, goodsPng(id), 'image/png'));
  }

  // Reverse geocoding in the map service's reply form: the nearest seeded place.
  api.get('/reverse_geocoding/v3/', req => {
    // The order is latitude, then longitude. A value such as `x` gives NaN and no second part,
    // which the next line turns into status 2.
    const [lat, lon] = one(req.query.location).split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { status: 2, message: 'Parameter Invalid' };
    // Sorts a copy, since `sort` would reorder the shared `places`. Squared differences in degrees
    // are enough for ranking, so no root is taken. The list must not be empty, as `near` is read
    // straight away.
    const near = [...places].sort((a, b) => (a.lat - lat) ** 2 + (a.lon - lon) ** 2 - ((b.lat - lat) ** 2 + (b.lon - lon) ** 2))[0];
    // The 4 is a squared distance, so the limit is two degrees. One degree off in both directions
    // gives 2 and is named; two and one give 5 and count as far.
    const far = (near.lat - lat) ** 2 + (near.lon - lon) ** 2 > 4;
    const { province, city, district, street } = near;
    return {
      status: 0,
      result: {
        location: { lat, lng: lon },
        formatted_address: far ? '' : `${province}${city}${district}${street}`,
        addressComponent: far ? { province: '', city: '', district: '', street: '' } : { province, city, district, street },
      },
    };
  });
}
