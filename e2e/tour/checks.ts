// What the screen tour checks on every state, once it has settled. Each check
// looks at the page as the user sees it and returns its faults (empty: none).
// A further check is one more entry in `tourChecks`.

import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { TourState } from './states';
import { axeCheck, contrastTally } from '../axe';

/** A state as the tour visits it: in one language. */
export interface TourVisit extends TourState {
  lang: 'zh_CN' | 'en';
}

export type TourCheck = (page: Page, state: TourVisit) => Promise<string[]>;

/** Every key of the translation tables whose text differs from the key, by language. */
const I18N_DIR = fileURLToPath(new URL('../../src/i18n/', import.meta.url));
const table = (lang: string) =>
  Object.assign({}, ...readdirSync(I18N_DIR + lang).filter(f => f.endsWith('.json')).map(f => JSON.parse(readFileSync(`${I18N_DIR}${lang}/${f}`, 'utf8')))) as Record<string, string>;

function keysShownTranslated(): Record<'zh_CN' | 'en', string[]> {
  // Only keys written as identifiers: a Chinese key is also a text the server may send.
  const keys = (t: Record<string, string>) => Object.keys(t).filter(k => /^[A-Za-z][A-Za-z0-9]*([_.-][A-Za-z0-9]+)+$|^[a-z]+[A-Z][A-Za-z0-9]*$/.test(k) && t[k] !== k);
  return { zh_CN: keys(table('zh_CN')), en: keys(table('en')) };
}
const translatedKeys = keysShownTranslated();

/** A visible picture that did not load (`complete` with no natural width), in the page and in open shadow roots. */
export const brokenPictures: TourCheck = page =>
  page.evaluate(() => {
    const faults: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const img of root.querySelectorAll('img')) {
        const src = img.getAttribute('src');
        if (!src || !img.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const box = img.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (img.complete && img.naturalWidth === 0) faults.push(`picture did not load: ${img.currentSrc || src}`);
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document);
    return faults;
  });

/** Visible text (and field values) showing a raw value or a translation key as itself. */
export const rawTexts: TourCheck = (page, state) =>
  page.evaluate(keys => {
    const keySet = new Set(keys);
    // "null" as a word of an English sentence ("can be null") is no raw value; beside a mark, a digit or alone it is.
    const raw = /(^|[^A-Za-z\s])\s*(undefined|null|NaN)\s*($|[^A-Za-z\s])|\[object Object\]|(^|[^\w.-])-0(\.0+)?(?![\w.])/;
    const faults = new Set<string>();
    const look = (text: string, where: string) => {
      const t = text.replace(/\s+/g, ' ').trim();
      if (!t) return;
      if (raw.test(t)) faults.add(`raw value in ${where}: "${t.slice(0, 120)}"`);
      else if (keySet.has(t)) faults.add(`translation key shown as itself: "${t}"`);
    };
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const walk = (root: Document | ShadowRoot | Element) => {
      const it = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = it.nextNode(); n; n = it.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) {
          const parent = n.parentElement;
          if (parent && !['SCRIPT', 'STYLE', 'TEMPLATE'].includes(parent.tagName) && shown(parent)) look(n.textContent ?? '', 'text');
          continue;
        }
        const el = n as Element;
        if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && shown(el)) {
          look(el.value, 'a field');
          look(el.placeholder, 'a placeholder');
        }
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return [...faults];
  }, translatedKeys[state.lang]);

/**
 * A badge or counter the user cannot see: its centre outside the viewport or
 * outside its own tab, or covered there by something else (a clipping tab).
 */
export const hiddenBadges: TourCheck = page =>
  page.evaluate(() => {
    const faults: string[] = [];
    const hits = (el: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return !!top && (el === top || el.contains(top));
    };
    for (const badge of document.querySelectorAll('ion-badge, [data-badge], [data-test$="badge"]')) {
      if (!badge.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = badge.getBoundingClientRect();
      // The side menu's badges while the menu is closed: its panel lies past the screen's edge.
      if (badge.closest('ion-menu') && (box.right <= 0 || box.left >= innerWidth)) continue;
      if (box.width === 0 || box.height === 0) continue;
      const name = `badge "${(badge.textContent ?? '').trim()}"${badge.getAttribute('data-test') ? ` (${badge.getAttribute('data-test')})` : ''}`;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const tab = badge.closest('ion-tab-button, ion-segment-button, [role="tab"], [data-tab]');
      if (tab) {
        const t = tab.getBoundingClientRect();
        if (x < t.left || x > t.right || y < t.top || y > t.bottom) {
          faults.push(`${name} lies outside its own tab`);
          continue;
        }
      }
      if (x < 0 || x >= innerWidth || (tab && (y < 0 || y >= innerHeight))) {
        faults.push(`${name} lies outside the viewport`);
        continue;
      }
      // Below the fold of a list is not hidden; a badge in view must be what a tap at its centre reaches.
      if (y >= 0 && y < innerHeight && !hits(badge, x, y)) faults.push(`${name} is covered or clipped`);
    }
    return faults;
  });

/** A visible tab bar with no selected tab. */
export const unmarkedTabs: TourCheck = async (page, state) =>
  state.noTabButton
    ? []
    : page.evaluate(() =>
    [...document.querySelectorAll('ion-tab-bar')]
      .filter(bar => bar.checkVisibility({ checkVisibilityCSS: true }) && bar.getBoundingClientRect().height > 0)
      .filter(bar => !bar.querySelector('ion-tab-button.tab-selected'))
      .map(bar => `tab bar without a selected tab: ${[...bar.querySelectorAll('ion-tab-button')].map(b => (b.textContent ?? '').trim()).join(' | ')}`),
  );

/** The last and the first words of the English texts, for telling two texts written together. */
const englishWords = (() => {
  const words = Object.values(table('en'))
    .map(t => t.trim().split(/\s+/))
    .filter(w => w.length && /^[A-Za-z]/.test(w[0]));
  return { last: [...new Set(words.map(w => w.at(-1)!.replace(/[^A-Za-z]+$/, '')))], first: [...new Set(words.map(w => w[0]))] };
})();

/** English texts of two keys written together without a blank ("AddTest", "Customer ServiceFrom"). */
export const runTogether: TourCheck = async (page, state) =>
  state.lang !== 'en'
    ? []
    : page.evaluate(({ last, first }) => {
        const ends = new Set(last);
        const starts = new Set(first);
        const faults = new Set<string>();
        const walk = (root: Document | ShadowRoot) => {
          const it = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let n = it.nextNode(); n; n = it.nextNode()) {
            const parent = n.parentElement;
            if (!parent || !parent.checkVisibility({ checkVisibilityCSS: true })) continue;
            for (const m of (n.textContent ?? '').matchAll(/([A-Za-z]+)([A-Z][a-z]+)/g)) {
              if (ends.has(m[1]) && starts.has(m[2])) faults.add(`texts written together: "${m[0]}" in "${(n.textContent ?? '').trim().slice(0, 80)}"`);
            }
          }
          for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
        };
        walk(document);
        return [...faults];
      }, englishWords);

/** The sign-in's own toast, still up over the first screens of a walk. */
const signedIn = new Set(['zh_CN', 'en'].map(l => table(l).login_success));

/** A toast on a settled screen: a refusal (or a wrong parameter of the tour's table) instead of the filled screen. */
export const toasts: TourCheck = async (page, state) => {
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')]
      .filter(t => !t.classList.contains('overlay-hidden'))
      .map(t => (t as HTMLElement & { message?: unknown }).message)
      .map(m => (typeof m === 'string' ? m : '')),
  );
  return shown.filter(m => !signedIn.has(m) && !state.expectedToast?.test(m)).map(m => `toast shown: "${m}"`);
};

/** The contrast faults of the tour's states: counted and printed, not failed. */
export const contrastFaults = contrastTally();

/** The checks run on every state of the tour. */
export const tourChecks: Record<string, TourCheck> = {
  brokenPictures,
  rawTexts,
  hiddenBadges,
  unmarkedTabs,
  toasts,
  runTogether,
  // What a screen reader needs (axe-core, WCAG 2 A and AA): no serious or critical fault.
  axe: axeCheck(contrastFaults),
};
