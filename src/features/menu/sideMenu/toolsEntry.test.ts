/*
 * Checks the tools entry of the side menu against a test app, from the build switch to the
 * navigation. The first test builds the menu under several `toolshide` values and reads the entry
 * list; the second opens the entry and reads the history.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { createMenuCtrl } from './MenuCtrl';

describe('side menu: tools entry', () => {
  it.each<[string, string | undefined, boolean]>([
    ['as shipped (",")', undefined, false],
    ['"true"', 'true', false],
    ['"" (unset)', '', false],
    ['"false"', 'false', true],
  ])('toolshide %s: shown %s', async (_label, toolshide, shown) => {
    // An empty `env` leaves the switch at its shipped value, which is a different case from
    // setting it to "".
    const t = createTestApp({ env: toolshide === undefined ? {} : { VITE_TOOLSHIDE: toolshide } });
    await t.app.use(translateService).init();
    const entries = createMenuCtrl(t.app).entries.value;
    expect(entries.includes('tools')).toBe(shown);
    // Only the tools entry follows this switch.
    expect(entries.filter(e => e !== 'tools')).toEqual(['desktop', 'equipment', 'vequipment', 'energy', 'setting']);
  });

  it('opens the tool list as the new root of the history', async () => {
    const t = createTestApp({ env: { VITE_TOOLSHIDE: 'false' } });
    // Two screens are visited first, so a history of one entry afterwards proves that the old ones
    // were dropped.
    await t.nav.go('menu.landingPage');
    await t.nav.go('menu.inbox.all');
    await createMenuCtrl(t.app).open('tools');
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.toolPage', params: {}, options: { root: true } });
    expect(t.nav.history().map(e => e.state)).toEqual(['menu.toolPage']);
  });
});
