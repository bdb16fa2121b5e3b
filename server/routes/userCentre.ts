// The user centre: profile, password, addresses, invoice titles, messages and
// weekly reports. It takes the two list paths over from the accounts routes.

import type { RouteContext } from '../main';
import { fail, ok, one, page, type ApiRequest } from '../standIn';
import { signedIn } from '../signedIn';
import { userStore, type Account } from '../data/users';
import { allWeeklyIds, messagesOf, weekliesOf } from '../data/userCentre';

/**
 * Turns each HTML special character into its numeric entity, so "<" becomes "&#60;". A single pass
 * keeps the "&" of a new entity from being escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
/**
 * Only the exact text "true" counts; a missing parameter arrives as an empty string and gives
 * false.
 */
const bool = (v: string) => v === 'true';

/**
 * Names for the region codes a client sends. A province or city code not listed here is shown as
 * the code itself, an unlisted county as an empty string.
 */
const REGION_NAMES: Record<string, string> = {
  '110000': '北京市',
  '110100': '北京市',
  '110101': '东城区',
  '330000': '浙江省',
  '330100': '杭州市',
  '330106': '西湖区',
  '440000': '广东省',
  '441900': '东莞市',
};

/**
 * One counter for new addresses and new invoice titles, so saving one of each gives `addr-new-1`
 * and `inv-new-2`.
 */
let nextId = 1;

/**
 * Builds a complete record from the query alone. An update therefore replaces all fields but the
 * id, and a parameter left out becomes empty instead of keeping its old value.
 */
function addressFrom(req: ApiRequest, id: string) {
  const q = (k: string) => one(req.query[k]);
  const mobile = q('mobile');
  return {
    id,
    name: q('consignee'),
    mobile: mobile === '' ? null : mobile,
    tel: q('tel'),
    province: REGION_NAMES[q('province')] ?? q('province'),
    city: REGION_NAMES[q('city')] ?? q('city'),
    county: REGION_NAMES[q('county')] ?? '',
    provinceCode: q('province'),
    cityCode: q('city'),
    countyCode: q('county'),
    address: q('address'),
    zipcode: q('zipcode'),
    isDefault: bool(q('isDefault')),
  };
}

/** One default at most: marking a record default clears the others' marks. */
function keepOneDefault(list: Array<Record<string, unknown>>, chosen: Record<string, unknown>) {
  // Compares by reference, so `chosen` must be the very object stored in the list; a copy would
  // have the stored record's own mark cleared. A record that isn't default changes nothing, which
  // can leave a list with no default.
  if (chosen.isDefault === true) for (const r of list) if (r !== chosen) r.isDefault = false;
}

export default function userCentre({ api }: RouteContext) {
  // Restarts the numbering on the control route's reset, so ids don't depend on what earlier tests
  // saved.
  api.resetHooks.push(() => {
    nextId = 1;
  });

  api.get(
    '/user/myInfo',
    signedIn(a => {
      // The optional fields fall back to an empty string because JSON would drop an undefined one
      // from the reply. `personalOrCompany` is a boolean here, true only for the stored value
      // "company".
      const u = a.userInfo;
      return ok({
        records: {
          username: a.username,
          nickname: u.nickname,
          qq: u.qq ?? '',
          email: u.email ?? '',
          weChatId: u.weChatId ?? '',
          personalOrCompany: u.company === 'company',
          companyName: u.companyName,
          companyAddress: u.companyAddress,
          position: u.position ?? '',
          introduction: u.introduction ?? '',
        },
      });
    }),
  );

  api.get(
    '/user/updateMyInfo',
    signedIn((a, req) => {
      const q = (k: string) => one(req.query[k]);
      // A missing nickname reads as empty too, so each update must send one even when it changes
      // another field.
      if (q('nickname') === '') return fail('姓名不能为空');
      for (const k of ['nickname', 'qq', 'email', 'weChatId', 'companyName', 'companyAddress', 'position', 'introduction', 'company']) {
        // An absent parameter keeps the stored value, while an empty one clears it. The fixed key
        // list keeps other query parameters out of the profile.
        if (req.query[k] !== undefined) a.userInfo[k] = q(k);
      }
      return ok({ message: '保存成功' });
    }),
  );

  api.get(
    '/user/changePwd',
    signedIn((a, req) => {
      // The checks come before any change, so a refused request leaves the password, the status
      // and the tokens as they were.
      if (one(req.query.originPwd) !== a.password) return fail('当前密码错误');
      const next = one(req.query.newPwd);
      // Six characters is the shortest accepted length: "abc12" is refused and "abc123" passes.
      if (next.length < 6) return fail('新密码太短');
      a.password = next;
      a.status = 'normal';
      // Every token of the user stops working.
      for (const [token, name] of [...api.sessions]) if (name === a.username) api.sessions.delete(token);
      return ok({ message: '密码已修改' });
    }),
  );

  // The address book.
  api.override.get('/recieverAddress/myAddress', signedIn(a => ok({ records: structuredClone(a.addresses) })));
  api.get(
    '/recieverAddress/save',
    signedIn((a, req) => {
      // The id is taken from the counter as the record is built. The record is pushed before the
      // default marks are settled, and the reply carries a copy, so it is detached from the stored
      // object.
      const record = addressFrom(req, `addr-new-${nextId++}`);
      a.addresses.push(record);
      keepOneDefault(a.addresses, record);
      return ok({ message: '保存成功', records: structuredClone(record) });
    }),
  );
  api.get(
    '/recieverAddress/update',
    signedIn((a, req) => {
      // Searches the caller's own list only, so the id of another account's address is reported as
      // not existing.
      const i = a.addresses.findIndex(r => r.id === one(req.query.id));
      if (i < 0) return fail('地址不存在');
      // Keeps the stored id, so the record can still be found under it after the replacement.
      const record = addressFrom(req, String(a.addresses[i].id));
      a.addresses[i] = record;
      // Must follow the replacement: the list has to hold the new object by now, or the comparison
      // by reference would miss it.
      keepOneDefault(a.addresses, record);
      return ok({ message: '修改成功', records: structuredClone(record) });
    }),
  );
  api.get(
    '/recieverAddress/deleteAddress',
    signedIn((a, req) => {
      const i = a.addresses.findIndex(r => r.id === one(req.query.id));
      if (i < 0) return fail('地址不存在');
      // Removing the default address does not mark another one in its place.
      a.addresses.splice(i, 1);
      return ok({ message: '删除成功' });
    }),
  );

  // The plain invoice titles.
  const invoiceFrom = (req: ApiRequest, id: string) => ({
    id,
    payee: one(req.query.payee),
    invContent: one(req.query.invContent),
    isDefault: bool(one(req.query.isDefault)),
  });
  // Returns the error reply to send, or null when the title may be stored. It needs a payee and
  // one of the three listed contents.
  const invoiceChecked = (req: ApiRequest) => (one(req.query.payee) === '' || !['明细', '压缩机备件', '服务费'].includes(one(req.query.invContent)) ? fail('发票信息不完整') : null);
  api.override.get('/invoice/myInvoice', signedIn(a => ok({ records: structuredClone(a.invoices) })));
  api.get(
    '/invoice/save',
    signedIn((a, req) => {
      // Checked before the record is built, so a refused save uses up no id.
      const refused = invoiceChecked(req);
      if (refused) return refused;
      const record = invoiceFrom(req, `inv-new-${nextId++}`);
      a.invoices.push(record);
      keepOneDefault(a.invoices, record);
      return ok({ message: '保存成功', records: structuredClone(record) });
    }),
  );
  api.get(
    '/invoice/update',
    signedIn((a, req) => {
      const i = a.invoices.findIndex(r => r.id === one(req.query.id));
      // An unknown id is reported before incomplete fields are.
      if (i < 0) return fail('发票不存在');
      const refused = invoiceChecked(req);
      if (refused) return refused;
      const record = invoiceFrom(req, String(a.invoices[i].id));
      a.invoices[i] = record;
      keepOneDefault(a.invoices, record);
      return ok({ message: '修改成功', records: structuredClone(record) });
    }),
  );
  api.get(
    '/invoice/delete',
    signedIn((a, req) => {
      const i = a.invoices.findIndex(r => r.id === one(req.query.id));
      if (i < 0) return fail('发票不存在');
      a.invoices.splice(i, 1);
      return ok({ message: '删除成功' });
    }),
  );

  // Messages and weekly reports.
  api.get(
    '/shortMessage/currentUserMessageList',
    signedIn((a, req) => {
      const all = messagesOf(a.username);
      // `page` cuts out the requested part, ten entries unless `max` says otherwise, while `count`
      // is the length of the full list. The wrapper is `record` here but `records` for the weekly
      // reports.
      return ok({ record: { shortMessageList: page(all, req.query).records, count: all.length } });
    }),
  );
  api.get(
    '/user/myWeekly',
    signedIn((a, req) => {
      const all = weekliesOf(a.username);
      return ok({ records: { weeklyList: page(all, req.query).records, weeklyCount: all.length } });
    }),
  );
  // The report page reads the account from its own query, as the real host does.
  for (const id of allWeeklyIds()) {
    // The router matches whole paths without parameters, so each report id known at load time gets
    // a page of its own.
    api.page(`/user/weeklyDetail/${id}`, req => {
      const user = one(req.query.user);
      const token = one(req.query.data);
      // The token must belong to the user named in the query. With both parameters missing, the
      // lookup gives undefined, which differs from the empty user name, so no account is found.
      const account: Account | undefined = api.sessions.get(token) === user ? userStore.get(user) : undefined;
      // Looks only through this account's reports; the id of someone else's report leads to the
      // same sign-in heading as a bad token.
      const report = account && weekliesOf(account.username).find(w => w.id === id);
      const body = report
        ? `<h1 id="report-title">设备周报 ${esc(id)}</h1><p id="report-owner">${esc(String(account.userInfo.nickname))}</p><p id="report-version">${esc(one(req.query.mobileVersion))}</p>`
        : '<h1 id="report-title">请先登录</h1>';
      return `<!doctype html><meta charset="utf-8"><title>周报</title><body>${body}</body>`;
    });
  }
}
