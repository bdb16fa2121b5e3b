// The phone-contacts screen with 2,000 contacts on the phone and 5,000
// invitation records on the server: the time from entering the screen to its
// rows painted (every contact read, matched against every record and in the
// list, the rows in view shown), unthrottled and with 4x CPU throttling
// (median and slowest over 5 rounds).

import { build, goState, launch, median, signIn } from './browser';
import { startStandIn } from '../server/main';
import { credentials } from '../server/data/users';
import { orgMemberStore } from '../server/data/orgMembers';

const ROUNDS = 5;
const CONTACTS = 2000;
const RECORDS = 5000;

build('e2e');
const standIn = await startStandIn({ serveApp: true });
const origin = `http://127.0.0.1:${standIn.ports.app}`;
const browser = await launch();

// Every fourth contact's number has an invitation; the rest of the records are other numbers.
const number = (i: number) => `138${String(10000000 + i).padStart(8, '0')}`;
for (let i = 0; i < RECORDS; i++) orgMemberStore.invite(`记录${i}`, i < CONTACTS / 4 ? number(i * 4) : `139${String(20000000 + i).padStart(8, '0')}`);
const contacts = Array.from({ length: CONTACTS }, (_, i) => ({ name: `联系人${i}`, phoneNumbers: i % 10 === 9 ? [] : [number(i)] }));
const shown = contacts.filter(c => c.phoneNumbers.length > 0).length;

/** Enters the screen and resolves with the ms until the list holds every row, those in view shown, and the frame after that was painted. */
const ENTER = `(shown) => new Promise(resolve => {
  const t0 = performance.now();
  window.__e2e.app.nav.go('menu.mobileContact', {});
  const check = () => {
    const page = [...document.querySelectorAll('[data-screen="mobileContact"]')].pop();
    const list = page && page.querySelector('[data-test="contact-list"]');
    const rows = page ? page.querySelectorAll('[data-test="contact-row"]').length : 0;
    const done = page ? page.querySelectorAll('[data-test="contact-done"]').length : 0;
    if (!list || Number(list.dataset.count) !== shown || rows === 0 || done === 0) return requestAnimationFrame(check);
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  };
  requestAnimationFrame(check);
})`;

async function run(throttle: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, origin, credentials.orgManager);
  await page.evaluate(`window.__e2e.contacts().contacts = ${JSON.stringify(contacts)}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    times.push((await page.evaluate(`(${ENTER})(${shown})`)) as number);
    await goState(page, 'menu.landingPage', true);
    await page.locator('[data-screen="mobileContact"]').first().waitFor({ state: 'detached' });
  }
  await context.close();
  return { median: median(times), slowest: Math.max(...times) };
}

try {
  for (const throttle of [1, 4]) {
    const r = await run(throttle);
    console.log(`phone contacts, ${CONTACTS} contacts (${shown} with a number), ${RECORDS} records, CPU ×${throttle}: entry → rows painted: median ${r.median.toFixed(1)} ms, slowest ${r.slowest.toFixed(1)} ms (${ROUNDS} rounds)`);
  }
} finally {
  await browser.close();
  standIn.close();
}
