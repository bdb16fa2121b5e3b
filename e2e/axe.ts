// What a screen reader needs, checked with axe-core (WCAG 2 A and AA) on the
// screen the page shows now:
//   const tally = contrastTally();
//   const check = axeCheck(tally);
//   expect(await check(page, state)).toEqual([]);   // serious or critical faults, contrast aside
//   console.log(tally.report());                      // contrast faults per state and rule

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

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

/** The serious and critical faults of the page as it shows now, contrast ones apart. */
export async function axeFaults(page: Page): Promise<{ faults: AxeFault[]; contrast: AxeFault[] }> {
  // Pages inside frames come from the API host, not from the app.
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).options({ iframes: false }).analyze();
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
      for (const [state, faults] of byState) lines.push(`  ${state}: ${faults.length} (${[...new Set(faults.map(f => f.target))].slice(0, 4).join(', ')}${faults.length > 4 ? ', …' : ''})`);
      return lines.join('\n');
    },
  };
}
export type ContrastTally = ReturnType<typeof contrastTally>;

/**
 * A per-state check: the serious or critical faults other than contrast, one
 * line each; contrast faults go to the tally.
 */
export function axeCheck(tally?: ContrastTally) {
  return async (page: Page, state: string): Promise<string[]> => {
    const { faults, contrast } = await axeFaults(page);
    tally?.add(state, contrast);
    return faults.map(f => `${state}: ${f.rule} (${f.impact}) at ${f.target}: ${f.html}`);
  };
}
