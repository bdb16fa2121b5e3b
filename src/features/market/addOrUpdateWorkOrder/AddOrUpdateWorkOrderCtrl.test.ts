/*
 * Drives the market work-order form's controller against a scripted server, file picker, popup and
 * upload queue, and checks its state and the requests it sends. `setup` builds the app and
 * registers the replies; `open` then plays the first entry of a new screen. Each form-data reply
 * carries a round number in its ids, so a test can tell which reply a list came from. The cases go
 * from entering the form, through editing rows and pictures, to publishing, including a publish
 * that fails halfway and is repeated.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_INVOICE_CALLBACK, INVOICE_ADDRESS_CALLBACK } from '@/core/events';
import { signOutLocally } from '@/core/session/signOut';
import { AddEquipmentCallBackData, InvoiceList, ReceiverAddressList } from '@/core/stores';
import { marketApp, settle } from '../../../../test/marketApp';
import { createAddOrUpdateWorkOrderCtrl } from './AddOrUpdateWorkOrderCtrl';

const CREATE = '/workOrder/create';
const EDIT = '/workOrder/edit';
/**
 * The tag ends up in every id: `p-2` in the state means the part list came from the second reply.
 */
const lists = (tag: string) => ({
  equipmentList: [{ id: `e-${tag}`, alias: `压缩机${tag}`, esn: 'AC1' }],
  serviceTypeList: [{ id: `s-${tag}`, name: `保养${tag}` }],
  compressorPartList: [{ id: `p-${tag}`, name: `主机${tag}` }],
});
/**
 * The stored order has two pictures, which leaves two of the four places free; the picture tests
 * count on that.
 */
const stored = {
  workOrderInfo: {
    title: '存储的标题',
    equipmentId: 'e-9',
    equipmentAlias: '九号机',
    budgetName: '1000~2000',
    budgetVal: '1000,2000',
    address: '浙江 杭州 西湖',
    addressDetail: '文三路',
    needInvoice: true,
    expectedServiceTime: '2030-03-04',
    workOrderItemList: [{ compressorPartId: 'p-1', compressorPartName: '主机', serviceTypeId: 's-1', serviceTypeName: '保养' }],
    invoiceInfo: { invoice: { id: 'i-7', payee: '某公司', content: '服务费' }, address: { id: 'a-7', name: '李' } },
  },
  annexList: [
    { name: 'a.png', path: 'http://api.test/a.png', isEdit: true },
    { name: 'b.png', path: 'http://api.test/b.png', isEdit: true },
  ],
};

/**
 * `answers` holds the upload replies in order, so a test can have a chosen picture refused.
 */
async function setup(params: { isCreate: string; workOrderId: string } = { isCreate: 'create', workOrderId: '' }, answers: Array<string | Error> = []) {
  const t = await marketApp({ isClient: true, userId: '1001' }, answers);
  // Shared by the create and edit replies and raised on each request; it restarts with every
  // `setup`.
  let round = 0;
  t.server.on(CREATE, () => ({ result: 'success', records: lists(String(++round)) }));
  // The clone gives the controller its own copy, so edits made by one test cannot reach `stored`
  // and the tests after it.
  t.server.on(EDIT, () => ({ result: 'success', records: { ...lists(String(++round)), ...structuredClone(stored) } }));
  t.server.on('/workOrder/getNewWorkOrderList', { result: 'success', records: { workOrderInfo: {}, newWorkOrderList: [] } });
  const ctrl = createAddOrUpdateWorkOrderCtrl(t.app, params);
  /** A new screen instance's first entry. */
  const open = async () => {
    // `loaded` marks a new screen instance. Calling `beforeEnter` alone plays a return to the same
    // instance, where typed input is kept.
    ctrl.loaded();
    await ctrl.beforeEnter();
  };
  return { ...t, ctrl, open, state: ctrl.state };
}

/** A form with everything the checks want. */
function fill(state: ReturnType<typeof createAddOrUpdateWorkOrderCtrl>['state'], ctrl: ReturnType<typeof createAddOrUpdateWorkOrderCtrl>) {
  // The budget has an empty lower bound: "0~1000" is shown, while ",1000" is the value sent.
  Object.assign(state.record, { title: '换油', equipmentId: 'e-1', budgetName: '0~1000', budgetVal: ',1000', address: '浙江 杭州 ', provinceCode: '330000', cityCode: '330100', addressDetail: '文三路' });
  // Adds a row from the loaded lists, so `fill` has to run after `open`; with empty lists there
  // would be no row.
  ctrl.form.addInput();
}

describe('market work-order form: entering', () => {
  // Every case enters twice, hence lists from round 2 throughout; what differs is whether the
  // title typed in between survives.
  it.each([
    ['a fresh create resets the input and loads the lists', 'create', false, { title: '', lists: '2', isAdd: 'false' }],
    ['a create by going back keeps the typing and reloads the lists', 'create', true, { title: '我的标题', lists: '2', isAdd: 'false' }],
    ['a fresh edit shows the stored order', 'update', false, { title: '存储的标题', lists: '2', isAdd: 'false' }],
    ['an edit by going back keeps the typing and reloads only the lists', 'update', true, { title: '我的标题', lists: '2', isAdd: 'false' }],
  ] as const)('%s', async (_n, isCreate, goingBack, want) => {
    const { ctrl, open, state, server } = await setup({ isCreate, workOrderId: 'w1' });
    await open();
    state.record.title = '我的标题';
    // Opening the invoice page makes the next entry a return. The promise is not awaited, since
    // the test goes straight on to that entry.
    if (goingBack) void ctrl.openInvoice();
    else ctrl.loaded();
    await ctrl.beforeEnter();
    expect(state.record.title).toBe(want.title);
    expect(state.lists.compressorPartList[0]!.id).toBe(`p-${want.lists}`);
    // `setup` passes `w1` in all four cases, yet a create must still ask with an empty id.
    expect(server.last(isCreate === 'create' ? CREATE : EDIT)!.params).toMatchObject({ isAdd: want.isAdd, id: isCreate === 'create' ? '' : 'w1' });
  });

  it('a fresh edit takes rows, date, pictures and the stored invoice title and address', async () => {
    const { open, state, ctrl } = await setup({ isCreate: 'update', workOrderId: 'w1' });
    await open();
    expect(state.rows).toEqual(stored.workOrderInfo.workOrderItemList);
    expect(ctrl.form.dateText()).toBe('2030-03-04');
    // `isEdit` marks pictures the server already holds; removing one of these takes a confirmation
    // and a request.
    expect(state.pictures.map(p => [p.name, p.isEdit])).toEqual([
      ['a.png', true],
      ['b.png', true],
    ]);
    // The stored `content` is renamed to `invContent` on the way in.
    expect(ctrl.choice.invoiceInfo).toEqual({ id: 'i-7', payee: '某公司', invContent: '服务费' });
    expect(ctrl.choice.invoiceAddress).toMatchObject({ id: 'a-7' });
    expect(ctrl.view.isCreate).toBe(false);
  });

  it('a compressor handed back becomes the equipment and reloads only the equipment list; on a first visit all three lists', async () => {
    const { ctrl, open, state, server, app } = await setup();
    app.use(AddEquipmentCallBackData).setData({ id: 'new-1', alias: '新机' });
    await open();
    // No lists yet: the entry loads them all and keeps the new compressor.
    expect([state.record.equipmentId, state.record.equipmentAlias]).toEqual(['new-1', '新机']);
    expect([state.lists.compressorPartList.length, state.lists.serviceTypeList.length]).toEqual([1, 1]);
    // The hand-back is used up by the entry; if it stayed, a later entry would apply the same
    // compressor again.
    expect(app.use(AddEquipmentCallBackData).getData()).toBe('');

    state.record.title = '留着';
    app.use(AddEquipmentCallBackData).setData({ id: 'new-2', alias: '又一台' });
    // No `loaded` here: the same instance is entered again, so the title has to stay.
    await ctrl.beforeEnter();
    expect(server.last(CREATE)!.params).toMatchObject({ isAdd: 'true' });
    expect([state.record.title, state.record.equipmentId]).toEqual(['留着', 'new-2']);
    // The second reply holds all three lists, but just the equipment list moves to round 2; the
    // parts keep `p-1`.
    expect([state.lists.equipmentList[0]!.id, state.lists.compressorPartList[0]!.id]).toEqual(['e-2', 'p-1']);
    expect(app.use(AddEquipmentCallBackData).getData()).toBe('');
  });

  it('the invoice title and address follow the hand-back events, are preset from the caches, and go at sign-out', async () => {
    const { ctrl, open, app } = await setup();
    app.use(InvoiceList).set([{ id: 'i-1' }, { id: 'i-2', isDefault: true }]);
    app.use(ReceiverAddressList).set([{ id: 'a-1' }]);
    await open();
    // `i-2` wins over the first title because it is the default; the address list has no default,
    // and its one entry is taken.
    expect([ctrl.choice.invoiceInfo?.id, ctrl.choice.invoiceAddress?.id, ctrl.view.isShowAddInvoice]).toEqual(['i-2', 'a-1', false]);
    app.events.emit(ORDER_INVOICE_CALLBACK, { records: { id: 'i-1', payee: 'P' } });
    app.events.emit(INVOICE_ADDRESS_CALLBACK, { records: { id: 'a-1', name: 'N' } });
    // Entering again must not put the default `i-2` back over the title just chosen, as `i-1` is
    // still in the cache.
    await ctrl.beforeEnter();
    expect([ctrl.choice.invoiceInfo?.payee, ctrl.choice.invoiceAddress?.name]).toEqual(['P', 'N']);
    // The chosen title left its cache: the default is taken again.
    app.use(InvoiceList).set([{ id: 'i-3' }]);
    await ctrl.beforeEnter();
    expect(ctrl.choice.invoiceInfo?.id).toBe('i-3');
    signOutLocally(app);
    // Read without waiting: the form has to be empty as soon as the sign-out returns.
    expect([ctrl.choice.invoiceInfo, ctrl.state.record.title, ctrl.state.lists.equipmentList]).toEqual([null, '', []]);
  });
  it('drops a form-data reply that arrives after a sign-out', async () => {
    const { ctrl, state, server, app } = await setup();
    let answer!: (v: unknown) => void;
    // Holds the reply open; `answer` is set when the request reaches this handler.
    server.on(CREATE, () => new Promise(r => (answer = r)));
    ctrl.loaded();
    const entering = ctrl.beforeEnter();
    // Lets the request get that far; without it `answer` could still be unset when it is called
    // below.
    await settle();
    signOutLocally(app);
    answer({ result: 'success', records: lists('late') });
    // The entry has to finish before the check, or an empty list would prove nothing.
    await entering;
    expect(state.lists.equipmentList).toEqual([]);
  });
});

describe('market work-order form: rows and pictures', () => {
  it('"+" adds nothing while a list is empty, else the first part and type as received', async () => {
    const { ctrl, state, server, open } = await setup();
    // The refused request leaves all lists empty, so "+" has nothing to take a row from.
    server.on(CREATE, { result: 'error', message: '暂无数据' });
    await open();
    ctrl.form.addInput();
    expect(state.rows).toEqual([]);
    server.on(CREATE, { result: 'success', records: lists('x') });
    // Entering again without `loaded` still fetches, since the first attempt brought no lists.
    await ctrl.beforeEnter();
    ctrl.form.addInput();
    expect(state.rows).toEqual([{ compressorPartId: 'p-x', compressorPartName: '主机x', serviceTypeId: 's-x', serviceTypeName: '保养x' }]);
  });

  it('allows pictures up to four: the picker for what is left, the fifth only toasts', async () => {
    const { ctrl, state, files, open, toast } = await setup({ isCreate: 'update', workOrderId: 'w1' });
    await open();
    files.nextPicks.push(['file:///p/1.jpg']);
    await ctrl.form.selectImg();
    // Four allowed less the two stored ones leaves 2; after one more pick it is 1.
    expect(files.calls.at(-1)).toEqual({ op: 'pick', max: 2 });
    // The picker hands back two files although one was asked for; the surplus `3.jpg` must be
    // dropped.
    files.nextPicks.push(['file:///p/2.jpg', 'file:///p/3.jpg']);
    await ctrl.form.selectImg();
    expect(files.calls.at(-1)).toEqual({ op: 'pick', max: 1 });
    expect(state.pictures.map(p => p.name)).toEqual(['a.png', 'b.png', 'file:///p/1.jpg', 'file:///p/2.jpg']);
    await ctrl.form.selectImg();
    expect(toast.last).toBe('当前工单只能上传4张图片');
    // Still two picker calls: at the limit the picker is not opened at all.
    expect(files.calls).toHaveLength(2);
  });

  it('a new picture leaves at once; a stored one after the confirmation and its delete', async () => {
    const { ctrl, state, files, open, popup, server } = await setup({ isCreate: 'update', workOrderId: 'w1' });
    await open();
    files.nextPicks.push(['file:///p/1.jpg']);
    await ctrl.form.selectImg();
    // No popup answer is queued for this one, because a picture that was not stored goes without a
    // question.
    await ctrl.removeImg(state.pictures[2]!, 2);
    expect(state.pictures).toHaveLength(2);
    server.on('/workOrder/dropWorkOrderImage', { result: 'error', message: 'no' });
    popup.nextAnswers.push('confirm');
    await ctrl.removeImg(state.pictures[0]!, 0);
    // Confirmed, but the server refused the delete, so the picture stays in the list.
    expect(state.pictures).toHaveLength(2);
    server.on('/workOrder/dropWorkOrderImage', { result: 'success' });
    popup.nextAnswers.push('confirm');
    await ctrl.removeImg(state.pictures[0]!, 0);
    expect(state.pictures.map(p => p.name)).toEqual(['b.png']);
    expect(server.last('/workOrder/dropWorkOrderImage')!.params).toMatchObject({ id: 'w1', fileName: 'a.png' });
    expect(popup.last).toMatchObject({ title: '提示', message: '你确定要删除吗?' });
  });
});

describe('market work-order form: publishing', () => {
  it('sends the rows, the new pictures in list order and the chosen invoice ids', async () => {
    const { ctrl, state, open, server, files, uploads, app } = await setup();
    app.use(InvoiceList).set([{ id: 'i-1' }]);
    app.use(ReceiverAddressList).set([{ id: 'a-1' }]);
    await open();
    fill(state, ctrl);
    state.record.needInvoice = true;
    for (const n of [1, 2, 3]) files.add(`file:///p/${n}.jpg`);
    // Two separate picks, so the upload order also has to hold across picks.
    files.nextPicks.push(['file:///p/1.jpg', 'file:///p/2.jpg'], ['file:///p/3.jpg']);
    await ctrl.form.selectImg();
    await ctrl.form.selectImg();
    await ctrl.removeImg(state.pictures[0]!, 0);
    server.on('/workOrder/save', { result: 'success', id: 'w5' });
    await ctrl.releaseRequirements();
    expect(server.last('/workOrder/save')!.params).toMatchObject({ compressorPart: 'p-1', needInvoice: 'on', invoiceId: 'i-1', recieverAddressId: 'a-1', budget: ',1000' });
    // `1.jpg` was removed before publishing: it is not uploaded, and `totalCount` is 2 rather than
    // 3. The order id comes from the save's reply.
    expect(uploads.map(u => [u.file, u.fields.orderId, u.fields.totalCount])).toEqual([
      ['file:2.jpg', 'w5', '2'],
      ['file:3.jpg', 'w5', '2'],
    ]);
  });

  it('after a save whose second of three pictures is refused, the next publish updates that order with the pictures not yet stored', async () => {
    // `undefined` keeps the default create parameters; the first upload is accepted and the second
    // refused.
    const { ctrl, state, open, server, files, uploads, toast, nav } = await setup(undefined, ['ok', JSON.stringify({ result: 'error', message: '图片太大' })]);
    await open();
    fill(state, ctrl);
    for (const n of [1, 2, 3]) files.add(`file:///p/${n}.jpg`);
    files.nextPicks.push(['file:///p/1.jpg', 'file:///p/2.jpg', 'file:///p/3.jpg']);
    await ctrl.form.selectImg();
    server.on('/workOrder/save', { result: 'success', id: 'w5' });
    server.on('/workOrder/update', { result: 'success', id: 'w5' });
    await ctrl.releaseRequirements();
    // The refusal stops the run: `3.jpg` is not tried.
    expect(uploads.map(u => u.file)).toEqual(['file:1.jpg', 'file:2.jpg']);
    expect(toast.texts).toEqual(['图片太大']);
    // The user stays on the form while pictures are outstanding, so publishing can be repeated
    // from there.
    expect(nav.calls).toEqual([]);

    await ctrl.releaseRequirements();
    await settle();
    // Still one save: the order exists since the first attempt, and a second save would create it
    // twice.
    expect(server.sent('/workOrder/save')).toHaveLength(1);
    expect(server.last('/workOrder/update')!.params).toMatchObject({ id: 'w5' });
    // Skips the two uploads of the first attempt. One of three pictures is stored by now, so the
    // count sent is 2.
    expect(uploads.slice(2).map(u => [u.file, u.fields.totalCount])).toEqual([
      ['file:2.jpg', '2'],
      ['file:3.jpg', '2'],
    ]);
    expect(toast.last).toBe('更新成功');
    expect(nav.lastGo?.state).toBe('menu.clientServiceMarketTabs.recommendMaster');
  });

  it('a failed check sends nothing', async () => {
    const { ctrl, open, server, toast } = await setup();
    await open();
    await ctrl.releaseRequirements();
    // The form is untouched, and the title is the first thing found missing.
    expect(toast.last).toBe('请输入标题');
    expect(server.sent('/workOrder/save')).toHaveLength(0);
  });
});
