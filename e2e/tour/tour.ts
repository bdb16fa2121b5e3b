// The screen tour's walk: opens states one after another in one signed-in page,
// waits for each to settle as the user would see it, runs the checks, keeps a
// screenshot and reports the faults of every state.

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type ConsoleMessage, type Page, type Request } from '@playwright/test';
import { credentials, expectState, signIn } from '../session';
import { ports } from '../standIn';
import { tourChecks, type TourVisit } from './checks';
import { goState, openState, type TourState } from './states';

export type Lang = TourVisit['lang'];

/** Where the screenshots go (git-ignored), one folder per language. */
export const SHOT_DIR = fileURLToPath(new URL('../../test-results/tour/', import.meta.url));

/** Requests that stay open by design: the event bus's own transports. */
const longLived = (url: string) => [ports.equipmentBus, ports.auctionBus].some(p => url.includes(`:${p}/`));

/** Follows what the page reports: page errors, console errors and warnings, open requests. */
export function watch(page: Page) {
  const open = new Set<Request>();
  let messages: string[] = [];
  page.on('request', r => {
    if (!longLived(r.url())) open.add(r);
  });
  page.on('requestfinished', r => open.delete(r));
  page.on('requestfailed', r => open.delete(r));
  page.on('pageerror', e => messages.push(`page error: ${e.message}`));
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error' || m.type() === 'warning') messages.push(`console ${m.type()}: ${m.text()}`);
  });
  return {
    open,
    /** The messages since the last call. */
    take(): string[] {
      const out = messages;
      messages = [];
      return out;
    },
  };
}

/** What is still on its way (an overlay, a transition, a picture, a request); empty once the page is quiet. */
async function busy(page: Page, open: Set<Request>): Promise<string[]> {
  const requests = [...open].map(r => `request ${r.url()}`);
  const onPage = await page.evaluate(
    () =>
      new Promise<string[]>(resolve =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const out: string[] = [];
            if ([...document.querySelectorAll('ion-loading')].some(l => !l.classList.contains('overlay-hidden'))) out.push('loading overlay');
            for (const a of document.getAnimations()) {
              if (a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity) out.push(`animation ${(a.effect as KeyframeEffect | null)?.target?.localName ?? ''}`);
            }
            for (const img of document.images) if (!img.complete && img.loading !== 'lazy' && img.checkVisibility()) out.push(`picture ${img.currentSrc || img.src}`);
            if (document.fonts.status !== 'loaded') out.push('fonts');
            resolve(out);
          }),
        ),
      ),
  );
  return [...requests, ...onPage];
}

/**
 * Waits until the state's screen shows and has settled (quiet twice in a row);
 * returns what kept it busy when it did not settle in time.
 */
export async function settle(page: Page, s: TourState, open: Set<Request>, limit = 10_000): Promise<string[]> {
  await expectState(page, s.state);
  const screen = page.locator(`[data-screen="${s.screen ?? s.state}"]`).or(page.locator('.ion-page[data-screen]:not(.ion-page-hidden):not(.ion-page-invisible)')).last();
  await expect(screen, s.state).toBeVisible();
  const end = Date.now() + limit;
  let left: string[] = [];
  while (Date.now() < end) {
    left = await busy(page, open);
    if (!left.length && !(left = await busy(page, open)).length) return [];
  }
  return [`did not settle: ${[...new Set(left)].join(', ')}`];
}

/** Stores the language before the app starts, so every screen of the walk shows in it. */
export async function useLang(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript(l => localStorage.setItem('CapacitorStorage.lang', l), lang);
}

/**
 * Walks `states` (one account) in `lang`: signs in (or opens the guide for the
 * signed-out states), opens each state, checks it and keeps its screenshot.
 * Returns the faults, each prefixed with its state.
 */
export async function walk(page: Page, lang: Lang, states: readonly TourState[]): Promise<string[]> {
  const seen = watch(page);
  await useLang(page, lang);
  const account = states[0].account;
  if (account) await signIn(page, credentials[account]);
  else await page.goto('/');
  seen.take();
  const faults: string[] = [];
  const dir = `${SHOT_DIR}${lang}/`;
  mkdirSync(dir, { recursive: true });
  for (const s of states) {
    const visit: TourVisit = { ...s, lang };
    await openState(page, s);
    const started = Date.now();
    const found = new Set(await settle(page, s, seen.open));
    if (process.env.TOUR_LOG) console.log(`${lang} ${s.state} ${Date.now() - started} ms ${[...found].join(' ')}`);
    for (const [name, check] of Object.entries(tourChecks)) for (const f of await check(page, visit)) found.add(`[${name}] ${f}`);
    for (const m of seen.take()) if (!s.expectedConsole?.some(r => r.test(m))) found.add(m);
    for (const f of found) faults.push(`${s.state} ${f}`);
    await page.screenshot({ path: `${dir}${s.area}--${s.state}.png` });
  }
  return faults;
}

export { goState };
