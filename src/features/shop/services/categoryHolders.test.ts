/*
 * Checks how second-level names are cut into pages and how an unknown value is read as a category
 * tree. Joining the pages again must give the names in their first order, with none lost.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { SecondLevelCateGory, categoryEntries } from './categoryHolders';

const names = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`);

describe('category holders', () => {
  it.each([
    [0, []],
    [9, [9]],
    [10, [9, 1]],
    [18, [9, 9]],
    [20, [9, 9, 2]],
  ])('cut %i names into pages of nine: %j', (n, sizes) => {
    const { app } = createTestApp();
    const holder = app.use(SecondLevelCateGory);
    holder.set(names(n));
    const pages = holder.formatItems();
    expect(pages.map(p => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(names(n));
    // A fresh list each time means that a caller changing its pages cannot alter those of another
    // call.
    expect(holder.formatItems()).not.toBe(pages);
  });

  it.each([
    ['the empty text of a fresh start', ''],
    ['a list', ['a']],
    ['null', null],
  ])('read %s as no tree', (_, tree) => {
    expect(categoryEntries(tree)).toEqual([]);
  });

  it('keeps the tree in key order and drops names that are not texts', () => {
    // The number 3 is dropped from its list, whereas a value that is no list at all keeps its key
    // with an empty list.
    expect(categoryEntries({ 滤芯: ['空滤', 3, '油滤'], '阀门/管件': 'x' })).toEqual([
      ['滤芯', ['空滤', '油滤']],
      ['阀门/管件', []],
    ]);
  });
});
