// Caches of the user's delivery addresses and invoice titles, and the other
// order-information holders.

import { defineService } from '@/core/context';
import { holder } from './holders';

type Rec = Record<string, unknown>;

/**
 * The initial value comes from a function, so every app's holder starts with its own array. In the
 * holders below, the empty text stands for nothing chosen.
 */
export const ReceiverAddressList = holder<Rec[]>('ReceiverAddressList', () => []);
export const InvoiceList = holder<Rec[]>('InvoiceList', () => []);
export const SelectAddress = holder<unknown>('SelectAddress', () => '');
export const SelectInvoice = holder<unknown>('SelectInvoice', () => '');
export const InvoiceAddress = holder<unknown>('InvoiceAddress', () => '');

/**
 * Records are held by reference. Clearing the per-user caches puts in a new object and array, so a
 * caller still holding the old cart sees it unchanged.
 */
export const BuyGoodsInfo = defineService('BuyGoodsInfo', () => {
  let goods: Rec = {};
  let cart: Rec[] = [];
  return {
    setGoods(record: Rec) {
      goods = record;
    },
    getGoods: () => goods,
    setCartList(list: Rec[]) {
      cart = list;
    },
    getCartList: () => cart,
  };
});
