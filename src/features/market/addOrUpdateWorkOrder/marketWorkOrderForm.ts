// The market work-order form's state for the whole app run: the input, the
// lists, the date and the chosen invoice title and address. It listens to the
// invoice and address hand-backs from its first use and is emptied at sign-in
// and sign-out with the other per-user records.

import { reactive } from 'vue';
import { defineService } from '@/core/context';
import { INVOICE_ADDRESS_CALLBACK, ORDER_INVOICE_CALLBACK } from '@/core/events';
import { recordOf } from '@/core/http/api';
import { InvoiceList, perUserCaches, ReceiverAddressList } from '@/core/stores';
import { defaultEntry } from '@/core/util/defaultEntry';
import { createFormState, resetAll, type Rec } from '../services/workOrderForm';

export interface MarketInvoiceChoice {
  /** The chosen invoice title (`id`, `payee`, `invContent`), or null. */
  invoiceInfo: Rec | null;
  /** The chosen invoice delivery address (a saved address record), or null. */
  invoiceAddress: Rec | null;
}

/** The records of a hand-back event, when it carries an object. */
const recordsOf = (payload: unknown): Rec | null => {
  const records = recordOf<Rec>(payload).records;
  return typeof records === 'object' && records !== null && !Array.isArray(records) ? (records as Rec) : null;
};

export const marketWorkOrderForm = defineService('marketWorkOrderForm', app => {
  const state = createFormState();
  const choice = reactive<MarketInvoiceChoice>({ invoiceInfo: null, invoiceAddress: null });
  const inCache = (chosen: Rec | null, list: Rec[]) => chosen !== null && list.some(e => e.id === chosen.id);

  /** Presets the chosen title and address from the caches where none is chosen or the chosen one left its cache. */
  function presetChoices() {
    const titles = app.use(InvoiceList).get();
    const addresses = app.use(ReceiverAddressList).get();
    if (!inCache(choice.invoiceInfo, titles)) choice.invoiceInfo = defaultEntry(titles);
    if (!inCache(choice.invoiceAddress, addresses)) choice.invoiceAddress = defaultEntry(addresses);
  }

  app.events.on(ORDER_INVOICE_CALLBACK, payload => {
    const records = recordsOf(payload);
    if (records) choice.invoiceInfo = records;
  });
  app.events.on(INVOICE_ADDRESS_CALLBACK, payload => {
    const records = recordsOf(payload);
    if (records) choice.invoiceAddress = records;
  });
  app.use(perUserCaches).register(() => {
    resetAll(state);
    choice.invoiceInfo = null;
    choice.invoiceAddress = null;
  });
  presetChoices();

  return { state, choice, presetChoices };
});
