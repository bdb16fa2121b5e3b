// The session's hand-off stores, filled and read back, for tests of what a
// sign-in or sign-out keeps.

import type { AppContext } from '@/core/context';
import { AddEquipmentCallBackData, BuyGoodsInfo, MasterSkill, MasterSkillList, SelectAddress, serviceMarket, WorkerServiceArea, WorkerServiceAreaList } from '@/core/stores';

/**
 * Puts a value in each store that `handOffStores` reads. The values must stay in step with
 * `FILLED_HAND_OFF`: a store added here needs its entry there and in the reader.
 */
export function fillHandOffStores(app: AppContext): void {
  app.use(SelectAddress).set({ id: 'a1' });
  app.use(BuyGoodsInfo).setGoods({ id: 'g1' });
  app.use(BuyGoodsInfo).setCartList([{ id: 'c1' }]);
  // One store holds three separate values: the work order, the list of them and the show flag.
  const market = app.use(serviceMarket);
  market.setWorkOrderDetail({ id: 'o1' });
  market.setWorkOrderList([{ id: 'o1' }]);
  market.setShow(true);
  app.use(AddEquipmentCallBackData).setData({ id: 'e1' });
  // The single skill and the skill list are separate stores sharing the id s1, one as a record and
  // the other as an array; the service areas follow the same pattern with w1.
  app.use(MasterSkill).set({ id: 's1' });
  app.use(MasterSkillList).set([{ id: 's1' }]);
  app.use(WorkerServiceArea).set({ id: 'w1' });
  app.use(WorkerServiceAreaList).set([{ id: 'w1' }]);
}

/**
 * Reads the stores into one plain object with the keys of `FILLED_HAND_OFF`, so a test can compare
 * the whole in one step.
 */
export function handOffStores(app: AppContext) {
  const market = app.use(serviceMarket);
  return {
    selectAddress: app.use(SelectAddress).get(),
    goods: app.use(BuyGoodsInfo).getGoods(),
    cart: app.use(BuyGoodsInfo).getCartList(),
    workOrder: market.getWorkOrderDetail(),
    workOrders: market.getWorkOrderList(),
    show: market.isShow(),
    addEquipment: app.use(AddEquipmentCallBackData).getData(),
    skill: app.use(MasterSkill).get(),
    skills: app.use(MasterSkillList).get(),
    area: app.use(WorkerServiceArea).get(),
    areas: app.use(WorkerServiceAreaList).get(),
  };
}

/** What fillHandOffStores puts in. */
export const FILLED_HAND_OFF = {
  selectAddress: { id: 'a1' },
  goods: { id: 'g1' },
  cart: [{ id: 'c1' }],
  workOrder: { id: 'o1' },
  workOrders: [{ id: 'o1' }],
  show: true,
  addEquipment: { id: 'e1' },
  skill: { id: 's1' },
  skills: [{ id: 's1' }],
  area: { id: 'w1' },
  areas: [{ id: 'w1' }],
};
