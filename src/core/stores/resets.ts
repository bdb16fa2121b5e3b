// The resets that sign-in, sign-out and a password change perform on the
// stores, and the per-user caches that sign-out and sign-in empty.

import { defineService } from '@/core/context';
import { Config } from '@/core/session/config';
import { Login } from './login';
import { Refresh } from './refresh';
import { Statistics } from './statistics';
import { ChangeUser, Invoice, invoiceAddress, MasterSkill, MasterSkillList, receiverAddress, WorkerServiceArea, WorkerServiceAreaList } from './userService';
import { BuyGoodsInfo, InvoiceAddress, InvoiceList, ReceiverAddressList, SelectAddress, SelectInvoice } from './orderInfoService';
import { AddEquipmentCallBackData, serviceMarket } from './serviceMarket';

/**
 * Per-user caches and holders. Areas that keep a per-user record of their own
 * register its clearing here; `epoch` changes at every sign-in and sign-out so
 * that a reply to a request made under an earlier sign-in can be dropped.
 */
export const perUserCaches = defineService('perUserCaches', app => {
  const extra = new Set<() => void>();
  let epoch = 0;
  const clearCore = () => {
    app.use(ReceiverAddressList).set([]);
    app.use(InvoiceList).set([]);
    app.use(SelectAddress).set('');
    app.use(SelectInvoice).set('');
    app.use(InvoiceAddress).set('');
    const goods = app.use(BuyGoodsInfo);
    goods.setGoods({});
    goods.setCartList([]);
    app.use(receiverAddress).set('');
    app.use(Invoice).set('');
    app.use(invoiceAddress).set('');
    app.use(MasterSkill).set('');
    app.use(MasterSkillList).set([]);
    app.use(WorkerServiceArea).set('');
    app.use(WorkerServiceAreaList).set([]);
    app.use(AddEquipmentCallBackData).setData('');
    const market = app.use(serviceMarket);
    market.setWorkOrderDetail({});
    market.setWorkOrderList([]);
    market.setShow(false);
    market.setSignWorkOrder({});
  };
  return {
    /** Registers the clearing of a per-user record; returns the unregistration. */
    register(clear: () => void): () => void {
      extra.add(clear);
      return () => extra.delete(clear);
    },
    /** Empties every per-user cache and holder and starts a new epoch. */
    clearAll(): void {
      epoch++;
      clearCore();
      for (const clear of extra) clear();
    },
    /** The current epoch; capture it before a request that writes a per-user store. */
    epoch: () => epoch,
    /** False when a sign-in or sign-out happened since `captured` was read. */
    isCurrent: (captured: number) => captured === epoch,
  };
});

export const sessionResets = defineService('sessionResets', app => {
  const refresh = () => app.use(Refresh);
  return {
    /**
     * A sign-in reply taken (manual or silent). Statistics and the per-user
     * caches are emptied in every case (the sign-in's own requests refill
     * them); unless the server demands a new password (status "init") the user
     * counts as signed in and the dashboard and shop pages reload.
     */
    atSignIn(status: unknown): void {
      app.use(Statistics).clear();
      app.use(perUserCaches).clearAll();
      if (status === 'init') return;
      app.use(Login).setLogin(true);
      const r = refresh();
      r.setIsTabPartsRefresh(true);
      r.setLandingPageRefresh(true);
      r.setIsHomePageRefresh(true);
    },
    /** A sign-out the server accepted. */
    atSignOut(): void {
      app.use(Login).setLogin(false);
      app.use(Statistics).clear();
      app.use(ChangeUser).resetChangeAfterTheUserRefreshInbox();
      app.use(Config).initOrgInfo();
      const r = refresh();
      r.setAddressDetailRefresh(true);
      r.setShowCartRefresh(true);
      r.setInvoiceRefresh(true);
      r.setMasterSkillRefresh(true);
      r.setWorkerServiceAreaRefresh(true);
      r.setIdentificationRefresh(true);
      r.setVatInvoiceRefresh(true);
      r.setLandingPageRefresh(true);
      app.use(perUserCaches).clearAll();
    },
    /** A password change of the user centre (not the forced one after a first sign-in). */
    atPasswordChange(): void {
      app.use(Login).setLogin(false);
      app.use(Statistics).clear();
      app.use(ChangeUser).resetChangeAfterTheUserRefreshInbox();
      const r = refresh();
      r.setAddressDetailRefresh(true);
      r.setShowCartRefresh(true);
      r.setInvoiceRefresh(true);
    },
  };
});
