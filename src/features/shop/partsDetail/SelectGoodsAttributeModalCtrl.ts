// The quantity sheet of the goods detail: add to the cart or buy at once.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { productGoBack } from '@/core/stores';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { quantityOf } from '../services/shoppingCartService';
import { partsDetailService } from '../services/partsDetailService';
import type { GoodsSheetRecord } from '../services/partsDetailModalsService';

export function createSelectGoodsAttributeModalCtrl(app: AppContext, modal: ModalContext<GoodsSheetRecord, undefined>) {
  const goods = modal.parameters;
  const t = (key: string) => app.use(translateService).translate(key);
  const stock = Number(goods.goodsStock) || 0;
  const state = reactive({ quantity: '1' as string, busy: false });
  const stockMax = () => app.ui.toast.show(`${t('stock_max')}${stock}`);

  return {
    state,
    goods,
    t,
    picture: () => filterImgURL(app, goods.imgURL),
    plus() {
      const n = quantityOf(state.quantity) ?? 0;
      if (n >= stock) {
        stockMax();
        if (n > stock) state.quantity = String(stock);
        return;
      }
      state.quantity = String(n + 1);
    },
    minus() {
      const n = quantityOf(state.quantity) ?? 1;
      state.quantity = String(Math.max(1, n - 1));
    },
    /** What was typed: digits only; an empty entry is left alone; above the stock it is set to the stock. Gives the held text. */
    typed(value: string): string {
      const digits = value.replace(/\D/g, '');
      state.quantity = digits;
      const n = quantityOf(digits);
      if (n !== null && n > stock) {
        stockMax();
        state.quantity = String(stock);
      }
      return state.quantity;
    },
    async determine() {
      if (state.busy) return;
      const n = quantityOf(state.quantity);
      if (n === null) {
        app.ui.toast.show(t('buycount'));
        return;
      }
      const service = app.use(partsDetailService);
      state.busy = true;
      try {
        if (goods.isCart) {
          app.ui.loading.show();
          await service.addCart(goods.productId, n);
        } else {
          app.use(productGoBack).setRefresh(false);
          app.ui.loading.show();
          try {
            await service.createOrder({ goodsId: goods.goodsId as string, buyNum: n, buyWay: 'showGoods' }, 'buyNow');
          } catch (e) {
            // Refused: the goods screen is shown again as usual on its next entry.
            app.use(productGoBack).setRefresh(true);
            throw e;
          }
        }
        modal.closeModal();
      } catch {
        // Told already; the sheet stays open with its quantity.
      } finally {
        state.busy = false;
      }
    },
    close: () => modal.closeModal(),
  };
}
