// The customer's evaluation of an organisation work order on the engineer's
// phone: from the equipment's services to the report, the score and opinion,
// a signature drawn by touch, and the report with both.

import { expect, test, type Page } from '@playwright/test';
import { seededEquipment } from '../../server/data/equipment';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { API, standIn } from '../standIn';

// The evaluation test changes its work order and then compares the full list of recorded uploads,
// so leftovers from an earlier run would break both the starting status and that list.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Takes the newest of the screens with this name. The report locator made before the evaluation is
 * used again after it, and resolves afresh to whichever report is then on top.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
/**
 * Describes just the part of the page's test hook that is used here: moving to a state by name
 * with its parameters.
 */
type E2E = { __e2e: { app: { nav: { go(state: string, params: object): Promise<void> } } } };

/** One finger stroke over the element through the browser's touch input. */
async function drawByTouch(page: Page, selector: string) {
  // The position is measured once, in CSS pixels of the viewport, which is also what the touch
  // events take. The canvas must therefore have its final size and place before this runs. A
  // hidden element has no box, and the next use of it would throw.
  const box = (await page.locator(selector).boundingBox())!;
  // The DevTools protocol is spoken by Chromium browsers, so this helper ties the test to them.
  const cdp = await page.context().newCDPSession(page);
  // Turns fractions of the box into one touch point: on a canvas 374 wide, fx 0.2 lies 74.8 pixels
  // from its left edge. The array holds a single point because one finger draws.
  const at = (fx: number, fy: number) => [{ x: box.x + box.width * fx, y: box.y + box.height * fy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2, 0.5) });
  // Twelve moves go from 0.25 to 0.8 of the width, with the height switching between 0.7 on odd
  // steps and 0.3 on even ones. The zigzag stays inside the box and leaves a long line for the
  // pixel count. Each send is awaited, which keeps the points in order.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.2 + i * 0.05, 0.5 + (i % 2 ? 0.2 : -0.2)) });
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('equipment services → report at status 5 → evaluation → touch signature → the report shows score and signature', async ({ page, request }) => {
  const eq = seededEquipment[0];
  await signIn(page, credentials.master);
  // The app sets up its hook by itself, and the call below would throw if it ran before the hook
  // is there.
  await page.waitForFunction(() => '__e2e' in window);
  // The function runs inside the page and can't see the test's variables, so the equipment's ids
  // are handed over as its argument.
  await page.evaluate(p => (window as unknown as E2E).__e2e.app.nav.go('equipmentInfo', p), { eqId: eq.id, sid: eq.sid, eid: eq.eid, esn: eq.esn });
  await expectState(page, 'equipmentInfo');
  await screen(page, 'equipmentInfo').locator('[data-test="entry-equipment_case"]').click();
  await expectState(page, 'equipmentServices');
  await screen(page, 'equipmentServices').locator('[data-test="service-order"]', { hasText: '螺杆机保养 13' }).click();

  await expectState(page, 'menu.orgServiceReport');
  const report = screen(page, 'menu.orgServiceReport');
  await expect(report.locator('[data-test="report-heading"]')).toHaveText('服务报告【ORG20260013】');
  await expect(report.locator('[data-test="report-content"]')).toContainText('主机部位的保养服务');
  await expect(report.locator('[data-test="report-comparison-row"]')).toHaveCount(2);
  // The content and the two comparison rows were awaited first, so this absence is that of a
  // loaded report without an evaluation. The same locator must find the score after the submit.
  await expect(report.locator('[data-test="report-score"]')).toHaveCount(0);
  await report.locator('[data-test="report-evaluate"]').click();

  await expectState(page, 'menu.orgEvaluation');
  const evaluation = screen(page, 'menu.orgEvaluation');
  // The star's number is the score itself: 8 here comes back as data-score 8 on the report and as
  // workerScore "8" in the request.
  await evaluation.locator('[data-test="evaluation-score"] [data-star="8"]').click();
  await evaluation.locator('[data-test="evaluation-msg"] textarea').fill('服务及时');
  await evaluation.locator('[data-test="evaluation-addsign"]').click();

  await expectState(page, 'menu.signature');
  const signature = screen(page, 'menu.signature');
  // The pad announces when it is set up; measuring or drawing earlier could meet a canvas that is
  // still changing.
  await expect(signature.locator('[data-test="signature-room"]')).toHaveAttribute('data-ready', 'true');
  const canvas = signature.locator('canvas');
  // Scaled down to the phone's width (390 less the room's padding), after which nothing resizes it.
  await expect(canvas).toHaveCSS('width', '374px');
  await drawByTouch(page, '[data-screen="menu.signature"] canvas');
  // The stroke shows on the pad: some of its pixels are dark.
  const dark = await canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) n++;
    return n;
  });
  expect(dark).toBeGreaterThan(50);
  await signature.locator('[data-test="signature-finish"]').click();

  await expectState(page, 'menu.orgEvaluation');
  // The drawn file has to be ready in the form before submitting, because the submit is what
  // uploads it.
  await expect(evaluation.locator('[data-test="evaluation-signature"]')).toHaveAttribute('data-file', 'ready');
  // The text box kept what was typed across the signature screen.
  await expect(evaluation.locator('[data-test="evaluation-msg"] textarea')).toHaveValue('服务及时');
  await evaluation.locator('[data-test="evaluation-submit"]').click();

  await expectState(page, 'menu.orgServiceReport');
  await expect(page.locator('ion-toast').last()).toContainText('评价成功');
  await expect(report.locator('[data-test="report-score"] [data-test="stars"]')).toHaveAttribute('data-score', '8');
  await expect(report.locator('[data-test="report-score"]').getByRole('img', { name: /^8 星/ })).toBeVisible();
  await expect(report.locator('[data-test="report-evaluation"]')).toHaveText('服务及时');
  await expect(report.locator('[data-test="report-signature"]')).toHaveCount(1);
  // With the evaluation stored, the button that led to it is gone, so the report can't be
  // evaluated a second time from here.
  await expect(report.locator('[data-test="report-evaluate"]')).toHaveCount(0);

  const [save] = await standIn(request).requests('/workOrder/saveCustomerEvaluation');
  expect(save.query).toMatchObject({ id: 'org-13', workerScore: '8', workerEvaluation: '服务及时' });
  const uploads = await standIn(request).requests('/workOrder/uploadImgByMobile');
  // Comparing the whole list also proves there was exactly one upload, tied to the order and
  // marked as a signature of the service report.
  expect(uploads.map(u => [u.fields?.orderId, u.fields?.fileType, u.fields?.isServiceReport, u.fields?.totalCount, u.files?.[0]?.mimeType])).toEqual([
    ['org-13', 'signature', 'true', '1', 'image/png'],
  ]);
  // The size of a drawn picture isn't known beforehand, so it is checked apart from the list, as
  // merely not empty.
  expect(uploads[0].files?.[0]?.size ?? 0).toBeGreaterThan(0);
});

test('the work-order help opens the Chinese manual of the API host in a frame', async ({ page }) => {
  await signIn(page, credentials.owner);
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="service"]').click();
  await expectState(page, 'menu.serviceWorkOrderTabs.assignWorkOrder');
  await page.locator('[data-test="org-more"]').click();
  await page.locator('[data-test="org-help"]').click();
  await expectState(page, 'menu.orgWorkOrderHelp');
  const frame = screen(page, 'menu.orgWorkOrderHelp').locator('[data-test="page-frame"]');
  await expect(frame).toHaveAttribute('src', `${API}/workOrder/userManual?from=WX&lang=zh_CN&type=mobile`);
  // The src attribute shows what was asked for; this looks inside the frame, where the served page
  // repeats its query, and so proves that the manual was loaded with that language.
  await expect(page.frameLocator('[data-screen="menu.orgWorkOrderHelp"] [data-test="page-frame"]').locator('#query [data-key="lang"]')).toHaveText('lang=zh_CN');
});
