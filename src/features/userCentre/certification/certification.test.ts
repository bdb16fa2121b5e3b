/*
 * Drives the certification centre, the identity form and the company form through their
 * controllers, with server, uploads, pictures and dialogs replaced by fakes. `setup` builds a
 * fresh app per test; answers are queued on the fakes first, then the controller is entered and
 * acted on, and the expectations read its state, the toasts, the navigation and the requests
 * recorded. The two forms and the centre meet in the held certification record and in the refresh
 * flag, so several tests seed these before `beforeEnter`, which reads them.
 */
import { describe, expect, it, vi } from 'vitest';
import { translateService } from '@/core/i18n/translate';
import { copyAddress } from '@/core/pictures/storedPicture';
import { Config } from '@/core/session/config';
import { Refresh } from '@/core/stores/refresh';
import { perUserCaches } from '@/core/stores';
import { createTestApp, flush } from '@test/testApp';
import { FakePictures } from '@test/fakePictures';
import { recordingUploads, type UploadAnswer } from '@test/fakeUploads';
import { emptyData, identificationInfo } from '../services/identificationInfo';
import { companyFields, companyProblem, createCompanyInfoCtrl, validityDate, type Validity } from '../certifiedCompany/CompanyInfoCtrl';
import { createIdentificationTabsCtrl } from '../identificationTabs/IdentificationTabsCtrl';
import { createCertificationCtrl, ID_NUMBER } from './CertificationCtrl';

const INFO = '/identificationInfo/identificationInfo';
const SAVE_IDENTITY = '/identificationInfo/saveIdentityInfo';
const SAVE_COMPANY = '/identificationInfo/saveCompanyInfo';
const REQUEST = '/identificationInfo/saveServicerRequest';

type Answer = UploadAnswer;

/**
 * Without `switches` the environment stays empty, so tests that look at the apply button pass
 * `hide`. Uploads take the queued answers in order; once the queue is used up they succeed, which
 * the retry test relies on.
 */
async function setup(options: { uploads?: Answer[]; switches?: { hide: string } } = {}) {
  const { sent: uploads, binding } = recordingUploads(options.uploads);
  const files = new FakePictures();
  const t = createTestApp({
    storage: { username: '13800000153' },
    secure: { token: 'T' },
    env: options.switches ? { VITE_HIDE: options.switches.hide } : {},
    bindings: [files.binding(), binding],
  });
  // Awaited because the toasts and labels expected below are translated texts, so the translations
  // have to be ready before a controller runs.
  await t.app.use(translateService).init();
  // This id turns up again in the stored picture addresses, as `userId=1153`.
  t.app.use(Config).getUserInfo().userId = '1153';
  return { ...t, uploads, files };
}

/**
 * Wraps the two halves of a certification record the way the fetch expects them: statuses in
 * `userInfo`, form data in `identificationInfo`. Fields left out are up to the service to fill in.
 */
const reply = (userInfo: Record<string, unknown>, data: Record<string, unknown> = {}) => ({ result: 'success', records: { userInfo, identificationInfo: data } });

// The pattern checks shape only: 15 digits, or 17 digits followed by a digit, X or x.
// 110101198001010011 and 11010119800101001X share their first 17 digits and both pass, so the last
// character is not compared with the others.
describe('identity numbers', () => {
  it.each([
    ['110101800101001', true],
    ['1101018001010011', false],
    ['110101198001010011', true],
    ['11010119800101001X', true],
    ['11010119800101001x', true],
    ['11010119800101001Y', false],
    ['1101011980010100111', false],
  ])('%s: %s', (n, ok) => expect(ID_NUMBER.test(n)).toBe(ok));
});

describe('certification centre', () => {
  it.each([
    ['menu.identificationInfo', 'Certified', '您的信息已被驳回。驳回理由：资料不全', 'identify_rights1'],
    ['menu.newIdentificationInfo', '已认证', '您的信息已被驳回。驳回理由资料不全', 'identity_serviceright2'],
  ])('%s: the request status, the rejection line and note 2', async (state, label, reject, note2) => {
    // With `hide` at 'false' the switch lets the apply button show, so the false expected for
    // `showApply` at the end comes from the certified status alone.
    const { app, server } = await setup({ switches: { hide: 'false' } });
    // English makes the difference visible: the side menu's state translates the status to
    // "Certified", while the other state shows 已认证 as received.
    await app.use(translateService).setLang('en');
    server.on(INFO, reply({ servicerRequestStatus: '已认证', identificateIdentityStatus: '审核中' }, { rejectServicerComment: '资料不全' }));
    const ctrl = createIdentificationTabsCtrl(app, { type: 'service' }, { state });
    ctrl.beforeEnter();
    // `beforeEnter` starts the fetch without returning its promise, so the test polls until the
    // label has arrived.
    await vi.waitFor(() => expect(ctrl.view.statusLabel).toBe(label));
    // The table keeps the Chinese prefix and swaps in the English one here. What remains compares
    // the colon, present only for the menu state, and the reason, which is not translated.
    expect(ctrl.view.rejectLine).toBe(reject.replace('您的信息已被驳回。驳回理由', 'You info has been reject. Reject reason'));
    expect(ctrl.view.notes[1]).toBe(note2);
    expect(ctrl.view.showApply).toBe(false);
  });

  it('fetches once on the flag and holds the record; a failed fetch shows the empty record and leaves the flag set', async () => {
    const { app, server, toast } = await setup({ switches: { hide: 'false' } });
    // Answers just the first request with an error; the `server.on` further down serves the later
    // ones.
    server.once(INFO, { result: 'error', message: '服务繁忙' });
    const ctrl = createIdentificationTabsCtrl(app, { type: 'worker' }, { state: 'menu.newIdentificationInfo' });
    ctrl.beforeEnter();
    // Entering clears the flag at once and the failed fetch sets it again, so waiting for true
    // waits for the failure to be handled.
    await vi.waitFor(() => expect(app.use(Refresh).getIdentificationRefresh()).toBe(true));
    expect([ctrl.state.userInfo.identificateIdentityStatus, ctrl.state.canRequest, toast.texts]).toEqual(['', false, []]);
    server.on(INFO, reply({ identificateIdentityStatus: '未认证', identificateCompanyStatus: '未认证', servicerRequestStatus: '未认证' }, { canRequestBeServicer: true }));
    ctrl.beforeEnter();
    await vi.waitFor(() => expect(ctrl.state.canRequest).toBe(true));
    // Both statuses are 未认证 here, and for that status the picture addresses are left empty.
    expect(app.use(identificationInfo).getIdentificationInfo()).toMatchObject({ frontImgURL: '', imgLicenseCopyUrl: '' });
    // The successful fetch left the flag cleared, so this third entry shows the held record
    // synchronously. That is why nothing is awaited and the request count stays at 2: one failed,
    // one successful.
    ctrl.beforeEnter();
    expect([server.sent(INFO).length, ctrl.state.canRequest, ctrl.view.showApply]).toEqual([2, true, true]);
    // An identity status of 未认证 stops the way to the company form with a toast.
    ctrl.openCompany();
    expect(toast.texts).toEqual(['请先完成实名认证.']);
  });

  it('builds the stored picture addresses by status; sign-out empties the held record', async () => {
    const { app, server } = await setup();
    // The rejected identity gets addresses for its front and back pictures, while the uncertified
    // company gets an empty one, so the two statuses are looked at separately.
    server.on(INFO, reply({ identificateIdentityStatus: '已驳回', identificateCompanyStatus: '未认证' }, { name: '王' }));
    const record = await app.use(identificationInfo).findIdentificationByUser();
    expect(record!.identificationInfo.frontImgURL).toMatch(/userId=1153&suffix=f_m&\d+$/);
    expect(record!.identificationInfo.backImgURL).toMatch(/suffix=b_m&/);
    expect(record!.identificationInfo.imgLicenseCopyUrl).toBe('');
    app.use(identificationInfo).setIdentificationInfo(record!.identificationInfo);
    // Clearing the per-user caches must drop the record, or the next user to sign in would be
    // shown the previous one's data.
    app.use(perUserCaches).clearAll();
    expect(app.use(identificationInfo).getIdentificationInfo()).toBeUndefined();
  });

  it('the service-provider request asks first, then fetches again without touching the flag', async () => {
    const { app, server, popup, toast } = await setup({ switches: { hide: 'false' } });
    // With the flag cleared, `beforeEnter` takes the record seeded below instead of fetching. This
    // makes `canRequest` true straight away; without it `apply` would return before asking.
    app.use(Refresh).setIdentificationRefresh(false);
    app.use(identificationInfo).setUserInfo({ identificateIdentityStatus: '已认证', identificateCompanyStatus: '', identificateBankAccountStatus: '', servicerRequestStatus: '未认证' });
    app.use(identificationInfo).setIdentificationInfo({ ...emptyData(), canRequestBeServicer: true });
    server.on(REQUEST, { result: 'success', message: '申请已提交' });
    server.on(INFO, reply({ servicerRequestStatus: '审核中' }, { canRequestBeServicer: false }));
    const ctrl = createIdentificationTabsCtrl(app, { type: 'service' }, { state: 'menu.identificationInfo' });
    ctrl.beforeEnter();
    // Queued before `apply`, which waits for the dialog's answer before it sends the request.
    popup.nextAnswers = ['confirm'];
    await ctrl.apply();
    expect([popup.last!.title, popup.last!.message, toast.texts]).toEqual(['提示', '你确定要申请成为服务商?', ['申请已提交']]);
    // 审核中 and the first false come from the reply to the second fetch. The flag is still false
    // because `apply` calls the fetch directly and does not go through the flag.
    expect([ctrl.state.userInfo.servicerRequestStatus, ctrl.state.canRequest, app.use(Refresh).getIdentificationRefresh()]).toEqual(['审核中', false, false]);
  });
});

describe('identity form', () => {
  // Enters the form with no record seeded, so the fields start empty; the answers given go to the
  // uploads in order.
  async function form(uploads: Answer[] = []) {
    const t = await setup({ uploads });
    const ctrl = createCertificationCtrl(t.app);
    ctrl.beforeEnter();
    return { ...t, ctrl };
  }

  it.each([
    [{}, '请输入姓名.'],
    [{ name: '王' }, '请输入身份证号码.'],
    [{ name: '王', idNumber: '1101011980010100' }, '请输入正确的身份证号码.'],
    [{ name: '王', idNumber: '110101800101001' }, '请上传身份证正面照片.'],
    [{ name: '王', idNumber: '110101800101001', frontImgURL: 'blob:a' }, '请上传身份证反面照片.'],
    [{ name: '王', idNumber: '110101800101001', frontImgURL: 'stored:f_m', backImgURL: 'stored:b_m' }, '请确认上传身份证正面照片后再重新上传.'],
    [{ name: '王', idNumber: '110101800101001', frontImgURL: 'blob:a', backImgURL: 'stored:b_m' }, '请确认上传身份证反面照片后再重新上传.'],
  ])('checks %j', async (data, text) => {
    const { app, ctrl, toast, uploads } = await form();
    // A table row cannot hold a stored address, as building one needs the app. The marker
    // `stored:` is 7 characters long, so `stored:f_m` becomes the address for `f_m`; other values
    // are copied as they are.
    for (const [k, v] of Object.entries(data)) (ctrl.state.data as Record<string, unknown>)[k] = String(v).startsWith('stored:') ? copyAddress(app, String(v).slice(7) as 'f_m') : v;
    await ctrl.submit();
    // Each row passes the checks before its own and fails the next, so exactly one text is
    // toasted, and a failed check must keep the uploads from starting.
    expect([toast.texts, uploads.length]).toEqual([[text], 0]);
  });

  it('edits the held record itself and keeps a draft; a picture failing the size check leaves the box', async () => {
    const { app, ctrl, modal, toast, loading } = await form();
    ctrl.state.data.name = '王小明';
    // The limit is inclusive: 5242880 bytes is exactly 5 × 1024 × 1024 and is accepted, one byte
    // more is refused.
    modal.nextResults = [{ imageUrl: 'blob:big', imageSize: 5242881, imageWidth: 800, imageHeight: 600 }, { imageUrl: 'blob:ok', imageSize: 5242880, imageWidth: 400, imageHeight: 150 }];
    // Puts the overlay up beforehand, so that the later false proves a refused picture takes it
    // down.
    loading.show('请稍候...');
    await ctrl.pick('frontImgURL');
    expect([ctrl.state.data.frontImgURL, toast.texts, loading.visible]).toEqual(['', ['图片大小不能大于5M.'], false]);
    await ctrl.pick('frontImgURL');
    expect(ctrl.state.data.frontImgURL).toBe('blob:ok');
    // A second controller on the same app stands for leaving and reopening the form. It finds the
    // name and picture because the first one wrote into the held record, not into a copy.
    const again = createCertificationCtrl(app);
    again.beforeEnter();
    expect([again.state.data.name, again.state.data.frontImgURL]).toEqual(['王小明', 'blob:ok']);
  });

  it('is inert once certified', async () => {
    const { app, modal, toast, uploads } = await setup();
    // The status has to be seeded before `beforeEnter`, where the controller picks it up.
    // Afterwards neither picking nor submitting may open a dialog, toast or upload.
    app.use(identificationInfo).setUserInfo({ identificateIdentityStatus: '已认证', identificateCompanyStatus: '', identificateBankAccountStatus: '', servicerRequestStatus: '' });
    const ctrl = createCertificationCtrl(app);
    ctrl.beforeEnter();
    await ctrl.pick('backImgURL');
    await ctrl.submit();
    expect([ctrl.view.footer, modal.calls.length, toast.texts, uploads.length]).toEqual(['已认证', 0, [], 0]);
  });

  // Fills in a form that passes the checks. `files.add` registers each blob address with the fake
  // pictures, and the last part of the address shows up in the upload's name, as in `img:front`.
  const ready = (ctrl: Awaited<ReturnType<typeof form>>['ctrl'], files: Awaited<ReturnType<typeof form>>['files']) => {
    Object.assign(ctrl.state.data, { name: '王', idNumber: '110101198001010011', frontImgURL: files.add('blob:http://127.0.0.1/front'), backImgURL: files.add('blob:http://127.0.0.1/back') });
  };

  it('uploads both pictures at once and saves after both succeeded, then goes back to the centre', async () => {
    const { app, ctrl, files, uploads, server, toast, nav, loading } = await form();
    ready(ctrl, files);
    // Cleared first, so that finding it true afterwards proves the save set it; the centre then
    // fetches the new status on its next entry.
    app.use(Refresh).setIdentificationRefresh(false);
    server.on(SAVE_IDENTITY, { result: 'success' });
    await ctrl.submit();
    expect(uploads.map(u => [new URL(u.url).pathname, u.name, u.fields])).toEqual([
      ['/identificationInfo/uploadIdentityInfoImg', 'img:front', { type: '_f' }],
      ['/identificationInfo/uploadIdentityInfoImg', 'img:back', { type: '_b' }],
    ]);
    expect(server.last(SAVE_IDENTITY)!.params).toMatchObject({ idNumber: '110101198001010011', name: '王', format: 'json' });
    expect([toast.texts, nav.calls, app.use(Refresh).getIdentificationRefresh(), loading.visible, loading.texts]).toEqual([['上传成功.'], [{ op: 'back', n: 1 }], true, false, ['正在上传,请稍后...']]);
  });

  it.each([
    ['one refused upload', ['{"result":"error","messages":["图片无法识别"]}', 'ok'], ['图片无法识别']],
    ['two failures', [new TypeError('Failed to fetch'), '{"result":"error","messages":["图片过小"]}'], ['连接失败', '图片过小']],
  ])('%s: each failure toasts, nothing is saved', async (_n, answers, texts) => {
    const { ctrl, files, server, toast, nav, loading } = await form(answers as Answer[]);
    ready(ctrl, files);
    // The save would succeed if it were sent, so a count of 0 shows that the failed upload held it
    // back.
    server.on(SAVE_IDENTITY, { result: 'success' });
    await ctrl.submit();
    // Failures are toasted in the order of the pictures, and one does not hide the other; a
    // network error reads 连接失败. The overlay must be gone although nothing was saved.
    expect([toast.texts, server.sent(SAVE_IDENTITY).length, nav.calls, loading.visible]).toEqual([texts, 0, [], false]);
  });

  it('a retry uploads both again and saves; a refused save keeps the form', async () => {
    // Traced over three submits: the first has one upload refused and saves nothing, the second
    // uploads both but its save is refused, the third succeeds. That gives 2 + 2 + 2 = 6 uploads,
    // 2 saves and a single step back.
    const { ctrl, files, server, toast, nav, uploads } = await form(['{"result":"error","messages":["失败"]}']);
    ready(ctrl, files);
    server.once(SAVE_IDENTITY, { result: 'error', message: '身份证号已被使用' });
    server.on(SAVE_IDENTITY, { result: 'success' });
    await ctrl.submit();
    await ctrl.submit();
    expect([toast.texts, nav.calls]).toEqual([['失败', '身份证号已被使用'], []]);
    await ctrl.submit();
    expect([uploads.length, server.sent(SAVE_IDENTITY).length, nav.calls]).toEqual([6, 2, [{ op: 'back', n: 1 }]]);
  });

  it('a second tap while a submission runs is ignored', async () => {
    let release!: () => void;
    // The upload's answer stays pending until `release` is called, which holds the submission open
    // for the second tap.
    const slow = () => new Promise<string>(r => (release = () => r('ok')));
    const { ctrl, files, server, uploads } = await form([slow]);
    ready(ctrl, files);
    server.on(SAVE_IDENTITY, { result: 'success' });
    const first = ctrl.submit();
    // Both uploads must be out before the second tap; otherwise the count of 2 below could not
    // tell an ignored tap from a late first submission.
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    await ctrl.submit();
    expect(uploads).toHaveLength(2);
    release();
    await first;
    // Gives a wrongly started second save time to reach the server before the count is taken.
    await flush();
    expect(server.sent(SAVE_IDENTITY)).toHaveLength(1);
  });
});

describe('company form', () => {
  // Months are counted from 1 here, unlike in the `Date` constructor.
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
  // The hour matters: a picked 2026-12-28 means midnight, which lies before 10:00 and fails, while
  // the untouched picker equals the opening time and passes.
  const opened = day(2026, 12, 28, 10);
  const validity = (over: Partial<Validity> = {}): Validity => ({ isDate: false, pickerDate: opened, openedAt: opened, ...over });
  // Passes the required-field and picture checks, so a test that changes one field sees the
  // problem of that field.
  const base = () => ({
    ...emptyData(),
    licenseId: '91310000MA1FL3XK2B',
    companyName: '远航',
    address: '上海市 上海市 浦东新区',
    addressDetail: '张江路1号',
    licenseProvinceCode: '310000',
    licenseCityCode: '310100',
    licenseCountyCode: '310115',
    imgLicenseCopyUrl: 'blob:a',
    imgLicenseCopyWithStampUrl: 'blob:b',
  });

  it.each([
    ['untouched picker (the opening time)', '', validity(), null],
    ['picked today (start of today)', '2026-12-28', validity(), 'inpurt_yearevalid'],
    ['picked yesterday', '2026-12-27', validity(), 'inpurt_yearevalid'],
    ['tomorrow', '2026-12-29', validity(), null],
    ['"长期" unticked', '长期', validity(), null],
    ['yesterday with long-term ticked', '2026-12-27', validity({ isDate: true }), null],
    ['a stored past date', '2020-01-01 00:00:00', validity(), 'inpurt_yearevalid'],
  ])('validity: %s', async (_n, licenseValidDate, v, problem) => {
    const { app } = await setup();
    // An unticked 长期 gives no problem because it cannot be read as a date, and the comparison is
    // then skipped.
    expect(companyProblem(app, { ...base(), licenseValidDate }, v)).toBe(problem);
  });

  it.each([
    [{ licenseId: '' }, 'inpurt_licenseId'],
    [{ companyName: '' }, 'inpurt_companyname'],
    [{ address: '' }, 'inpurt_city'],
    [{ addressDetail: '' }, 'input_address'],
    [{ imgLicenseCopyUrl: '' }, 'inpurt_scan'],
    [{ imgLicenseCopyWithStampUrl: '' }, 'input_scancopy'],
    [{ imgLicenseCopyWithStampUrl: 'stored' }, 'input_scanupload'],
  ])('checks %j', async (over, problem) => {
    const { app } = await setup();
    const d = { ...base(), ...over };
    // The address has to come from this test's app, so the table carries only a marker. A stored
    // copy counts as filled in but must be chosen again before submitting.
    if (d.imgLicenseCopyWithStampUrl === 'stored') d.imgLicenseCopyWithStampUrl = copyAddress(app, 'licenseCopyWithStamp_m');
    expect(companyProblem(app, d, validity())).toBe(problem);
  });

  it('sends the date shown: a stored date, a picked one, or long-term', () => {
    expect(companyFields({ ...base(), licenseValidDate: '2031-06-30' }, validity())).toMatchObject({ licenseIsTermValid: '', licenseValidDate: '2031-06-30' });
    // With no stored date the picker's date is sent, here the opening day.
    expect(companyFields({ ...base(), licenseValidDate: '' }, validity())).toMatchObject({ licenseValidDate: '2026-12-28' });
    // The tick wins over a stored date, which is then sent as empty.
    expect(companyFields({ ...base(), licenseValidDate: '2031-06-30' }, validity({ isDate: true }))).toMatchObject({ licenseIsTermValid: '长期', licenseValidDate: '' });
    // The codes travel under shorter names, and `address` carries the detailed address, not the
    // region text.
    expect(companyFields(base(), validity())).toMatchObject({
      imgLicenseCopyUrl: 'blob:a',
      imgLicenseCopyWithStampUrl: 'blob:b',
      licenseId: '91310000MA1FL3XK2B',
      companyName: '远航',
      licenseProvince: '310000',
      licenseCity: '310100',
      licenseCounty: '310115',
      address: '张江路1号',
      format: 'json',
    });
    expect(validityDate('2031-06-30 15:00:00', validity())).toEqual(day(2031, 6, 30));
  });

  it('opens with the tick for a long-term record; a picked date and region go into the held record', async () => {
    const { app, modal } = await setup();
    app.use(identificationInfo).setIdentificationInfo({ ...emptyData(), licenseValidDate: '长期' });
    const ctrl = createCompanyInfoCtrl(app);
    ctrl.beforeEnter();
    expect([ctrl.state.validity.isDate, ctrl.view.dateText]).toEqual([true, '长期']);
    // While the tick is set, picking a date returns before any dialog opens.
    await ctrl.pickDate();
    expect(modal.calls).toHaveLength(0);
    ctrl.state.validity.isDate = false;
    // Results are used up in order: the date picker takes the first, the region dialog the second.
    modal.nextResults = [day(2030, 3, 5), { province: { name: '广东省', code: '440000' }, city: { name: '东莞市', code: '441900' }, county: { name: '', code: '' } }];
    await ctrl.pickDate();
    await ctrl.pickRegion();
    // The empty county name is still joined, which leaves the trailing space in the address.
    expect(app.use(identificationInfo).getIdentificationInfo()).toMatchObject({ licenseValidDate: '2030-03-05', address: '广东省 东莞市 ', licenseProvinceCode: '440000', licenseCityCode: '441900', licenseCountyCode: '' });
    expect(ctrl.view.dateText).toBe('2030-03-05');
  });

  it('a long-term submission uploads both copies at once and saves "长期"', async () => {
    const { app, files, uploads, server, nav } = await setup();
    app.use(identificationInfo).setIdentificationInfo({ ...base(), imgLicenseCopyUrl: files.add('blob:x/copy'), imgLicenseCopyWithStampUrl: files.add('blob:x/stamp') });
    server.on(SAVE_COMPANY, { result: 'success' });
    const ctrl = createCompanyInfoCtrl(app);
    ctrl.beforeEnter();
    // Set after `beforeEnter`, because entering replaces the whole `validity` object and would
    // undo the tick.
    ctrl.state.validity.isDate = true;
    await ctrl.submit();
    expect(uploads.map(u => [new URL(u.url).pathname, u.name, u.fields.type])).toEqual([
      ['/identificationInfo/uploadLicenseImg', 'img:copy', '_licenseCopy'],
      ['/identificationInfo/uploadLicenseImg', 'img:stamp', '_licenseCopyWithStamp'],
    ]);
    expect(server.last(SAVE_COMPANY)!.params).toMatchObject({ licenseIsTermValid: '长期', licenseValidDate: '' });
    expect(nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });
});
