/*
 * Drives the evaluation controller through a test app whose server, uploads, navigation and toasts
 * can be inspected. `open` builds the app, walks to the evaluation screen, starts the controller
 * and returns helpers; the tests then sign, fill in the state and submit. The scripted answers are
 * used up by the uploads in order, so one error answer makes the first upload fail and lets the
 * next succeed. Nothing mounts the controller, so its `loaded` and `unloaded` hooks are called by
 * hand. The temporary file store stays in memory, which lets the tests see when the drawing exists
 * and when it is gone.
 */
import { describe, expect, it } from 'vitest';
import { bind } from '@/core/context';
import { ADD_SIGNATURE_CALLBACK, ORG_EVALUATION_REFRESH } from '@/core/events';
import { signOutLocally } from '@/core/session/signOut';
import { tempFileStore, memoryTempFiles } from '@/platform/tempFiles';
import { pictureFacility } from '@/platform/pictures';
import { marketApp, settle } from '@test/marketApp';
import { createOrgEvaluationCtrl } from './OrgEvaluationCtrl';
import { evaluationCheck, orgServiceReportService } from '../services/orgServiceReportService';

const PNG_BYTES = [137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3];
/**
 * `btoa` takes a string with one character per byte, so the bytes are turned into characters
 * first. Other bytes give another address, which tells two signatures apart.
 */
const dataUrl = (bytes = PNG_BYTES) => `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;

async function open(answers: Array<string | Error> = [], options: { brokenFiles?: boolean } = {}) {
  let store: ReturnType<typeof memoryTempFiles> | null = null;
  const bindings = [
    bind(tempFileStore, app => {
      // Kept in the outer variable because the app creates the store through this binding; `files`
      // reads it only when called, after the binding has run.
      store = memoryTempFiles(app.use(pictureFacility));
      // Only this store instance is changed, so a rejected write in one test does not reach the
      // others.
      if (options.brokenFiles) store.createAndWriteFile = async () => Promise.reject(new Error('no cache directory'));
      return store;
    }),
  ];
  const t = await marketApp({ userId: '1002' }, answers, bindings);
  t.server.on('/workOrder/saveCustomerEvaluation', { result: 'success', message: '评价成功' });
  // The report is opened first so that going back from the evaluation has a screen to land on.
  await t.nav.go('menu.orgServiceReport', { id: 'org-13' });
  await t.nav.go('menu.orgEvaluation', { id: 'org-13' });
  const ctrl = createOrgEvaluationCtrl(t.app, { id: 'org-13' });
  // Subscribes to the signature event; without it the events sent by `sign` would reach no one.
  ctrl.loaded();
  const refreshes: number[] = [];
  // Records the history length at the moment of the event, which shows whether the refresh came
  // before or after going back.
  t.app.events.on(ORG_EVALUATION_REFRESH, () => refreshes.push(t.nav.history().length));
  const sign = async (url = dataUrl()) => {
    t.app.events.emit(ADD_SIGNATURE_CALLBACK, { imgUrl: url });
    // The controller does not hand out the promise of its file writing, so the test lets pending
    // work finish before it looks at the state.
    await settle();
  };
  return { ...t, ctrl, refreshes, sign, files: () => store!.files };
}

describe('evaluation checks', () => {
  // The checks run in a fixed order, score, opinion, signature, and the first failure wins: with
  // 0, '' and '' all three are missing, yet only the score key comes back. A null key means that
  // everything passed.
  it.each([
    [0, '很好', 'blob:1', 'input_evaluatescore'],
    [10, '', 'blob:1', 'input_evaluate'],
    // Typed text is trimmed: blanks alone are no opinion.
    [3, '   ', 'blob:1', 'input_evaluate'],
    [3, '很好', '', 'input_sign'],
    [0, '', '', 'input_evaluatescore'],
    [1, '好', 'blob:1', null],
  ])('score %s, opinion %o, signature %o → %s', (score, evaluationMsg, file, key) => {
    expect(evaluationCheck(file, { score, evaluationMsg })).toBe(key);
  });

  it('a failed check toasts its text and sends nothing', async () => {
    const { ctrl, toast, server, sign } = await open();
    await sign();
    // Opinion and signature are in place, so the untouched score of 0 is what stops this submit.
    ctrl.state.evaluationMsg = '很好';
    await ctrl.submit();
    expect(toast.texts).toEqual(['请对此次服务评分.']);
    ctrl.setScore(8);
    ctrl.state.evaluationMsg = '  ';
    await ctrl.submit();
    expect(toast.last).toBe('请填写评价信息');
    expect(server.sent('/workOrder/saveCustomerEvaluation')).toHaveLength(0);
  });
});

describe('OrgEvaluationCtrl', () => {
  it('shows each new signature, writes it to image.png and uploads the latest one under that name', async () => {
    const { ctrl, sign, files, uploads } = await open();
    expect(ctrl.state).toMatchObject({ score: 0, evaluationMsg: '', signatureImg: '', signatureFile: '' });
    await sign();
    // Both drawings go to the same name, so a changed address is the sign that the second one was
    // really stored anew.
    const first = ctrl.state.signatureFile;
    expect(ctrl.state.signatureImg).toBe(dataUrl());
    await sign(dataUrl([137, 80, 78, 71, 9]));
    expect(ctrl.state.signatureImg).toBe(dataUrl([137, 80, 78, 71, 9]));
    expect(ctrl.state.signatureFile).not.toBe(first);
    const png = files().get('image.png')!;
    expect(png.type).toBe('image/png');
    // Five bytes, not the eleven of the first drawing: the later file replaced the earlier one
    // whole.
    expect([...new Uint8Array(await png.arrayBuffer())]).toEqual([137, 80, 78, 71, 9]);
    ctrl.setScore(9);
    ctrl.state.evaluationMsg = '很好';
    await ctrl.submit();
    expect(uploads).toHaveLength(1);
    // The web keeps the drawing under a blob address; the upload still names it image.png.
    expect(ctrl.state.signatureFile).toMatch(/^blob:/);
    expect([uploads[0].file, uploads[0].fileType]).toEqual(['file:image.png', 'image/png']);
  });

  it('saves, waits for the signature under the overlay, then goes back, tells the report, toasts and drops the file', async () => {
    const { ctrl, sign, server, uploads, nav, loading, toast, refreshes, files, app } = await open();
    const service = app.use(orgServiceReportService);
    // The original is kept so that the wrapper can note the overlay and still do the real upload.
    // This works because the controller looks the method up on the shared service at each submit.
    const upload = service.uploadSignature;
    const overlayDuringUpload: boolean[] = [];
    service.uploadSignature = (...args) => {
      overlayDuringUpload.push(loading.visible);
      return upload(...args);
    };
    await sign();
    ctrl.setScore(9);
    ctrl.state.evaluationMsg = ' 很好 ';
    await ctrl.submit();
    // The score 9 travels as the text '9', and the opinion loses its outer blanks.
    expect(server.last('/workOrder/saveCustomerEvaluation')!.params).toMatchObject({ id: 'org-13', workerScore: '9', workerEvaluation: '很好' });
    expect(uploads.map(u => u.fields)).toEqual([{ orderId: 'org-13', fileType: 'signature', isServiceReport: 'true', totalCount: '1' }]);
    expect(overlayDuringUpload).toEqual([true]);
    expect(nav.current()).toBe('menu.orgServiceReport');
    // The report heard of it once the screen had gone back.
    expect(refreshes).toEqual([1]);
    expect(toast.texts).toEqual(['评价成功']);
    expect(loading.visible).toBe(false);
    // `unloaded` is not called in this test, so the removal is the work of `submit` itself.
    expect(files().has('image.png')).toBe(false);
  });

  it('a failed upload keeps the screen; the next submit sends the signature alone', async () => {
    const { ctrl, sign, server, uploads, nav, toast, refreshes, loading } = await open([JSON.stringify({ result: 'error', messages: ['没有收到图片'] })]);
    await sign();
    ctrl.setScore(5);
    ctrl.state.evaluationMsg = '一般';
    await ctrl.submit();
    expect(toast.texts).toEqual(['没有收到图片']);
    expect(nav.current()).toBe('menu.orgEvaluation');
    expect(refreshes).toEqual([]);
    expect(loading.visible).toBe(false);
    // The first submit set `saved`, so this one checks the signature alone and skips the save: one
    // save, two uploads. The success text shown at the end is the one remembered from that save.
    await ctrl.submit();
    expect(server.sent('/workOrder/saveCustomerEvaluation')).toHaveLength(1);
    expect(uploads).toHaveLength(2);
    expect(nav.current()).toBe('menu.orgServiceReport');
    expect(refreshes).toEqual([1]);
    expect(toast.last).toBe('评价成功');
  });

  it('a refused save toasts its message and stays; submitting again repeats the save', async () => {
    const { ctrl, sign, server, uploads, nav, toast } = await open();
    // Holds for one request; the second submit meets the success answer set up in `open`.
    server.once('/workOrder/saveCustomerEvaluation', { result: 'error', message: '工单状态已变化' });
    await sign();
    ctrl.setScore(7);
    ctrl.state.evaluationMsg = '好';
    await ctrl.submit();
    expect(toast.texts).toEqual(['工单状态已变化']);
    expect(uploads).toHaveLength(0);
    expect(nav.current()).toBe('menu.orgEvaluation');
    // A refusal leaves `saved` false, so the whole sequence starts over with the save.
    await ctrl.submit();
    expect(server.sent('/workOrder/saveCustomerEvaluation')).toHaveLength(2);
    expect(nav.current()).toBe('menu.orgServiceReport');
  });

  it('a signature whose file cannot be made still shows, but the submit stops at the signature check', async () => {
    const { ctrl, sign, toast, server } = await open([], { brokenFiles: true });
    await sign();
    expect(ctrl.state.signatureImg).toBe(dataUrl());
    ctrl.setScore(7);
    ctrl.state.evaluationMsg = '好';
    // Score and opinion are valid, but `signatureFile` stayed empty; the check goes by the file,
    // not by the picture shown.
    await ctrl.submit();
    expect(toast.texts).toEqual(['请客户手写签字']);
    expect(server.sent('/workOrder/saveCustomerEvaluation')).toHaveLength(0);
  });

  it.each([
    ['after a failed upload', true],
    ['after a back press', false],
  ])('the drawing does not stay in the cache once the screen is gone, %s', async (_, submit) => {
    const { ctrl, sign, files, nav } = await open([JSON.stringify({ result: 'error', messages: ['没有收到图片'] })]);
    await sign();
    // Makes sure that the file exists first, or its absence at the end would prove nothing.
    expect(files().has('image.png')).toBe(true);
    if (submit) {
      ctrl.setScore(5);
      ctrl.state.evaluationMsg = '一般';
      await ctrl.submit();
      expect(nav.current()).toBe('menu.orgEvaluation');
    } else ctrl.back();
    ctrl.unloaded();
    await settle();
    expect(files().has('image.png')).toBe(false);
  });

  it('a drawing whose file is written after the screen went is removed too', async () => {
    const { ctrl, files, app } = await open();
    // No settling here: the screen must go while the file is still being written. The drawing
    // holds number 1 and `unloaded` raises the counter to 2, so the late file is not taken into
    // the state but removed.
    app.events.emit(ADD_SIGNATURE_CALLBACK, { imgUrl: dataUrl() });
    ctrl.unloaded();
    await settle();
    expect(files().has('image.png')).toBe(false);
  });

  it('sign-out removes the drawing left by a failed upload', async () => {
    const { ctrl, sign, files, app } = await open([JSON.stringify({ result: 'error', messages: ['没有收到图片'] })]);
    await sign();
    ctrl.setScore(5);
    ctrl.state.evaluationMsg = '一般';
    await ctrl.submit();
    expect(files().has('image.png')).toBe(true);
    // The controller is not unloaded here, so the file has to go by way of the sign-out.
    signOutLocally(app);
    await settle();
    expect(files().has('image.png')).toBe(false);
  });

  it('stops listening for signatures once destroyed', async () => {
    const { ctrl, sign } = await open();
    ctrl.unloaded();
    await sign();
    expect(ctrl.state.signatureImg).toBe('');
  });
});
