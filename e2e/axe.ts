// What a screen reader needs, checked with axe-core (WCAG 2 A and AA) on the
// screen the page shows now:
//   const tally = contrastTally();
//   const check = axeCheck(tally);
//   expect(await check(page, { state, lang })).toEqual([]);   // serious or critical faults, contrast aside
//   console.log(tally.report());                      // contrast faults per state and rule

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa'];
/** Rules about text against its background: counted, not failed. */
export const CONTRAST_RULES: ReadonlySet<string> = new Set(['color-contrast']);
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

export interface AxeFault {
  rule: string;
  impact: string;
  /** The element's selector (through shadow roots and frames). */
  target: string;
  html: string;
  /** For contrast: the colours and their ratio ("#999999 on #ffffff: 2.85, needs 4.5"). */
  detail?: string;
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
// Pages inside frames come from the API host, not from the app.
const RUN: RunOptions = { runOnly: { type: 'tag', values: AXE_TAGS }, resultTypes: ['violations'], iframes: false };

/**
 * Runs axe-core in the page as it shows now. The engine goes into the page
 * once per document (the app's navigations keep it) and runs there: a quarter
 * of a second a screen, where a fresh injection and a separate page to gather
 * the results per run took one and a half.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(options => (window as unknown as { axe: { run(ctx: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(document, options), RUN);
}

/** The serious and critical faults of the page as it shows now, contrast ones apart. */
export async function axeFaults(page: Page): Promise<{ faults: AxeFault[]; contrast: AxeFault[] }> {
  const result = await runAxe(page);
  const faults: AxeFault[] = [];
  const contrast: AxeFault[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? 'minor';
      if (!FAILING_IMPACTS.has(impact)) continue;
      const fault: AxeFault = { rule: v.id, impact, target: node.target.map(t => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' | '), html: node.html.slice(0, 160) };
      const colours = node.any.find(c => c.data && typeof c.data === 'object' && 'contrastRatio' in c.data)?.data as
        | { fgColor: string; bgColor: string; contrastRatio: number; expectedContrastRatio: string }
        | undefined;
      if (colours) fault.detail = `${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio}, needs ${colours.expectedContrastRatio}`;
      (CONTRAST_RULES.has(v.id) ? contrast : faults).push(fault);
    }
  }
  return { faults, contrast };
}

/** Contrast faults counted across a tour: per rule and per state. */
export function contrastTally() {
  const byState = new Map<string, AxeFault[]>();
  return {
    add(state: string, faults: AxeFault[]) {
      if (faults.length) byState.set(state, [...(byState.get(state) ?? []), ...faults]);
    },
    get total() {
      return [...byState.values()].reduce((n, f) => n + f.length, 0);
    },
    get states() {
      return byState.size;
    },
    /** A printable summary: totals, then each state with its elements. */
    report(title = 'contrast'): string {
      const lines = [`${title}: ${this.total} elements below the contrast ratio on ${byState.size} states`];
      for (const [state, faults] of byState) {
        const colours = [...new Set(faults.map(f => f.detail ?? f.target))];
        lines.push(`  ${state}: ${faults.length} (${colours.slice(0, 3).join('; ')}${colours.length > 3 ? '; …' : ''})`);
      }
      return lines.join('\n');
    },
    /** The report of what was counted since the last take (empty when nothing was), and a fresh start. */
    take(title?: string): string {
      const out = byState.size ? this.report(title) : '';
      byState.clear();
      return out;
    },
  };
}
export type ContrastTally = ReturnType<typeof contrastTally>;

/**
 * A per-state check: the serious or critical faults other than contrast, one
 * line each; contrast faults go to the tally, under the language and state.
 */
export function axeCheck(tally?: ContrastTally) {
  return async (page: Page, at: { state: string; lang?: string }): Promise<string[]> => {
    const { faults, contrast } = await axeFaults(page);
    tally?.add(at.lang ? `${at.lang} ${at.state}` : at.state, contrast);
    return faults.map(f => `${f.rule} (${f.impact}) at ${f.target}: ${f.html}`);
  };
}
