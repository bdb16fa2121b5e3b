import { expect, test } from '@playwright/test';
import { standIn } from './standIn';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('a cold start shows the guide screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/introduce/);
});

test('the main script asks the engine on its first line to compile it whole', async ({ request }) => {
  const html = await (await request.get('/')).text();
  // With no module script in the page, the optional chaining gives undefined, which the next check
  // reports before it is used as an address.
  const src = html.match(/<script type="module"[^>]*\ssrc="([^"]+)"/)?.[1];
  expect(src).toBeTruthy();
  const code = await (await request.get(src!)).text();
  // V8 reads this hint at the top of a script, so a banner or import placed above it would undo
  // it.
  expect(code.slice(0, code.indexOf('\n'))).toBe('//# allFunctionsCalledOnLoad');
});

test('an unknown route shows the guide screen', async ({ page }) => {
  await page.goto('/no/such/screen?x=1');
  await expect(page).toHaveURL(/\/introduce/);
});

test('requests carry the common parameters and headers; a 500 shows the API error', async ({ page, request }) => {
  const control = standIn(request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/introduce/);
  await page.waitForFunction(() => '__e2e' in window);
  const sent = await page.evaluate(() => (window as unknown as E2E).__e2e.call('getPassedActionConfig_url', { a: [1, 2], flag: true }));
  expect(sent).toBe('success');
  const [req] = await control.requests('/front/getPassedActionConfig');
  // Everything arrives as text: the array becomes two values, '1' and '2', and true becomes
  // 'true'.
  expect(req.query).toMatchObject({ format: 'json', mobileVersion: '0.6.6', a: ['1', '2'], flag: 'true' });
  expect(req.headers).toMatchObject({ refererfullurl: expect.stringMatching(/^http/), appversion: 'Android/0.6.6' });
  // Nobody has signed in, so there is no token to send.
  expect(req.headers.authorization).toBeUndefined();

  await control.reply('/front/getPassedActionConfig', { status: 500, body: 'boom' });
  // The hook answers with a word instead of throwing, so a 500 comes back as 'failed' and the
  // toast can be checked afterwards.
  const failed = await page.evaluate(() => (window as unknown as E2E).__e2e.call('getPassedActionConfig_url', {}));
  expect(failed).toBe('failed');
  await expect(page.locator('ion-toast').last()).toContainText('接口异常,请稍后重试');
});

type E2E = { __e2e: { call(key: string, params: object): Promise<string> } };
