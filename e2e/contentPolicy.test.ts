import { expect, test, type Page } from '@playwright/test';
import { API, standIn } from './standIn';
import { credentials, expectState, signIn } from './session';
import { OWNER_IDS, seededEquipment } from '../server/data/equipment';

// The dashboard names the place through the geocoder.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Collects the policy violations the page reports (a frame's refusal is reported to its parent) and the console's refusals. */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', e => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`), true);
  });
  const refused: string[] = [];
  page.on('console', m => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return {
    /** The page's reports since it was last loaded. */
    reported: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    /** The console's refusals over the whole test. */
    refused,
  };
}

/** Loads a picture in the page; its width, or -1 when it is refused or fails. */
const pictureWidth = (page: Page, src: string) =>
  page.evaluate(
    s =>
      new Promise<number>(resolve => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(-1);
        img.src = s;
      }),
    src,
  );

const statusAddress = (e: { sid: number; eid: number }) => `out.status.${e.sid}.${e.eid}.address`;

test('the app runs under its Content-Security-Policy: dashboard charts, live status, a tool frame, pictures; other hosts and written scripts are refused', async ({ page, request }) => {
  const violations = await watchViolations(page);
  const control = standIn(request);
  await signIn(page, credentials.owner);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`frame-src ${API};`);
  expect(policy).not.toContain('unsafe-eval');

  // The dashboard: its requests, the geocoder's place name, the curves and the hint map.
  const dashboard = page.locator('[data-screen="menu.landingPage"]').last();
  await expect(dashboard.locator('[data-test="location-text"]')).toHaveText('浙江省杭州市西湖区文三路');
  await expect(dashboard.locator('[data-test="curve-load"] canvas').first()).toBeAttached();
  await expect(dashboard.locator('[data-test="hint-map"] path[fill="#E0022B"]')).toHaveCount(1);

  // The monitor list over the event bus: a pushed status lands.
  await dashboard.locator('[data-test="gauge-all"]').click();
  await expectState(page, 'monitor.all');
  const first = [...seededEquipment].reverse().find(e => e.ownerId !== OWNER_IDS.client)!;
  const card = page.locator(`[data-screen="monitor.all"] [data-eq="${first.id}"]`);
  await expect(card).toBeVisible();
  await expect.poll(async () => (await (await control.push(statusAddress(first), { data: { alarmStatus: 2 } })).json()).delivered).toBe(1);
  await expect(card).toHaveAttribute('data-alarm', 'bulb-red');

  expect(await violations.reported()).toEqual([]);

  // A tool page from the API origin in its frame.
  await page.goto('/menu/toolPage');
  const tools = page.locator('[data-screen="menu.toolPage"]');
  await expect(tools.locator('ion-item img').first()).toHaveJSProperty('complete', true);
  expect(await tools.locator('ion-item img').first().evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await tools.getByText('飞油量探测器').click();
  await expect(page.frameLocator('[data-screen="oilCount"] iframe').locator('#path')).toHaveText('/equipment/oilConsumptionPageForApp');

  // Pictures from the API, data: and blob: addresses.
  expect(await pictureWidth(page, `${API}/images/head/0.png`)).toBeGreaterThan(0);
  expect(await pictureWidth(page, 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="3"/>'))).toBe(3);
  const blobWidth = await page.evaluate(async () => {
    const url = URL.createObjectURL(new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="5" height="5"/>'], { type: 'image/svg+xml' }));
    const img = new Image();
    img.src = url;
    await img.decode();
    return img.naturalWidth;
  });
  expect(blobWidth).toBe(5);

  expect(await violations.reported()).toEqual([]);
  expect(violations.refused).toEqual([]);

  // The policy is in force: another host, a picture from it and a written script are refused.
  const elsewhere = 'https://elsewhere.example';
  expect(await page.evaluate(url => fetch(url).then(() => 'fetched', () => 'refused'), `${elsewhere}/x`)).toBe('refused');
  expect(await pictureWidth(page, `${elsewhere}/p.png`)).toBe(-1);
  // A script written into the page does not run.
  expect(
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      return (window as unknown as { __injected?: boolean }).__injected ?? 'refused';
    }),
  ).toBe('refused');
  await expect.poll(() => violations.reported()).toEqual([
    `connect-src ${elsewhere}/x`,
    `img-src ${elsewhere}/p.png`,
    'script-src-elem inline',
  ]);
});
