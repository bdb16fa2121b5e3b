// The shop of one stand-in: its goods, the users' carts and the users' orders
// (the seeded ones and those saved at checkout), shared by the buying road and
// the order screens; the control route's reset seeds them again.

import type { StandIn } from '../standIn';
import { catalogue, type CatalogueGoods } from './shop';
import { seedShopOrders, type ShopOrder } from './shopOrders';

export interface CartLine {
  id: number;
  goodsId: number;
  goodsNumber: number;
}

export interface ShopStore {
  goods: Map<number, CatalogueGoods>;
  /** Cart lines by user name. */
  carts: Map<string, CartLine[]>;
  orders: ShopOrder[];
  cartOf(username: string): CartLine[];
  /** Adds pieces of a goods to a user's cart: to its line, or as a new line. */
  addToCart(username: string, goodsId: number, pieces: number): void;
  /** The next id of a saved order and of an order line. */
  nextOrderId(): number;
  nextLineId(): number;
}

const stores = new WeakMap<object, ShopStore>();

export function shopStore(api: StandIn): ShopStore {
  const held = stores.get(api);
  if (held) return held;
  let cartSeq = 0;
  let orderSeq = 6000;
  let lineSeq = 9500;
  const store: ShopStore = {
    goods: catalogue(),
    carts: new Map(),
    orders: seedShopOrders(),
    cartOf: username => store.carts.get(username) ?? (store.carts.set(username, []), store.carts.get(username)!),
    addToCart(username, goodsId, pieces) {
      const cart = store.cartOf(username);
      const line = cart.find(l => l.goodsId === goodsId);
      if (line) line.goodsNumber += pieces;
      else cart.push({ id: ++cartSeq, goodsId, goodsNumber: pieces });
    },
    nextOrderId: () => ++orderSeq,
    nextLineId: () => ++lineSeq,
  };
  api.resetHooks.push(() => {
    store.goods = catalogue();
    store.carts = new Map();
    store.orders = seedShopOrders();
    cartSeq = 0;
    orderSeq = 6000;
    lineSeq = 9500;
  });
  stores.set(api, store);
  return store;
}
