import { expect, test, type Page } from '@playwright/test';
import { png } from '../server/data/pictures';
import { API, standIn } from './standIn';
import { credentials, signIn } from './session';

type E2E = { __e2e: { app: { nav: { go(state: string, params: Record<string, string>): Promise<void> } } } };

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const go = (page: Page, state: string, params: Record<string, string>) =>
  page.evaluate(([s, p]) => (window as unknown as E2E).__e2e.app.nav.go(s, p), [state, params] as const);
/**
 * The status is given by the caller, as the app passes it between screens, and has to fit the
 * order's seeded state. The picture needs a full address because it is served by the API.
 */
const order = (workOrderId: string, workOrderStatus: string) => ({ workOrderId, workOrderStatus, imgURL: `${API}/images/portrait.png` });
const masterPage = (page: Page) => page.locator('[data-screen="workerWorkOrderDetail"]').last();
const clientPage = (page: Page) => page.locator('[data-screen="clientWorkOrderDetail"]').last();
const toast = (page: Page) => page.locator('ion-toast').last();

test('a master accepts an order at 2: the button goes, and the timeline shows the stages reached', async ({ page, request }) => {
  await signIn(page, credentials.master);
  await go(page, 'masterWorkOrderTabs.workOrderDetail', order('mo-1', '2'));
  await expect(masterPage(page).locator('[data-test="order-sn"]')).toHaveText('SN20240001');
  const frame = page.locator('[data-screen="masterWorkOrderTabs"]');
  const accept = frame.locator('[data-test="order-signByWorker"]');
  await accept.click();
  const popup = page.locator('[data-test="sign-popup"]');
  await expect(popup).toContainText('1000元');
  // The button in the frame just opens the popup; the order is accepted by confirming there, after
  // the amount has been checked.
  await popup.locator('[data-test="sign-confirm"]').click();
  await expect(toast(page)).toContainText('操作成功.');
  // Waits for the button to go, which shows that the frame has taken in the new status without
  // being opened again.
  await expect(accept).toHaveCount(0);
  const [sent] = await standIn(request).requests('/workOrder/signByWorder');
  expect(sent.query).toMatchObject({ id: 'mo-1', isAgree: 'true' });

  await frame.locator('[data-test="order-tab-workOrderStatus"]').click();
  const entries = page.locator('[data-screen="workOrderStatus"] [data-test="timeline-entry"]');
  // The array fixes the order of the stages and allows no further one, so the timeline must end at
  // the acceptance that was just made.
  await expect(entries.locator('h4')).toHaveText(['发布需求', '指派师傅', '师傅接单']);
  await expect(entries.last()).toHaveClass(/last/);
});

test('a client saves a payment voucher, which the stand-in then holds', async ({ page }) => {
  await signIn(page, credentials.client);
  await go(page, 'clientWorkOrderTabs.workOrderDetail', order('mo-2', '3'));
  await expect(clientPage(page).locator('[data-test="master-info"]')).toContainText('张师傅');
  // Used twice: to enter the voucher and later to read it back. It returns once the modal is
  // visible, so callers can look inside it right away.
  const openPayInfo = async () => {
    await page.locator('[data-screen="clientWorkOrderTabs"] [data-test="order-menu"]').click();
    await page.locator('[data-test="order-menu-openPayInfoModal"]').click();
    await expect(page.locator('[data-test="payinfo-modal"]')).toBeVisible();
  };
  await openPayInfo();
  const modal = page.locator('[data-test="payinfo-modal"]');
  // The modal starts without a picture, so the one counted after the upload must be the new one.
  await expect(modal.locator('[data-test="picture"]')).toHaveCount(0);
  await modal.locator('[data-test="picture-add"]').click();
  // The add button opens a choice of sources first, and the file chooser comes with the gallery
  // tap. The wait therefore starts between the two, before the tap that sets it off.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.pick-gallery').click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: png(4, 3) });
  await expect(modal.locator('[data-test="picture"]')).toHaveCount(1);
  // The chooser holds the focus until it has faded out: type once it is gone.
  await expect(page.locator('ion-modal.picture-choice-modal')).toHaveCount(0);
  await modal.locator('[data-test="payinfo-note"] textarea').fill('已转账');
  await page.locator('[data-test="payinfo-save"]').click();
  await expect(toast(page)).toContainText('上传成功.');
  // The modal must have closed before it is opened again, or the later checks could read the old
  // one with its unsaved contents.
  await expect(page.locator('[data-test="payinfo-modal"]')).toHaveCount(0);

  // Opened again, it shows what the stand-in stored.
  await openPayInfo();
  await expect(modal.locator('[data-test="picture"] img')).toHaveAttribute('src', /\/images\/vouchers\/voucher-1\.png\?/);
  await expect(modal.locator('[data-test="payinfo-note"] textarea')).toHaveValue('已转账');
  // A picture that failed to load has a natural width of 0, so this goes further than the src: the
  // stored file can be shown.
  expect(await modal.locator('[data-test="picture"] img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('a cancellation the client asks for at 14 is refused by the master; both layouts show status 11', async ({ page, browser, baseURL }) => {
  await signIn(page, credentials.client);
  await go(page, 'clientWorkOrderTabs.workOrderDetail', order('mo-3', '14'));
  await expect(clientPage(page).locator('[data-test="order-sn"]')).toHaveText('SN20240003');
  await page.locator('[data-screen="clientWorkOrderTabs"] [data-test="order-menu"]').click();
  await page.locator('[data-test="order-menu-cancelRequest"]').click();
  const form = clientPage(page).locator('[data-test="cancel-request-form"]');
  await expect(form).toBeVisible();
  // The bank checks come after the reason and the note.
  await form.locator('[data-test="cancel-request-submit"]').click();
  await expect(toast(page)).toContainText('请选择原因.');
  await form.locator('[data-test="cancel-reason"]').click();
  // The reasons open outside the form, so the row is looked up on the page; the form's field then
  // shows the choice.
  await page.locator('[data-test="reason-row"]', { hasText: '计划有变' }).click();
  await expect(form.locator('[data-test="cancel-reason"] input')).toHaveValue('计划有变');
  await form.locator('[data-test="cancel-note"] textarea').fill('不需要了');
  await form.locator('[data-test="cancel-bank"] input').fill('工商银行');
  await form.locator('[data-test="cancel-account"] input').fill('陈客户');
  await form.locator('[data-test="cancel-card"] input').fill('6222000011112222');
  await form.locator('[data-test="cancel-request-submit"]').click();
  await expect(clientPage(page).locator('[data-test="cancel-stage"]')).toHaveText('等待确认');
  // With the request pending, the frame offers no menu, so a second request cannot be started from
  // there.
  await expect(page.locator('[data-screen="clientWorkOrderTabs"] [data-test="order-menu"]')).toHaveCount(0);

  // A new context has its own cookies and storage. The master can sign in there while the client
  // stays signed in on the first page, which is needed again below.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true });
  const master = await other.newPage();
  await signIn(master, credentials.master);
  // The master opens the same order with '10', the client opened it with '14': the request made in
  // between has moved it on.
  await go(master, 'masterWorkOrderTabs.workOrderDetail', order('mo-3', '10'));
  const answer = masterPage(master).locator('[data-test="cancel-answer-form"]');
  await answer.locator('[data-test="answer-note"] textarea').fill('已到现场准备');
  // Just the note was filled in and no answer chosen, yet the result is 否. Refusing is thus what
  // the form sends when its choice is left untouched.
  await answer.locator('[data-test="answer-submit"]').click();
  // The answer must be on screen before the context is closed, as closing it could cut off the
  // request.
  await expect(masterPage(master).locator('[data-test="cancel-agreed"]')).toHaveText('否');
  await expect(masterPage(master).locator('[data-test="cancel-stage"]')).toHaveCount(0);
  await other.close();

  // Back on the detail tab, the client's page reloads.
  const tabs = page.locator('[data-screen="clientWorkOrderTabs"]');
  // The client's page still shows the state from before the answer. Leaving the detail tab and
  // coming back is what makes it load again.
  await tabs.locator('[data-test="order-tab-workOrderStatus"]').click();
  await expect(page.locator('[data-screen="workOrderStatus"] [data-test="timeline-entry"] h4').last()).toHaveText('客服处理');
  await tabs.locator('[data-test="order-tab-workOrderDetail"]').click();
  await expect(clientPage(page).locator('[data-test="cancel-stage"]')).toHaveText('拒绝取消，等待客服处理');
  await expect(clientPage(page).locator('[data-test="cancel-agreed"]')).toHaveText('否');
  // The card number typed into the request is shown in full on the reloaded page, so it was stored
  // along with the reason.
  await expect(clientPage(page)).toContainText('6222000011112222');
});
