/*
 * Backs a one-choice list page: it reads the loosely typed opening parameters into a title and a
 * clean item list, and ends the page through the modal context.
 */
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';

export interface SimpleSelectItem {
  name: unknown;
  [field: string]: unknown;
}

export interface SimpleSelectParams<T extends SimpleSelectItem = SimpleSelectItem> {
  title: string;
  items: T[];
}

/** A one-choice list: a tap gives the whole item, the back button nothing. */
export function createSimpleSelectModalCtrl(_app: AppContext, modal: ModalContext<SimpleSelectParams, SimpleSelectItem>) {
  const p = (modal.parameters ?? {}) as Partial<SimpleSelectParams>;
  // A missing or non-array `items` gives an empty list, and null or primitive entries are dropped
  // because `label` reads `item.name`, which would throw on null.
  const items = Array.isArray(p.items) ? p.items.filter(i => typeof i === 'object' && i !== null) : [];
  return {
    title: p.title == null ? '' : String(p.title),
    items,
    label: (item: SimpleSelectItem) => (item.name == null ? '' : String(item.name)),
    choose: (item: SimpleSelectItem) => modal.closeModal(item),
    back: () => modal.closeModal(),
  };
}
