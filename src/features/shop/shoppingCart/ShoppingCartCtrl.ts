// The cart: ticks, quantities within the stock, deletion and settling.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { partsDetailService } from '../services/partsDetailService';
import { cartTotals, linePrice, quantityOf, shoppingCartService, type CartLine } from '../services/shoppingCartService';
import { backTo } from '@/core/nav/backTo';

/**
 * Holds the cart's state and the actions on it. The server's accepted quantities are kept apart
 * from the lines, so a line can show a new quantity at once and return to the accepted one when
 * refused. Two counters, loads and changes, give each request a number by which a late answer
 * recognises that a newer one has replaced it.
 */
export function createShoppingCartCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(shoppingCartService);
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({
    lines: [] as CartLine[],
    totlePrice: '0.00',
    totleCount: 0,
    hasSelectAll: false,
    showOrHideCart: true,
  });
  /** Per line id: the quantity the server last accepted, and the number of the latest change. */
  const accepted = new Map<string, number>();
  const latest = new Map<string, number>();
  // Changes still waiting for an answer; settle waits for these before it creates the order.
  const pending = new Set<Promise<unknown>>();
  let changes = 0;
  let loads = 0;

  const key = (line: CartLine) => String(line.id);

  // Quantities are repaired before adding up: a line left empty or at 0 takes its accepted
  // quantity again, or 1 when none is known, and is priced anew.
  function totals() {
    for (const line of state.lines)
      if (quantityOf(line.goodsNumber) === null) {
        const n = accepted.get(key(line)) ?? 1;
        line.goodsNumber = n;
        line.subTotal = linePrice(line, n);
      }
    Object.assign(state, cartTotals(state.lines));
  }

  async function load() {
    // Entering and refreshing can overlap; only the newest load may fill the list, and the reply
    // of an older one is dropped below.
    const mine = ++loads;
    state.lines = [];
    state.hasSelectAll = false;
    try {
      const lines = await service.getCartList();
      if (mine !== loads) return;
      // The accepted quantities are rebuilt from the new list, so ids that left the cart don't
      // linger.
      accepted.clear();
      for (const l of lines) accepted.set(key(l), l.goodsNumber as number);
      state.lines = lines;
      state.showOrHideCart = lines.length > 0;
      state.totlePrice = '0.00';
      state.totleCount = 0;
    } catch {
      // Told already; the list stays empty.
    }
  }

  /** An accepted change: the new line price at once, the quantity to the server, the totals. */
  function change(line: CartLine, n: number) {
    line.goodsNumber = n;
    line.subTotal = linePrice(line, n);
    const k = key(line);
    // Numbers this change and marks it as the newest for its line, before the request can be
    // answered.
    const mine = ++changes;
    latest.set(k, mine);
    const request = service
      .changeGoodsNum(line.id, n)
      .then(() => {
        accepted.set(k, n);
      })
      .catch(() => {
        // Refused: the line shows what the server holds (the last accepted quantity).
        if (latest.get(k) !== mine) return;
        const back = accepted.get(k) ?? 1;
        line.goodsNumber = back;
        line.subTotal = linePrice(line, back);
        totals();
      })
      .finally(() => pending.delete(request));
    // The removal in finally runs in a later microtask, so the request is always in the set before
    // it is taken out.
    pending.add(request);
    totals();
  }

  const stockMax = (line: CartLine) => app.ui.toast.show(`${t('stock_max')}${line.goodsStock}`);

  return {
    state,
    t,
    picture: (line: CartLine) => filterImgURL(app, line.imgURL),
    /** The price text parts of a line, by its promotion. */
    priceView(line: CartLine) {
      const n = quantityOf(line.goodsNumber) ?? 0;
      if (!line.isPromote) return { kind: 'normal' as const, price: line.goodsPrice };
      // A promoted line without quota left shows the normal price, the same one linePrice charges
      // for it.
      if (line.pNum <= 0) return { kind: 'quotaUsed' as const, price: line.goodsPrice };
      if (n <= line.pNum) return { kind: 'promotion' as const, price: line.pPrice };
      // With 3 pieces and a quota of 2, the view shows 2 at the promotional price and a rest of 1
      // at the normal price.
      return { kind: 'split' as const, price: line.pPrice, pNum: line.pNum, normal: line.goodsPrice, rest: n - line.pNum };
    },

    beforeEnter() {
      app.ui.loading.show();
      // Not awaited; load catches a failed request itself, so no rejection is left unhandled.
      void load();
    },
    refresh: () => load(),

    tick(line: CartLine, checked: boolean) {
      line.isChecked = checked;
      totals();
      state.hasSelectAll = state.lines.every(l => l.isChecked);
    },
    selectAll(checked: boolean) {
      state.hasSelectAll = checked;
      for (const l of state.lines) l.isChecked = checked;
      totals();
    },
    plus(line: CartLine) {
      // From an emptied field, plus counts on from the accepted quantity: with 3 accepted it asks
      // for 4.
      const n = quantityOf(line.goodsNumber) ?? accepted.get(key(line)) ?? 1;
      if (n >= line.goodsStock) {
        stockMax(line);
        return;
      }
      change(line, n + 1);
    },
    minus(line: CartLine) {
      const n = quantityOf(line.goodsNumber);
      if (n === null || n <= 1) {
        line.goodsNumber = 1;
        return;
      }
      change(line, n - 1);
    },
    /** What was typed into a line's quantity; gives the text the line holds. */
    typed(line: CartLine, value: string): string {
      // Everything but digits is removed, so "1a2" becomes "12" and "2.5" becomes "25".
      const digits = value.replace(/\D/g, '');
      // Stored before it is checked, so the field can stay empty while typing; an empty text or 0
      // sends nothing.
      line.goodsNumber = digits;
      const n = quantityOf(digits);
      if (n !== null && n > line.goodsStock) {
        stockMax(line);
        // Cut to the stock but never below 1: with a stock of 0 the line still asks for 1 piece.
        change(line, Math.max(1, line.goodsStock));
      } else if (n !== null) change(line, n);
      return String(line.goodsNumber);
    },
    async remove(line: CartLine) {
      app.ui.loading.show();
      try {
        await service.deleteGoods(line.id);
      } catch {
        // After a failed deletion the list is not reloaded, so the lines and their ticks stay as
        // they were.
        return;
      }
      app.ui.loading.show();
      await load();
    },
    async settle() {
      // Quantities still on their way are settled first, so the order sees them.
      await Promise.allSettled([...pending]);
      // The ticks are read after the wait, so they and the quantities are those left once refusals
      // have put lines back.
      const ticked = state.lines.filter(l => l.isChecked);
      if (!service.dataValidation(ticked)) return;
      app.ui.loading.show();
      try {
        await app.use(partsDetailService).createOrder({ cartIdArray: ticked.map(l => String(l.id)).join(','), page: 'cart', buyWay: 'cart' }, 'cart');
      } catch {
        // Told already; the cart stays.
      }
    },
    openGoods(line: CartLine) {
      void app.nav.go('partsDetail', { productId: String(line.goodsId ?? '') });
    },
    goShopping() {
      void app.nav.go('menu.homePage');
    },
    back() {
      // Compared as text, so both the boolean true and the string 'true' count as opened from an
      // order.
      if (String(params.isFromOrder ?? '') === 'true') void backTo(app.nav, 'menu.homePage');
      else app.nav.back();
    },
  };
}
