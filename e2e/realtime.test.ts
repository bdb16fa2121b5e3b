import { expect, test, type Page } from '@playwright/test';
import { seededEquipment } from '../server/data/equipment';
import { API, standIn } from './standIn';

/**
 * The checks expect both to start with a green alarm lamp and the first with a green maintenance
 * lamp, so other picks must be seeded alike.
 */
const [a, b] = [seededEquipment[3], seededEquipment[7]];
/**
 * Sid 5 and eid 9 give "out.status.5.9.address"; registrations and pushes must use the same form
 * to meet.
 */
const statusAddress = (e: { sid: number; eid: number }) => `out.status.${e.sid}.${e.eid}.address`;
const row = (page: Page, e: { id: number }) => page.locator(`[data-eq="${e.id}"]`);

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('a screen following two equipment shows a pushed status 100 ms after it arrives, and nothing after a drop', async ({ page, request }) => {
  const control = standIn(request);
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors during start-up are collected
  // too.
  page.on('pageerror', e => errors.push(String(e)));
  page.on('console', m => m.type() === 'error' && errors.push(m.text()));
  // Each equipment is written as id:sid:eid and the entries are joined by commas, for example
  // 4:5:9,8:5:13.
  await page.goto(`/__e2e/realtime?eq=${[a, b].map(e => `${e.id}:${e.sid}:${e.eid}`).join(',')}`);
  await expect(page.locator('[data-test="bus-state"]')).toHaveText('open');

  // Registration frames in list order, then the one status request; the stand-in answers with the seeded statuses.
  await expect
    .poll(async () => (await control.frames()).map(f => f.frame).filter(f => f.type !== 'ping').map(f => `${f.type} ${f.address}`))
    .toEqual([`register ${statusAddress(a)}`, `register ${statusAddress(b)}`, 'send request.pulling.equipment.data']);
  const send = (await control.frames()).map(f => f.frame).find(f => f.type === 'send')!;
  // The ids travel as strings, in the same order as the registrations.
  expect(send.body).toEqual({ action: 'getEquipmentStatus', data: [a, b].map(e => ({ equipmentId: `${e.id}`, sId: `${e.sid}`, eId: `${e.eid}` })) });
  await expect(row(page, a)).toHaveAttribute('data-state', a.status.runningStatus ? 'run' : 'stop');
  await expect(row(page, b)).toHaveAttribute('data-state', b.status.runningStatus ? 'run' : 'stop');
  await expect(row(page, b)).toHaveAttribute('data-alarm', 'bulb-green');

  // Push a trip from the page itself, timing the push and the lamp change with the page's clock.
  const timing = await page.evaluate(
    async ({ api, address, id }) => {
      const el = document.querySelector(`[data-eq="${id}"]`)!;
      // The observer is set up before the push is sent, so a fast change cannot slip past it.
      const changed = new Promise<number>(resolve => new MutationObserver(() => el.getAttribute('data-alarm') === 'bulb-red' && resolve(performance.now())).observe(el, { attributes: true }));
      const t0 = performance.now();
      const res = await fetch(`${api}/__control/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ address, body: { data: { alarmStatus: 2 } } }) });
      const t1 = performance.now();
      const { delivered } = (await res.json()) as { delivered: number };
      // With a send at 1000, a reply at 1020 and the red lamp at 1125, these are 125 and 105 ms.
      return { delivered, sinceSend: (await changed) - t0, sinceReply: (await changed) - t1 };
    },
    { api: API, address: statusAddress(b), id: b.id },
  );
  expect(timing.delivered).toBe(1);
  // The status cannot arrive before it was sent, so the 100 ms delay holds as a lower limit from
  // the send. The upper limit runs from the reply and leaves room for a slow machine.
  expect(timing.sinceSend).toBeGreaterThanOrEqual(100);
  expect(timing.sinceReply).toBeLessThan(600);
  await expect(row(page, a)).toHaveAttribute('data-alarm', 'bulb-green');

  // The server drops the connection: it stays closed and nothing more arrives.
  await control.drop();
  await expect(page.locator('[data-test="bus-state"]')).toHaveText('closed');
  const pushed = await (await control.push(statusAddress(a), { data: { maintainStatus: 1 } })).json();
  // The address was registered earlier, so a count of 0 shows that the drop ended that
  // registration.
  expect(pushed.delivered).toBe(0);
  await expect(row(page, a)).toHaveAttribute('data-maintain', 'bulb-green');
  // Still two: the page has not registered again after the drop.
  expect((await control.frames()).filter(f => f.frame.type === 'register')).toHaveLength(2);
  expect(errors).toEqual([]);
});
