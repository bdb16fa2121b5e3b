// The organisation's members and invitations through the real UI: the
// manager pages through the members, invites a mobile number and sees the
// record; that user's next sign-in asks to join on the dashboard.

import { expect, test, type Page } from '@playwright/test';
import { credentials, expectState, openSideMenu, signIn } from '../session';
import { standIn } from '../standIn';
import { GENERATED_MEMBERS } from '../../server/data/orgMembers';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * Screens left behind can stay in the document under the current one, so the last match is the
 * screen opened most recently. The locator is lazy: it is resolved again at each use, and may be
 * made before its screen exists.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const toast = (page: Page) => page.locator('ion-toast').last();

test('the manager pages through the members, invites a mobile, sees the record, and the invited user is asked on the dashboard', async ({ page, browser, baseURL }) => {
  await signIn(page, credentials.orgManager);
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="service"]').click();
  await expectState(page, 'menu.serviceWorkOrderTabs.assignWorkOrder');
  await page.locator('[data-test="org-members"]').click();
  await expectState(page, 'menu.organization');

  const members = screen(page, 'organization');
  await expect(members.locator('[data-test="members-title"]')).toHaveText('杭州云压空压机服务有限公司');
  // One page holds 100 rows. Reaching this exact count first shows that the rest really comes from
  // the scrolling below, not from the first load.
  await expect(members.locator('[data-test="member-row"]')).toHaveCount(100);
  await members.locator('[data-test="member-row"]').last().scrollIntoViewIfNeeded();
  // Four members stand beside the generated ones, so the total is taken from the constant and
  // follows it when the seed grows.
  await expect(members.locator('[data-test="member-row"]')).toHaveCount(GENERATED_MEMBERS + 4);
  // The manager's own row: "edit" but no "leave".
  await members.locator('[data-test="member-row"]').first().click();
  await expect(members.locator('[data-test="member-bar"] [data-test="member-edit"]')).toBeVisible();
  // Counted after the edit button is visible; on a bar not yet drawn, a count of zero would pass
  // without proving anything.
  await expect(members.locator('[data-test="member-bar"] [data-test="member-leave"]')).toHaveCount(0);

  await members.locator('[data-test="members-add"]').click();
  await expectState(page, 'menu.invited');
  const invited = screen(page, 'invited');
  // An existing record must show before the new one is sent. After the invitation the first row is
  // read again, which requires the newest record to be on top.
  await expect(invited.locator('[data-test="invited-record"]').first()).toBeVisible();
  await invited.locator('[data-test="invited-name"] input').fill('钱工程师');
  await invited.locator('[data-test="invited-tel"] input').fill(credentials.invitee.username);
  await invited.locator('[data-test="invited-invite"]').click();
  await expect(toast(page)).toContainText('邀请成功');
  const record = invited.locator('[data-test="invited-record"]').first();
  await expect(record.locator('[data-test="invited-record-tel"]')).toHaveText(credentials.invitee.username);
  await expect(record.locator('[data-test="invited-record-status"]')).toHaveText('待确认');
  // A successful invitation empties the name field, ready for the next person.
  await expect(invited.locator('[data-test="invited-name"] input')).toHaveValue('');

  // A second browser context has its own cookies and storage, so the invitee signs in without
  // touching the manager's session in the first one.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true });
  const invitee = await other.newPage();
  await signIn(invitee, credentials.invitee);
  const alert = invitee.getByRole('alertdialog', { name: '是否加入团队' });
  await expect(alert.locator('[data-test="invitation-text"]')).toHaveText('杭州云压空压机服务有限公司 邀请您加入团队。');
  await other.close();
});
