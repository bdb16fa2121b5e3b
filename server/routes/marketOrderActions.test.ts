// The actions the work-order screens offer, checked against the stand-in's
// rules: every action offered at a status to a viewer is one the stand-in
// accepts there from that viewer.

import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import marketOrders from './marketOrders';
import marketForm from './marketForm';
import { marketFormStore } from '../data/marketForm';
import { credentials, userStore } from '../data/users';
import { marketOrderBook } from '../data/marketOrders';
import { WorkOrderStatus as S } from '@/core/codes/workOrder';
import { clientMenuEntries, masterFrameButtons, workOrderView, type ClientMenuEntry, type MasterFrameButton } from '@/features/market/services/workOrderView';

/**
 * The queries and `operator` call the master's side 'worker', so the two vocabularies meet in the
 * tables below.
 */
type Viewer = 'client' | 'master';
/** The request behind an offered action; null for one the stand-in answers at any status (pay info, report, call). */
type Request = { path: string; query: (id: string) => Record<string, string> } | null;

/** The seeded order each case puts at its status: the client's, served by the seeded master; one the form published for editing. */
const orderFor = (path: string) => (path === '/workOrder/edit' ? 'mo-4' : 'mo-2');

/**
 * A Record over the whole union makes the type checker ask for a row when a menu entry is added.
 * The cancellation carries the three bank fields because the route stores them when the role is
 * 'client'.
 */
const CLIENT_MENU: Record<ClientMenuEntry, Request> = {
  cancelOrder: { path: '/workOrder/cancelOrder', query: id => ({ id }) },
  cancelSign: { path: '/workOrder/cancelSign', query: id => ({ id }) },
  cancelRequest: { path: '/workOrder/cancelRequest', query: id => ({ workOrderId: id, role: 'client', reason: '计划有变', note: '', nameOfBank: '工行', bankAccount: '陈客户', bankCard: '6222000011112222' }) },
  editOrder: { path: '/workOrder/edit', query: id => ({ id }) },
  openPayInfoModal: null,
  goServiceReport: null,
};
/**
 * The master's cancellation sends role 'worker' and no bank fields, since the refund account
 * belongs to the client. `isAgree` is compared with the text 'true', so it has to be a string
 * here.
 */
const MASTER_FRAME: Record<MasterFrameButton, Request> = {
  signByWorker: { path: '/workOrder/signByWorder', query: id => ({ id, isAgree: 'true' }) },
  confirmArrivePage: { path: '/workOrder/confirmArrivePage', query: id => ({ id }) },
  cancelRequest: { path: '/workOrder/cancelRequest', query: id => ({ workOrderId: id, role: 'worker', reason: '时间冲突', note: '' }) },
  call: null,
  serviceReport: null,
};
/** The detail page's forms and the requests they send. */
const PAGE_FORMS: Array<{ form: 'finishForm' | 'arrivalForm' | 'rateMaster' | 'answerForm'; viewer: Viewer; request: NonNullable<Request> }> = [
  { form: 'arrivalForm', viewer: 'master', request: { path: '/workOrder/confirmArrive', query: id => ({ id, runTime: '1200', loadTime: '800', runTemperature: '80', dpOilSeparator: '0.5' }) } },
  { form: 'finishForm', viewer: 'master', request: { path: '/workOrder/evaluateClient', query: id => ({ id, clientScore: '5', clientEvaluation: '配合很好' }) } },
  { form: 'rateMaster', viewer: 'client', request: { path: '/workOrder/evaluateWorker', query: id => ({ id, workerScore: '5', workerEvaluation: '专业' }) } },
  { form: 'answerForm', viewer: 'client', request: { path: '/workOrder/confirmCancel', query: id => ({ workOrderId: id, isAgree: 'agree', note: '' }) } },
  { form: 'answerForm', viewer: 'master', request: { path: '/workOrder/confirmCancel', query: id => ({ workOrderId: id, isAgree: 'agree', note: '' }) } },
];

/**
 * A numeric enum also maps its numbers back to names, so Object.values yields both; the filter
 * keeps the numbers.
 */
const STATUSES: number[] = Object.values(S).filter(v => typeof v === 'number');

/**
 * One request to replay: who sends it, at which status, and the label shown in the test name.
 */
interface Case {
  offer: string;
  status: number;
  viewer: Viewer;
  request: NonNullable<Request>;
  /** For a cancellation answer: the side that asked. */
  operator?: string;
}

/**
 * Built while the module loads, because it.each needs its table before any beforeEach runs. The
 * screens' own functions decide which cases exist, so a button newly offered at a status is tested
 * there without an edit here.
 */
const cases: Case[] = [
  ...STATUSES.flatMap(status =>
    clientMenuEntries(status).flatMap(entry => {
      // A null row gives an empty array, which flatMap drops, so actions without a status rule
      // produce no case.
      const request = CLIENT_MENU[entry];
      return request ? [{ offer: `client menu ${entry}`, status, viewer: 'client' as const, request }] : [];
    }),
  ),
  ...STATUSES.flatMap(status =>
    masterFrameButtons(status, true).flatMap(button => {
      const request = MASTER_FRAME[button];
      return request ? [{ offer: `master frame ${button}`, status, viewer: 'master' as const, request }] : [];
    }),
  ),
  ...STATUSES.flatMap(status =>
    PAGE_FORMS.flatMap(({ form, viewer, request }) => {
      // The asker is set to the side opposite the viewer, because confirmCancel takes an answer
      // only from the side that did not ask.
      const operator = viewer === 'client' ? 'worker' : 'client';
      // The same `operator` goes into the view and into the case, so the screen and the route
      // judge the same situation.
      const view = workOrderView({ status, role: viewer === 'client' ? 'client' : 'assigned', isShow: false, requestOpen: false, arriveOpen: true, operator });
      return view[form] ? [{ offer: `${viewer} page ${form}`, status, viewer, request, operator }] : [];
    }),
  ),
];

describe('the actions the screens offer and the stand-in accepts', () => {
  let api: StandIn;
  // Signs the user in by writing a session directly, then calls the registered handler without any
  // HTTP. The session has to exist before userOf reads the headers.
  const as = (username: string) => async (path: string, query: Record<string, string>) => {
    api.sessions.set(`t-${username}`, username);
    const headers = { authorization: `${username} t-${username}`, host: 'api.test' };
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Record<string, unknown>;
  };

  // marketOrders seeds a new order book on registration, so the status one case forces on an order
  // does not reach the next. marketForm is registered too because the edit request is answered
  // there.
  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    marketFormStore.reset();
    marketOrders({ api } as unknown as RouteContext);
    marketForm({ api } as unknown as RouteContext);
  });

  // Guards the generated table: if a screen stopped offering an action, its cases would vanish
  // without a failure. The Set folds the statuses together and sorting makes the order irrelevant.
  it('covers the client menu, the master frame and the detail page forms', () => {
    const offers = new Set(cases.map(c => c.offer));
    expect([...offers].sort()).toEqual(
      [
        'client menu editOrder', 'client menu cancelOrder', 'client menu cancelSign', 'client menu cancelRequest',
        'master frame signByWorker', 'master frame confirmArrivePage', 'master frame cancelRequest',
        'master page arrivalForm', 'master page finishForm', 'client page rateMaster', 'client page answerForm', 'master page answerForm',
      ].sort(),
    );
  });

  // The title uses up the first two values of each row; the case object comes third and is not
  // printed.
  it.each(cases.map(c => [c.offer, c.status, c] as const))('%s at status %i is accepted', async (_offer, status, c) => {
    // Looked up inside the test, since beforeEach has replaced the array in the book.
    const o = marketOrderBook.orders.find(x => x.id === orderFor(c.request.path))!;
    // Written directly and not through the life cycle, so no stage date is recorded. That is
    // enough here, as the order routes judge by the status alone.
    o.workOrderStatus = status;
    // With operator 'worker' at status 10, for example, confirmCancel expects the client to
    // answer, and the case's viewer is the client.
    if (c.operator) o.operator = c.operator;
    const reply = await as(c.viewer === 'client' ? credentials.client.username : credentials.master.username)(c.request.path, c.request.query(o.id));
    expect(reply).toMatchObject({ result: 'success' });
  });
});
