// The resets that sign-in and sign-out perform on the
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
 * register its clearing here. `epoch` changes when a signed-in period begins
 * (a sign-in as another user, a first sign-in, a sign-in that must change its
 * password) and at sign-out, so that a reply to a request made under an
 * earlier period can be dropped. A silent sign-in that renews the token of the
 * user already signed in keeps the epoch and every cache.
 */
export const perUserCaches = defineService('perUserCaches', app => {
  const extra = new Set<() => void>();
  let epoch = 0;
  /** The account the current epoch belongs to; null while nobody is signed in. */
  let owner: string | null = null;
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
    /** Empties every per-user cache and holder and starts a new epoch, of `account` when given. */
    clearAll(account: string | null = null): void {
      epoch++;
      owner = account;
      clearCore();
      for (const clear of extra) clear();
    },
    /** The account the current epoch belongs to, or null. */
    owner: () => owner,
    /** The current epoch; capture it before a request that writes a per-user store. */
    epoch: () => epoch,
    /** False when a new signed-in period began, or a sign-out happened, since `captured` was read. */
    isCurrent: (captured: number) => captured === epoch,
  };
});

export const sessionResets = defineService('sessionResets', app => {
  const refresh = () => app.use(Refresh);
  let signOuts = 0;
  return {
    /** True when `account` holds the current signed-in period (a renewal keeps it). */
    isSignedInAs: (account: string): boolean => app.use(perUserCaches).owner() === account,
    /**
     * A sign-in reply taken that begins a signed-in period (manual, or silent
     * as another user). Statistics and the per-user caches are emptied (the
     * sign-in's own requests refill them) and a new epoch begins; unless the
     * server demands a new password (status "init") the user counts as signed
     * in and the dashboard and shop pages reload.
     */
    atSignIn(status: unknown, account: string | null = null): void {
      app.use(Statistics).clear();
      app.use(perUserCaches).clearAll(status === 'init' ? null : account);
      if (status === 'init') return;
      app.use(Login).setLogin(true);
      const r = refresh();
      r.setIsTabPartsRefresh(true);
      r.setLandingPageRefresh(true);
      r.setIsHomePageRefresh(true);
    },
    /**
     * A silent sign-in of the user already signed in: only the token was
     * renewed. Same epoch, caches, hand-off stores and page flags.
     */
    atRenewal(): void {
      app.use(Login).setLogin(true);
    },
    /** A counter that moves at every sign-out; read it before a sign-in request. */
    signOutMark: (): number => signOuts,
    /** True when a sign-out happened since `mark` was read. */
    signedOutSince: (mark: number): boolean => mark !== signOuts,
    /** A sign-out: the session records return to their initial values. */
    atSignOut(): void {
      signOuts++;
      app.use(Login).setLogin(false);
      app.use(Statistics).clear();
      app.use(ChangeUser).resetChangeAfterTheUserRefreshInbox();
      app.use(Config).initSession();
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
  };
});
