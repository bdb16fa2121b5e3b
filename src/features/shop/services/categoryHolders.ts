// The shop's category tree, kept for the whole run: the shop home stores it
// on every successful reload, the category screen shows it and the search
// screen lays its second-level names out as tag pages.

import { defineService } from '@/core/context';

/** First-level category name → its second-level names. */
export type CategoryTree = Record<string, string[]>;

export const TAGS_PER_PAGE = 9;

/** The category tree as stored: the empty text until the shop home stores one. */
export const SaveCategory = defineService('SaveCategory', () => {
  let tree: unknown = '';
  return {
    setCategory(value: unknown) {
      tree = value;
    },
    getCategory: (): unknown => tree,
  };
});

/** The second-level names of every first-level category, in the tree's order. */
export const SecondLevelCateGory = defineService('SecondLevelCateGory', () => {
  let names: string[] = [];
  return {
    set(list: string[]) {
      names = list;
    },
    /** The names cut into pages of nine; a new list on every call. */
    formatItems(): string[][] {
      const pages: string[][] = [];
      for (let i = 0; i < names.length; i += TAGS_PER_PAGE) pages.push(names.slice(i, i + TAGS_PER_PAGE));
      return pages;
    },
  };
});

/** The tree as [first-level name, second-level names] in key order; anything that is not a tree reads as none. */
export function categoryEntries(tree: unknown): Array<[string, string[]]> {
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) return [];
  return Object.entries(tree as Record<string, unknown>).map(([name, list]) => [
    name,
    (Array.isArray(list) ? list : []).filter((n): n is string => typeof n === 'string'),
  ]);
}
