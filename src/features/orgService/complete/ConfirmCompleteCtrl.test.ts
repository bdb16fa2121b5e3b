/*
 * Covers the completion form in three layers: the query built from a form and its submit check,
 * the controller's load, save and picture upload, and the limits on added pictures. `form`
 * supplies a blank form for the pure functions. `open` starts a controller on a test app with fake
 * picture files and a fake upload fetch, which records what was sent and plays back scripted
 * answers. The save cases depend on an order: the form request is answered first, and only then
 * are new pictures uploaded one after another.
 */
import { describe, expect, it, vi } from 'vitest';
import { bind } from '@/core/context';
import { createTestApp } from '@test/testApp';
import { FakePictures } from '@test/fakePictures';
import { translateService } from '@/core/i18n/translate';
import { uploadFetch } from '@/core/http/upload';
import { serializeParams } from '@/core/http/serialize';
import { UPLOAD_PICTURE_CALLBACK } from '@/core/events';
import { numberField, typed } from '../services/numberField';
import { imgValidationService } from '../services/pictureList';
import { newComparisonRow, newPartRow, newWorkLogRow, submitCheck, workParams, type CompletionForm } from './completionForm';
import { createConfirmCompleteCtrl } from './ConfirmCompleteCtrl';
import { settle } from '../test/settle';

const SHOW = '/workOrder/showOrgWorkOrder';
const DRAFT = '/workOrder/saveDraft/';
const SUBMIT = '/workOrder/completedWorkOrder/';

/**
 * Each list starts with one blank row, so a case names only the fields it cares about.
 */
const form = (fields: Partial<CompletionForm> = {}): CompletionForm => ({
  siteConditions: '',
  processingResults: '',
  workingHours: numberField(),
  workLog: [newWorkLogRow()],
  comparison: [newComparisonRow()],
  parts: [newPartRow()],
  ...fields,
});

describe('completion parameters', () => {
  it('builds the exact query: one element per row, empty ones kept, ticked boxes only, comparison as compact JSON', () => {
    // Months count from 0, so `new Date(2026, 11, 3, 15, 0)` is 3 December and is sent as
    // 2026-12-03 without its time.
    const f = form({
      siteConditions: ' leak ',
      processingResults: 'fixed',
      workingHours: numberField('2.5'),
      workLog: [{ dailyWorkId: 'd1', content: 'a', workDate: new Date(2026, 11, 3, 15, 0) }, newWorkLogRow()],
      comparison: [{ dataName: 'P', dataForBeforeMaintain: '7', dataForAfterMaintain: '8', dataUnit: 'bar', id: 'c1' }],
      parts: [
        { ...newPartRow(), replacedPartId: 'p1', partName: 'filter', qty: '1' },
        { ...newPartRow(), isFromCustomer: true, isNeedBuy: false },
        { ...newPartRow(), isNeedBuy: false, isNeedClaim: true },
      ],
    });
    // The first part row never sets `isNeedBuy` and still yields `needBuy_0=on`, so a new row
    // starts with that box ticked; the other two rows switch it off.
    const query = serializeParams(workParams('w1', f, ['file:///s/1.jpg'], []));
    // Keys repeat once per row, and blank values are kept so that the nth `partName` belongs with
    // the nth `qty`. Only ticked boxes are sent, so they carry the row index in their name
    // instead. The empty list of result pictures adds no key.
    expect(decodeURIComponent(query).split('&')).toEqual([
      'id=w1',
      'siteConditions=leak',
      'processingResults=fixed',
      'workingHours=2.5',
      'dataForMaintainComparison={"dataName":"P","dataForBeforeMaintain":"7","dataForAfterMaintain":"8","dataUnit":"bar","id":"c1"}',
      'siteConditionsImgPathList=file:///s/1.jpg',
      'siteAnnexFile=',
      'resultsAnnexFile=',
      'dailyWorkId=d1',
      'dailyWorkId=',
      'content=a',
      'content=',
      'workDate=2026-12-03',
      'workDate=',
      'replacedPartId=p1',
      'replacedPartId=',
      'replacedPartId=',
      'partName=filter',
      'partName=',
      'partName=',
      'partCode=',
      'partCode=',
      'partCode=',
      'qty=1',
      'qty=',
      'qty=',
      'needBuy_0=on',
      'fromCustomer_1=on',
      'needClaim_2=on',
    ]);
  });

  it('working hours: empty when not entered, left out when not a number; rows lists may be empty', () => {
    // Typed and then emptied is a different state from never touched: the key is left out here,
    // but sent empty for the untouched field.
    const emptied = numberField();
    typed(emptied, '');
    const none = workParams('w1', form({ workLog: [], comparison: [], parts: [] }), [], []);
    expect(none.workingHours).toBe('');
    expect(serializeParams(none)).not.toMatch(/dailyWorkId|partName|dataForMaintainComparison/);
    expect(workParams('w1', form({ workingHours: emptied }), [], [])).not.toHaveProperty('workingHours');
  });

  // The checks run in the order site conditions, results, hours, and the first failure wins.
  // Spaces count as empty and 0 hours as not entered, while '1e3' is entered but not a number.
  it.each([
    [{}, 'input_sitecondition'],
    [{ siteConditions: '   ' }, 'input_sitecondition'],
    [{ siteConditions: 'a', processingResults: ' ' }, 'input_result'],
    [{ siteConditions: 'a', processingResults: 'b' }, 'input_servicetime'],
    [{ siteConditions: 'a', processingResults: 'b', workingHours: numberField('0') }, 'input_servicetime'],
    [{ siteConditions: 'a', processingResults: 'b', workingHours: numberField('1e3') }, 'input_servicetimevalid'],
    [{ siteConditions: 'a', processingResults: 'b', workingHours: numberField('3') }, null],
  ] as Array<[Partial<CompletionForm>, string | null]>)('submit check of %o: %s', (fields, expected) => {
    expect(submitCheck(form(fields))).toBe(expected);
  });
});

type Answer = 'ok' | string | Error;

/**
 * `answers` are the upload replies in order, and `record` is merged over the work order that the
 * server returns on load.
 */
async function open(answers: Answer[] = [], record: Record<string, unknown> = {}) {
  const files = new FakePictures();
  const sent: Array<{ name: string; fields: Record<string, string>; size: number }> = [];
  // Stands in for the upload's fetch and unpacks the form data: text parts go to `fields`, and the
  // file part gives `name` and `size`.
  const fetcher = async (_url: RequestInfo | URL, init?: RequestInit) => {
    const fields: Record<string, string> = {};
    let name = '';
    let size = 0;
    for (const [k, v] of (init!.body as FormData).entries()) {
      if (typeof v === 'string') fields[k] = v;
      else {
        name = v.name;
        size = v.size;
      }
    }
    sent.push({ name, fields, size });
    // Once the list runs out, each further upload succeeds. An Error makes the fetch reject, and a
    // string other than 'ok' is used as the reply body.
    const answer = answers.shift() ?? 'ok';
    if (answer instanceof Error) throw answer;
    return new Response(answer === 'ok' ? '{"result":"success"}' : answer);
  };
  // The two bindings replace reading picture files and sending them, so the chain runs without a
  // device or a network.
  const t = createTestApp({ storage: { username: 'u1' }, secure: { token: 'T' }, bindings: [files.binding(), bind(uploadFetch, () => fetcher as typeof fetch)] });
  await t.app.use(translateService).init();
  t.server.on(SHOW, () => ({ result: 'success', record: { id: 'w1', workOrderStatus: 4, ...record } }));
  const ctrl = createConfirmCompleteCtrl(t.app, { id: 'w1', isMyAssign: 'false' });
  ctrl.loaded();
  ctrl.beforeEnter();
  // The hooks are not awaited, so this lets the stored work order arrive before a case touches the
  // form.
  await settle();
  // Puts a picture into the form without the picture modal. It is also registered with the fake
  // files, because the upload reads it by its path.
  const addNew = (which: 'site' | 'results', name: string, size = 1000) => {
    const path = files.add(`file:///pick/${name}`, { size });
    ctrl.form[which].push({ kind: 'new', src: path, path });
  };
  return { ...t, ctrl, files, sent, addNew };
}

describe('ConfirmCompleteCtrl', () => {
  it('loads the stored completion; a date is read with or without a time, anything else gives no date', async () => {
    const { ctrl } = await open([], {
      siteConditions: 's',
      workingHours: 3,
      dailyWorks: [
        { dailyWorkId: 'd1', content: 'a', workDate: '2026-12-01' },
        { dailyWorkId: 'd2', content: 'b', workDate: '2026-12-02 08:30:00' },
        { dailyWorkId: 'd3', content: 'c', workDate: 'soon' },
      ],
      siteImgList: [{ isShow: true, imgURL: 'http://api.test/p/1.svg', name: 'n1' }],
    });
    expect(ctrl.form.workLog.map(r => ctrl.dateText(r))).toEqual(['2026-12-01', '2026-12-02', '']);
    expect(ctrl.form.workingHours.text).toBe('3');
    // The stored address comes back with a query string added, so only its beginning is matched.
    expect(ctrl.form.site).toEqual([{ kind: 'stored', name: 'n1', src: expect.stringMatching(/^http:\/\/api\.test\/p\/1\.svg\?/) }]);
    // The record has no comparison rows, and the loaded list is then empty instead of holding a
    // blank row.
    expect(ctrl.form.comparison).toEqual([]);
    ctrl.addComparison();
    ctrl.addComparison();
    // Two rows are still there after this call; the removal at index 1 further down brings the
    // list to one.
    ctrl.removeRow('comparison', 0);
    expect(ctrl.form.comparison).toHaveLength(2);
    ctrl.removeRow('comparison', 1);
    expect(ctrl.form.comparison).toHaveLength(1);
  });

  it('after a draft uploads site before result pictures with their list counts, then opens the detail', async () => {
    const { ctrl, server, sent, nav, toast, addNew } = await open();
    addNew('site', 's1.jpg');
    addNew('site', 's2.jpg');
    addNew('results', 'r1.jpg');
    server.on(DRAFT, { result: 'success' });
    await ctrl.saveDraft();
    await settle();
    // `totalCount` is the number of new pictures in the same list, not in the whole chain: 2 for
    // both site pictures and 1 for the result picture.
    expect(sent.map(s => [s.name, s.fields.fileType, s.fields.totalCount, s.fields.orderId, s.fields.isServiceReport])).toEqual([
      ['s1.jpg', 'site', '2', 'w1', 'true'],
      ['s2.jpg', 'site', '2', 'w1', 'true'],
      ['r1.jpg', 'results', '1', 'w1', 'true'],
    ]);
    // The draft names the new pictures by their local paths, although the files themselves follow
    // in separate uploads.
    expect(server.last(DRAFT)!.params.siteConditionsImgPathList).toEqual(['file:///pick/s1.jpg', 'file:///pick/s2.jpg']);
    expect(toast.texts).toEqual(['提交成功']);
    expect(nav.lastGo).toMatchObject({ state: 'menu.orgWorkOrderDetail', params: { id: 'w1', isMyAssign: 'false' } });
    // The uploaded pictures are no longer in the form, so they cannot be sent a second time from
    // here.
    expect(ctrl.form.site).toEqual([]);
  });

  it('a submit without new pictures opens the report at once, without a toast', async () => {
    const { ctrl, server, nav, toast, app } = await open([], { siteConditions: 'a', processingResults: 'b', workingHours: '1' });
    let events = 0;
    // The event fires once even though there is nothing to upload.
    app.events.on(UPLOAD_PICTURE_CALLBACK, () => events++);
    server.on(SUBMIT, { result: 'success' });
    await ctrl.submit();
    await settle();
    expect(events).toBe(1);
    expect(toast.texts).toEqual([]);
    expect(nav.lastGo).toMatchObject({ state: 'menu.orgServiceReport', params: { id: 'w1', isFromConfirmComplete: 'true' } });
  });

  it('a refused save toasts the message and "savedraft_error" and uploads nothing', async () => {
    // The picture is there to show that a refused save never starts the upload chain.
    const { ctrl, server, sent, toast, nav, addNew } = await open();
    addNew('site', 's1.jpg');
    server.on(DRAFT, { result: 'error', message: '工单状态已变化' });
    await ctrl.saveDraft();
    // The server's own message comes first, followed by the general text for a failed draft.
    expect(toast.texts).toEqual(['工单状态已变化', '保存草稿失败']);
    expect(sent).toHaveLength(0);
    expect(nav.calls).toHaveLength(0);
  });

  it('a chain stopped by a failure re-reads the stored pictures; the next save sends only the rest', async () => {
    // The first upload succeeds and the second is refused, so the chain stops before r1.jpg.
    const { ctrl, server, sent, toast, nav, addNew } = await open(['ok', '{"result":"error","message":"图片太多"}']);
    addNew('site', 's1.jpg');
    addNew('site', 's2.jpg');
    addNew('results', 'r1.jpg');
    // The form request succeeds both times; only the upload fails, and that alone keeps the screen
    // open.
    server.on(DRAFT, { result: 'success' });
    // The server now lists the first picture as stored.
    server.on(SHOW, { result: 'success', record: { id: 'w1', siteImgList: [{ isShow: true, imgURL: 'http://api.test/p/s1', name: 'stored-s1' }] } });
    await ctrl.saveDraft();
    await settle();
    expect(sent.map(s => s.name)).toEqual(['s1.jpg', 's2.jpg']);
    expect(toast.texts).toEqual(['图片太多']);
    expect(nav.calls).toHaveLength(0);
    // The re-read turns s1 into a stored picture, while s2 stays new and waits for the next save.
    expect(ctrl.form.site.map(p => p.kind)).toEqual(['stored', 'new']);
    await ctrl.saveDraft();
    await settle();
    // With one path left, the parameter is a plain string; two paths were sent as an array.
    expect(server.last(DRAFT)!.params.siteConditionsImgPathList).toBe('file:///pick/s2.jpg');
    expect(sent.map(s => s.name)).toEqual(['s1.jpg', 's2.jpg', 's2.jpg', 'r1.jpg']);
    // The second-to-last upload is the repeated s2.jpg. Its count is now 1, because s1 is stored
    // and no longer counts as new.
    expect(sent.at(-2)!.fields.totalCount).toBe('1');
    expect(nav.lastGo!.state).toBe('menu.orgWorkOrderDetail');
  });

  it('refuses a second save while one or its chain runs', async () => {
    // Holds the resolver of the draft request, so the case decides when the server answers.
    let release!: () => void;
    const { ctrl, server, sent, addNew, files } = await open();
    addNew('site', 's1.jpg');
    // The slow read keeps the upload chain running long enough for the third save attempt to fall
    // inside it.
    files.files.get('file:///pick/s1.jpg')!.delay = 300;
    server.on(DRAFT, () => new Promise(r => (release = () => r({ result: 'success' }))));
    const first = ctrl.saveDraft();
    await settle();
    // Both attempts fall while the draft request is unanswered, and a submit is blocked by a
    // running draft just as another draft is.
    await ctrl.saveDraft();
    await ctrl.submit();
    release();
    // The request is answered; its chain reads the first picture.
    await vi.waitFor(() => expect(files.reads).toHaveLength(1), { interval: 5 });
    // The request has been answered by now, so this attempt is held back by the upload chain
    // alone.
    await ctrl.saveDraft();
    await first;
    expect(server.sent(DRAFT)).toHaveLength(1);
    expect(server.sent(SUBMIT)).toHaveLength(0);
    expect(sent).toHaveLength(1);
  });

  it('removes a stored picture only after the confirmation and the server’s "success"', async () => {
    const { ctrl, server, popup, toast } = await open([], { siteImgList: [{ isShow: true, imgURL: 'http://api.test/p/1', name: 'n1' }] });
    // Even after the user confirms, the picture leaves the list only when the server agrees; the
    // refusal here keeps it and toasts.
    server.once('/workOrder/deleteAnnex', { result: 'error', message: 'x' });
    popup.nextAnswers.push('confirm');
    await ctrl.removePicture('site', 0);
    expect(toast.last).toBe('图片删除失败');
    expect(ctrl.form.site).toHaveLength(1);
    server.once('/workOrder/deleteAnnex', { result: 'success' });
    popup.nextAnswers.push('confirm');
    await ctrl.removePicture('site', 0);
    // The server identifies the picture by the name it was loaded with, n1, not by its address.
    expect(server.last('/workOrder/deleteAnnex')!.params).toMatchObject({ format: 'json', id: 'w1', fileName: 'n1' });
    expect(ctrl.form.site).toHaveLength(0);
  });
});

describe('picture size check and the picture list', () => {
  it('accepts 5,242,880 bytes and refuses one byte more with "upload_size"', async () => {
    const t = createTestApp();
    await t.app.use(translateService).init();
    const check = t.app.use(imgValidationService);
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, and the limit itself still passes.
    expect(check.validation({ imageSize: 5_242_880 })).toBe(true);
    expect(t.toast.texts).toEqual([]);
    expect(check.validation({ imageSize: 5_242_881 })).toBe(false);
    expect(t.toast.texts).toEqual(['图片大小不能大于5M.']);
  });

  it('refuses a fifth picture without opening the modal; offers the room left; skips a too large one', async () => {
    const { ctrl, modal, toast, addNew } = await open();
    addNew('site', 'a.jpg');
    // The middle picture is one byte over the limit, to show that it is skipped without losing the
    // one after it.
    modal.nextResults.push({ type: 'pictures', results: [{ imageUrl: 'file:///x/1.jpg', imageSize: 10 }, { imageUrl: 'file:///x/2.jpg', imageSize: 5_242_881 }, { imageUrl: 'file:///x/3.jpg', imageSize: 10 }] });
    await ctrl.addPictures('site');
    // One picture is already listed, so the modal is told 1 in total and offered the 3 places left
    // of 4.
    expect(modal.last!.parameters).toEqual({ isNeedSizeParams: true, total: 1, max: 3 });
    expect(ctrl.form.site.map(p => p.src)).toEqual(['file:///pick/a.jpg', 'file:///x/1.jpg', 'file:///x/3.jpg']);
    expect(toast.texts).toEqual(['图片大小不能大于5M.']);
    // This is the fourth picture, so the next call toasts and returns before opening the modal,
    // and the call count stays at 1.
    addNew('site', 'b.jpg');
    await ctrl.addPictures('site');
    expect(modal.calls).toHaveLength(1);
    expect(toast.last).toBe('最多只可以上传4张图片。');
  });
});
