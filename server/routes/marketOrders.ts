// Market work orders: the record, the life-cycle actions with their caller and
// status checks, payment vouchers and the cancellation after payment. The
// control-only route `/standin/marketOrderStep` takes customer service's steps.

import type { RouteContext } from '../main';
import { fail, ok, one, raw, type ApiRequest } from '../standIn';
import { signedIn } from '../signedIn';
import { userStore, type Account } from '../data/users';
import { marketOrderBook, seedMarketOrders, STAGES, voucherPng, type MarketOrder } from '../data/marketOrders';
import { FORM_PICTURE_PATH, marketFormStore } from '../data/marketForm';
import { zoneText } from '../zone';

/**
 * These stages join the record's progress list only once reached, while the ordinary STAGES are
 * listed from the start with a null date.
 */
const CANCEL_STAGES: Array<{ status: number; title: string }> = [
  { status: 9, title: '已取消' },
  { status: 10, title: '申请取消' },
  { status: 11, title: '客服处理' },
  { status: 12, title: '退款中' },
  { status: 13, title: '取消完成' },
];

/**
 * Keyed by the `role` the app sends; another role gets an empty list from preCancel.
 */
const REASONS: Record<string, string[]> = {
  client: ['计划有变', '师傅无法按时到达', '其他原因'],
  worker: ['时间冲突', '客户要求变更', '其他原因'],
};

/** How many voucher pictures the stand-in stores between two resets. */
const VOUCHER_NAMES = 40;

/**
 * The text stored as a stage date. signRefusal has a local `now` of its own, which is a Date.
 */
const now = () => zoneText();

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Gives local midnight of the day, so it can be compared with today's midnight; the month drops by
 * one because Date counts months from 0. Text of another shape gives null.
 */
const dayOf = (text: string) => {
  const m = DAY.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
};

/** Why an assignment is refused: the master, the price, the dates; null when it may go on. */
function signRefusal(req: ApiRequest): string | null {
  // Ids are compared as text because the query holds text.
  const worker = userStore.all().find(a => String(a.userInfo.userId) === one(req.query.workerId));
  if (!worker || worker.certificationInfo.isMaster !== true) return '师傅未认证';
  const price = one(req.query.price);
  // Digits only, so a sign, a decimal point or an empty price is refused, and so are '0' and
  // '000'. The highest price accepted is 99999999.
  if (!/^[0-9]{1,8}$/.test(price) || Number(price) === 0) return '价格不正确';
  const start = dayOf(one(req.query.serviceStartTime));
  const end = dayOf(one(req.query.serviceEndTime));
  const now = new Date();
  // The time of day is cut off today's date, so a service may start today; it may also end on the
  // day it starts.
  if (!start || !end || start < new Date(now.getFullYear(), now.getMonth(), now.getDate()) || end < start) return '服务时间不正确';
  return null;
}

export default function marketOrders({ api }: RouteContext) {
  // The local variable and the book share one array: the routes read `orders`, other modules go
  // through the book. Both have to be replaced together, as the reset hook does, or the two would
  // drift apart.
  let orders = (marketOrderBook.orders = seedMarketOrders());
  // Number of the last voucher name given out. It never falls on a delete, so a name is not reused
  // before a reset.
  let seq = 0;
  api.resetHooks.push(() => {
    orders = marketOrderBook.orders = seedMarketOrders();
    seq = 0;
  });

  const userId = (a: Account) => String(a.userInfo.userId);
  const find = (id: string) => orders.find(o => o.id === id);
  // Addresses follow the host the app called, so the pictures load from the same place as the
  // data.
  const origin = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
  // Picture addresses carry no query: the app appends its image time stamp after a "?".
  const voucherUrl = (req: ApiRequest, name: string) => `${origin(req)}/images/vouchers/${name}`;

  // The routes change a status through here so that its date is written with it. A status reached
  // again, such as 0 after a withdrawn assignment, gets the new date.
  function move(o: MarketOrder, to: number) {
    o.workOrderStatus = to;
    o.reached[to] = now();
  }

  function record(o: MarketOrder, a: Account, req: ApiRequest) {
    // Takes out what the record must not carry as it stands: `reached` becomes the dated stage
    // list, the vouchers and their note go out through the payment route, and the prefill through
    // confirmArrivePage.
    const { reached, vouchers: _v, voucherNote: _n, runParameterPrefill: _p, clientBankInfo, ...rest } = o;
    const statusChangeInfo = [
      ...STAGES.map(s => ({ title: s.title, date: reached[s.status] ?? null })),
      ...CANCEL_STAGES.filter(s => reached[s.status]).map(s => ({ title: s.title, date: reached[s.status] })),
    ];
    // The refund account is the client's business only.
    // An order published through the form shows the pictures its form holds.
    const form = marketFormStore.find(o.id);
    const annexList = form ? form.annex.map(name => ({ name, path: `${origin(req)}${FORM_PICTURE_PATH}/${name}` })) : rest.annexList;
    // For anyone but the order's client the bank key is left out altogether, not sent empty.
    return { ...rest, annexList, statusChangeInfo, ...(userId(a) === o.clientid ? { clientBankInfo } : {}) };
  }

  /** An action on one order by one side at given statuses; anything else is refused with a message. */
  const action = (side: 'client' | 'worker', statuses: number[], run: (o: MarketOrder, req: ApiRequest, a: Account) => unknown, idKey = 'id') =>
    signedIn((a, req) => {
      // `idKey` names the query field that holds the order id; 'id' is the default.
      const o = find(one(req.query[idKey]));
      if (!o) return fail('服务单不存在');
      // Ownership comes before status, so a stranger learns that the order is not his and not that
      // its status has changed.
      const mine = side === 'client' ? o.clientid === userId(a) : o.workerId === userId(a);
      if (!mine) return fail('无权操作此服务单');
      if (!statuses.includes(o.workOrderStatus)) return fail('服务单状态已变化');
      // A `run` that returns nothing is answered with a plain success, so most steps just end with
      // their move; one that returns a reply, such as a refusal, has it sent as it is.
      return run(o, req, a) ?? ok();
    });

  api.get(
    '/workOrder/show',
    signedIn((a, req) => {
      // Open to whoever is signed in, since a master opens orders from the hall before he is
      // assigned; `record` then decides what this caller sees.
      const o = find(one(req.query.id));
      return o ? ok({ record: record(o, a, req) }) : fail('服务单不存在');
    }),
  );

  // The client's new orders for the dashboard and the market come from this store.
  api.override.get(
    '/workOrder/getNewWorkOrderList',
    signedIn((a, req) => {
      // Only orders still at 0 count as new, and an account that is not a client gets an empty
      // list.
      const list = a.certificationInfo.isClient === true ? orders.filter(o => o.clientid === userId(a) && o.workOrderStatus === 0).map(o => record(o, a, req)) : [];
      return ok({ records: { workOrderInfo: list[0] ?? {}, newWorkOrderList: list } });
    }),
  );

  api.get(
    '/workOrder/startSign',
    action('client', [0], (o, req) => {
      // Checked before any field is written, so a refused assignment leaves the order as it was.
      const refused = signRefusal(req);
      if (refused) return fail(refused);
      o.workerId = one(req.query.workerId);
      o.price = Number(one(req.query.price)) || 0;
      // The master gets 94 percent, rounded to a whole number: a price of 55 gives 51.7, stored as
      // 52.
      o.workerReward = Math.round(o.price * 0.94);
      o.serviceStartTime = one(req.query.serviceStartTime);
      o.serviceEndTime = one(req.query.serviceEndTime);
      move(o, 2);
    }),
  );
  api.get(
    '/workOrder/signByWorder',
    action('worker', [2], (o, req) => {
      // `void` makes the result undefined, so `action` answers with its plain success. Any value
      // other than 'true' counts as the master's refusal.
      if (one(req.query.isAgree) === 'true') return void move(o, 3);
      // Back at 0 without a master, the order can go through startSign again.
      o.workerId = '';
      o.workerInfo = {};
      move(o, 0);
    }),
  );
  // The client withdraws the assignment while a master is assigned and nothing is paid:
  // before the master answers (2) and after he accepted (3).
  api.get(
    '/workOrder/cancelSign',
    action('client', [2, 3], o => {
      // Price and service dates stay on the order until the next startSign overwrites them.
      o.workerId = '';
      o.workerInfo = {};
      move(o, 0);
    }),
  );
  // The comma expression moves the order first and then returns a reply with its own message in
  // place of the plain success.
  api.get('/workOrder/cancelOrder', action('client', [0, 1, 2], o => (move(o, 9), ok({ message: '需求已取消' }))));
  // Only reads: the order stays at 14 until confirmArrive. The spread hands out a copy, so the
  // reply does not share the order's own object.
  api.get('/workOrder/confirmArrivePage', action('worker', [14], o => ok({ record: { ...o.runParameterPrefill } })));
  api.get(
    '/workOrder/confirmArrive',
    action('worker', [14], (o, req) => {
      // The readings are kept as the text that was sent, without conversion.
      const q = (k: string) => one(req.query[k]);
      o.runParameter = { runTime: q('runTime'), loadTime: q('loadTime'), runTemperature: q('runTemperature'), dpOilSeparator: q('dpOilSeparator') };
      move(o, 4);
    }),
  );
  api.get(
    '/workOrder/evaluateClient',
    action('worker', [4], (o, req) => {
      // A missing or non-numeric score is stored as 0, never as NaN.
      o.clientScore = Number(one(req.query.clientScore)) || 0;
      o.clientEvaluation = one(req.query.clientEvaluation);
      move(o, 5);
    }),
  );
  api.get(
    '/workOrder/evaluateWorker',
    action('client', [5], (o, req) => {
      o.workerScore = Number(one(req.query.workerScore)) || 0;
      o.workerEvaluation = one(req.query.workerEvaluation);
      move(o, 6);
    }),
  );

  // Cancellation after payment.
  api.get('/workOrder/preCancel', signedIn((_a, req) => ok({ records: REASONS[one(req.query.role)] ?? [] })));
  api.get(
    '/workOrder/cancelRequest',
    signedIn((a, req) => {
      // Not built with `action`, because the side comes from the caller's `role` and either side
      // may ask.
      const o = find(one(req.query.workOrderId));
      if (!o) return fail('服务单不存在');
      const role = one(req.query.role);
      // The role is only a claim and has to match the order's client or master; a role other than
      // these two is refused.
      const mine = role === 'client' ? o.clientid === userId(a) : role === 'worker' && o.workerId === userId(a);
      if (!mine) return fail('无权操作此服务单');
      if (![14, 4].includes(o.workOrderStatus)) return fail('服务单状态已变化');
      o.operator = role;
      o.afterPayStatus = 'request';
      o.cancelRequestInfo = { reason: one(req.query.reason), note: one(req.query.note) };
      // A client gives the refund account with the request. When the master asks, it arrives with
      // the client's answer in confirmCancel.
      if (role === 'client') o.clientBankInfo = { nameOfBank: one(req.query.nameOfBank), bankAccount: one(req.query.bankAccount), bankCard: one(req.query.bankCard) };
      move(o, 10);
      return ok();
    }),
  );
  api.get(
    '/workOrder/confirmCancel',
    signedIn((a, req) => {
      const o = find(one(req.query.workOrderId));
      if (!o) return fail('服务单不存在');
      // The status is checked before the side here, because `operator` says who must answer only
      // while a request is open.
      if (o.workOrderStatus !== 10) return fail('服务单状态已变化');
      // Only the side that did not ask answers.
      const answerer = o.operator === 'client' ? o.workerId : o.clientid;
      if (answerer !== userId(a)) return fail('无权操作此服务单');
      // This route compares with 'agree', unlike signByWorder with its 'true'; any other value is
      // a refusal.
      const agree = one(req.query.isAgree) === 'agree';
      o.cancelConfirmInfo = { isAgree: agree, note: one(req.query.note) };
      // Reached when the master asked and the client answers; the account is stored whether the
      // client agrees or refuses.
      if (o.clientid === userId(a)) o.clientBankInfo = { nameOfBank: one(req.query.nameOfBank), bankAccount: one(req.query.bankAccount), bankCard: one(req.query.bankCard) };
      o.afterPayStatus = agree ? 'payOwner' : 'refuse';
      // Agreement leads to the refund (12), refusal to customer service (11).
      move(o, agree ? 12 : 11);
      return ok();
    }),
  );

  // Payment vouchers (the client's).
  const voucherAction = (run: (o: MarketOrder, req: ApiRequest) => unknown) =>
    signedIn((a, req) => {
      // Unlike `action`, this looks at no status: the client may handle the vouchers at whatever
      // stage the order is.
      const o = find(one(req.query.workOrderId));
      if (!o) return fail('服务单不存在');
      if (o.clientid !== userId(a)) return fail('无权操作此服务单');
      return run(o, req) ?? ok();
    });
  api.get(
    '/workOrder/payment',
    voucherAction((o, req) =>
      ok({ records: { paymentVouchersInfo: o.vouchers.map(name => ({ name, path: voucherUrl(req, name), flag: true })), note: o.voucherNote } }),
    ),
  );
  api.get(
    '/workOrder/deletePaymentVoucherImg',
    voucherAction((o, req) => {
      const name = one(req.query.fileName);
      if (!o.vouchers.includes(name)) return fail('凭证不存在');
      // Builds a new array and leaves the counter alone, so a later upload gets the next number
      // and not the freed one.
      o.vouchers = o.vouchers.filter(v => v !== name);
      return ok({ message: '删除成功' });
    }),
  );
  // Saves the note alone; pictures come in through the upload registered under the same path.
  api.get(
    '/workOrder/savePaymentVoucherForApp',
    voucherAction((o, req) => {
      o.voucherNote = one(req.query.note);
      return ok({ message: '保存成功' });
    }),
  );
  api.upload(
    '/workOrder/savePaymentVoucherForApp',
    signedIn((a, req) => {
      const o = find(req.fields.workOrderId ?? '');
      if (!o) return fail('服务单不存在');
      if (o.clientid !== userId(a)) return fail('无权操作此服务单');
      if (!req.files.length) return fail('没有图片');
      // With three vouchers stored one more is taken, with four none until one is deleted.
      if (o.vouchers.length >= 4) return fail('最多只可以上传4张图片。');
      // Names run from 1 to 40, as many as there are picture routes; a higher number would have no
      // address to answer it.
      if (seq >= VOUCHER_NAMES) return fail('凭证过多');
      const name = `voucher-${++seq}.png`;
      if (req.fields.isRefreshImg === 'true') o.vouchers.push(name);
      // An upload without a note field keeps the earlier note.
      o.voucherNote = req.fields.note ?? o.voucherNote;
      return ok({ message: '上传成功' });
    }),
  );
  // The stored pictures: a fixed set of addresses, answered while an order holds the name.
  for (let n = 1; n <= VOUCHER_NAMES; n++) {
    // Registered once, but `orders` is read at each request, so uploads, deletes and resets take
    // effect without new routes.
    const name = `voucher-${n}.png`;
    api.get(`/images/vouchers/${name}`, () => (orders.some(o => o.vouchers.includes(name)) ? raw(200, voucherPng(name), 'image/png') : raw(404, 'not found', 'text/plain')));
  }

  // Customer service's steps, for the browser tests only: payment checked (3 → 14),
  // settlement (6 → 7), refund done (11/12 → 13).
  if (api.options.control) {
    api.get('/standin/marketOrderStep', req => {
      const o = find(one(req.query.id));
      if (!o) return fail('服务单不存在');
      const step = one(req.query.step);
      // For each step, the statuses it may start from and the one it leads to: 'refund' is taken
      // at 11 or 12 and ends at 13.
      const from: Record<string, [number[], number]> = { payment: [[3], 14], settle: [[6], 7], refund: [[11, 12], 13] };
      const rule = from[step];
      // An unknown step has no rule and gets the same message as a wrong status.
      if (!rule || !rule[0].includes(o.workOrderStatus)) return fail('服务单状态已变化');
      // The answer to the request no longer applies once the refund is done, so its mark is
      // cleared along with the move.
      if (step === 'refund') o.afterPayStatus = '';
      move(o, rule[1]);
      return ok();
    });
  }
}

