// The screen tour: every state with a screen, in Chinese and in English, signed
// in as the account whose data fill it, checked as the user sees it (see
// ./checks.ts). One test per area and account; screenshots in test-results/tour/.

import { expect, test } from '@playwright/test';
import { stateTable } from '../../src/app/routes/table';
import { screens } from '../../src/app/routes/screens';
import { ports, standIn } from '../standIn';
import { tourStates, type TourState } from './states';
import { walk, type Lang } from './tour';
import { contrastFaults } from './checks';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

// Text below the contrast ratio is counted, not failed: each run prints its own.
test.afterEach(({}, info) => {
  const report = contrastFaults.take(`${info.title}: contrast`);
  if (report) console.log(report);
});

test('the tour lists every state that has a screen, once', () => {
  const built = [...stateTable.values()].filter(s => !s.def.frame && s.name in screens).map(s => s.name);
  expect(tourStates.map(s => s.state).sort()).toEqual(built.sort());
});

/** The states in runs of one area, account and build, in table order. */
const runs = tourStates.reduce<TourState[][]>((out, s) => {
  const last = out.at(-1)?.[0];
  if (last && last.area === s.area && last.account === s.account && last.build === s.build) out.at(-1)!.push(s);
  else out.push([s]);
  return out;
}, []);

for (const lang of ['zh_CN', 'en'] as Lang[]) {
  for (const run of runs) {
    const { area, account, build } = run[0];
    test.describe(() => {
      if (build === 'gated') test.use({ baseURL: `http://127.0.0.1:${ports.gatedApp}` });
      test(`tour ${lang}: ${area} as ${account ?? 'signed out'} (${run.length} screens)`, async ({ page }) => {
        test.setTimeout(20_000 + run.length * 3_000);
        expect(await walk(page, lang, run)).toEqual([]);
      });
    });
  }
}
