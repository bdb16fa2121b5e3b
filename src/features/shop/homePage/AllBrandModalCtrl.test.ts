/*
 * Opens the all-brand modal on two small letter groups and checks its search, its follow stars and
 * the ways it closes. The controller works on the groups it is handed, so the tests keep a
 * reference to them and look there for changed stars. Closing passes the groups back through a
 * callback, which is how the opener learns of the changes.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { createModalContext } from '@/core/modal';
import { groupBrands, type GroupedBrands } from '@/features/common/services/brands';
import { createAllBrandModalCtrl } from './AllBrandModalCtrl';

/**
 * Uses the given groups or prepares three brands under A and S; `groupBrands` adds the pinyin that
 * the search needs. `shown` flattens the found sections to brand names, in display order.
 */
function open(groups?: GroupedBrands) {
  const t = createTestApp();
  const closed: unknown[] = [];
  const prepared =
    groups ??
    groupBrands(t.app, {
      A: [{ brandId: 1, brandName: '阿特拉', imgURL: 'http://api.test/brand/1.png', isfollow: false }],
      S: [
        { brandId: 8, brandName: '上海斯可络', imgURL: 'http://api.test/brand/8.png', isfollow: false },
        { brandId: 9, brandName: '凯撒(中国)', imgURL: 'http://api.test/brand/9.png', isfollow: true },
      ],
    });
  const ctrl = createAllBrandModalCtrl(t.app, createModalContext(prepared, r => closed.push(r)));
  const shown = () => ctrl.view.found.sections.flatMap(g => g.brands.map(b => b.brandName));
  return { t, ctrl, closed, shown, prepared };
}

describe('the all-brand modal', () => {
  // '(' and '.*' prove that the text is not read as a pattern, 'png' that picture addresses are
  // not searched, and '8' that the id is.
  it.each([
    ['', ['阿特拉', '上海斯可络', '凯撒(中国)']],
    ['上海', ['上海斯可络']],
    ['sh', ['上海斯可络']],
    ['shanghai', ['上海斯可络']],
    ['SHSKL', ['上海斯可络']],
    ['(', ['凯撒(中国)']],
    ['.*', []],
    ['png', []],
    ['8', ['上海斯可络']],
  ])('finds by name, id, initials or full pinyin, as plain text: "%s"', (text, expected) => {
    const { ctrl, shown } = open();
    ctrl.setText(text);
    expect(shown()).toEqual(expected);
  });

  it('shows the group dividers only while no text is typed, and scrolls to the top on every change', () => {
    const { ctrl } = open();
    expect(ctrl.view.found.showHeaders).toBe(true);
    ctrl.setText('a');
    expect(ctrl.view.found.showHeaders).toBe(false);
    ctrl.setText('');
    expect(ctrl.view.found.showHeaders).toBe(true);
    // The counter starts at 0 and each of the two `setText` calls adds 1, clearing the text
    // included.
    expect(ctrl.state.scrollTop).toBe(2);
  });

  it('flips the star of every brand of the group with that id after a successful follow, and none after a failure', async () => {
    const { t, ctrl, closed, prepared } = open();
    t.server.once('/followBrand/addFollowBrand', { result: 'success', message: '关注成功' });
    await ctrl.toggleFollow('S', prepared.S[0]);
    expect(t.server.last('/followBrand/addFollowBrand')!.params).toMatchObject({ brandId: '8' });
    // Brand 9 was followed from the start; only brand 8 changed from false to true.
    expect(prepared.S.map(b => b.isfollow)).toEqual([true, true]);
    expect(t.toast.last).toBe('关注成功');

    t.server.once('/followBrand/cancelFollow', { result: 'error', message: '操作失败' });
    // Brand 9 is followed, so this tap asks to cancel; the refusal makes `toggleFollow` return
    // before the star is flipped.
    await ctrl.toggleFollow('S', prepared.S[1]);
    expect(prepared.S[1].isfollow).toBe(true);

    ctrl.close();
    expect(closed).toEqual([prepared]);
  });

  it('closes with the groups and opens the compressor brand results for a tapped brand', async () => {
    const { t, ctrl, closed, prepared } = open();
    ctrl.openBrand(prepared.S[0]);
    await flush();
    // The modal has closed with its groups, so follow marks are handed back on this way out too.
    expect(closed).toEqual([prepared]);
    expect(t.nav.lastGo).toMatchObject({
      state: 'searchResults',
      params: { type: 'applicableBrand', applicableBrand: '上海斯可络', isApplicableBrand: 'true', category: '', brand: '', keys: '', queryStr: '', path: '' },
    });
  });
});
