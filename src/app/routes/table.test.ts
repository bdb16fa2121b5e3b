/*
 * Checks the route table built from the real state lists, and the passing of parameters through an
 * address. The first group pins the counts and the fields derived from frames; the second writes
 * parameters with `toQuery` and reads them back with `fromQuery`, the pair the navigation uses.
 * The counts are literals, so adding a state means updating them.
 */
import { describe, expect, it } from 'vitest';
import { fromQuery, getState, stateTable, toQuery } from './table';
import { screens } from './screens';

describe('route table', () => {
  const states = [...stateTable.values()];

  // The four groups do not overlap and cover the table: 13 + 97 + 37 + 44 = 191. The 16 tabs
  // inside the menu are part of the 44.
  it('holds all 191 states: 13 frames, 97 top-level, 37 in the side menu, 44 tabs', () => {
    const frames = states.filter(s => s.def.frame);
    const tabs = states.filter(s => s.tabFrame);
    const inMenuDirect = states.filter(s => !s.def.frame && !s.tabFrame && s.frames.length === 1 && s.frames[0].name === 'menu');
    const topLevel = states.filter(s => !s.def.frame && s.frames.length === 0);
    expect(states).toHaveLength(191);
    expect(frames).toHaveLength(13);
    expect(topLevel).toHaveLength(97);
    expect(inMenuDirect).toHaveLength(37);
    expect(tabs).toHaveLength(44);
    expect(tabs.filter(s => s.inMenu)).toHaveLength(16);
  });

  // Screens are looked up by state name, so a misspelt name here would leave its state on the
  // placeholder without any error.
  it('names only states of the table in the table of screens, and no side-menu frame', () => {
    const names = Object.keys(screens);
    expect(names.filter(n => !stateTable.has(n) || getState(n).def.frame === 'menu')).toEqual([]);
    expect(names).toHaveLength(178);
  });

  it('gives every state its own router path', () => {
    expect(new Set(states.map(s => s.path)).size).toBe(states.length);
    expect(['oilCount', 'gasReserveLectotype', 'pipelinePressurePage'].map(n => getState(n).path)).toEqual([
      '/oilCount',
      '/gasReserveLectotype',
      '/pipelinePressurePage',
    ]);
  });

  // `testDetail` has no dot in its name and so no frame: both leading segments of its pattern come
  // from its own URL. `menu.inbox.all` gets one segment from each level.
  it('joins frame and child patterns, with or without a leading slash', () => {
    expect(getState('menu.inbox.all').pattern).toBe('/menu/inbox/all');
    expect(getState('addOrUpdateEquipment').urlParams).toEqual(['isCreate', 'id']);
    expect(getState('testDetail').pattern).toBe('/analysisMeter/testDetail/:id');
    expect(getState('menu.clientServiceMarketTabs.recommendMaster').urlParams).toEqual(['cityCode']);
  });

  // Values are merged from the outermost frame inwards, so an inner one wins. The comparison is
  // strict about types: a status of '0' would fail.
  it('passes fixed parameters from the frames down, typed', () => {
    expect(getState('menu.inbox.meter').fixed).toEqual({ esn: '消息', eqId: '', type: 'equipmentMeter' });
    expect(getState('myNeedsTabs.new').fixed).toEqual({ status: 0, role: 'client' });
    expect(getState('menu.masterServiceMarketTabs.masterContact').fixed).toEqual({ type: 'masterContact', isMaster: true });
  });
});

describe('screen parameters', () => {
  // Goes through the query object alone, without a router, so the encoding of the address plays no
  // part.
  const roundTrip = (state: string, params: Record<string, unknown>) => {
    const s = getState(state);
    return fromQuery(s, toQuery(s, params as never));
  };

  // URL parameters become texts and fixed ones travel as JSON in `_p`, which is why 12 returns as
  // '12' but status 4 stays a number. For `myNeedsTabs.new` only `{"status":4}` is written, and
  // the role comes from the defaults. A name that is neither kind is never written.
  it.each([
    ['URL parameters arrive as texts', 'equipmentInfo', { eqId: 12, sid: 3, eid: 'e1', esn: 'SN' }, { eqId: '12', sid: '3', eid: 'e1', esn: 'SN' }],
    ['a left-out parameter arrives empty, also mid-pattern', 'menu.addOrgWorkOrder', { isCreate: 'create', eqId: 7 }, { isCreate: 'create', workOrderId: '', eqId: '7' }],
    ['undeclared parameters are dropped', 'faultDetail', { id: 'f1', extra: 'x' }, { id: 'f1' }],
    ['a parameter holding "/" reaches the screen whole', 'agreement', { url: '/front/agreement' }, { url: '/front/agreement' }],
    ['fixed defaults keep their type', 'myWorkerOrderTabs.paying', {}, { status: 6, role: 'worker' }],
    ['a caller value replaces a fixed default', 'myNeedsTabs.new', { status: 4 }, { status: 4, role: 'client' }],
    ['a list handed over as a fixed value survives', 'newHistoryCharts', { eqId: '1', items: [{ iId: 'a' }] }, { eqId: '1', esn: '', items: [{ iId: 'a' }] }],
    ['booleans stay booleans', 'menu.clientServiceMarketTabs.contact', { cityCode: '110100', isMaster: true }, { cityCode: '110100', type: 'contact', isMaster: true }],
  ])('%s', (_label, state, given, expected) => {
    expect(roundTrip(state, given)).toEqual(expected);
  });

  // A resolved state is kept and shared by later lookups, so `fromQuery` must fill a copy of its
  // defaults. Writing into the original would leave the list from this opening in place of the
  // empty default.
  it('does not let one opening change the table defaults', () => {
    roundTrip('newHistoryCharts', { items: ['x'] });
    expect(getState('newHistoryCharts').fixed.items).toBe('');
  });

  it('keeps defaults when the fixed part of an address is damaged', () => {
    // `{bad` is not valid JSON; the parse error is caught before any value is replaced, so both
    // defaults survive.
    expect(fromQuery(getState('myNeedsTabs.new'), { _p: '{bad' })).toEqual({ status: 0, role: 'client' });
  });
});
