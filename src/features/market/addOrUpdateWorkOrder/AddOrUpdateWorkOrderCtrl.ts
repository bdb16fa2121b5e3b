// The market work-order form: a certified client publishes a requirement or
// edits one of his work orders. The input lives in the market form store, so
// it lasts from one visit to the next until a fresh entry resets it.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import type { ScreenParams } from '@/core/screen';
import { InvoiceList, ReceiverAddressList } from '@/core/stores';
import { commonModalsService } from '@/ui/modals/commonModals';
import { addOrUpdateWorkModalsService } from '../services/addOrUpdateWorkModalsService';
import { addOrUpdateWorkOrderConstant, type BudgetRow } from '../services/addOrUpdateWorkOrderConstant';
import { addOrUpdateWorkOrderService } from '../services/addOrUpdateWorkOrderService';
import { AddWorkOrderHttpService, type MarketSaveParams } from '../services/addWorkOrderHttpService';
import { marketWorkOrderForm } from './marketWorkOrderForm';
import { createWorkOrderForm, type Rec } from '../services/workOrderForm';

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function createAddOrUpdateWorkOrderCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const store = app.use(marketWorkOrderForm);
  const { choice } = store;
  const view = reactive({ isCreate: true, isShowAddInvoice: true, isShowAddAddress: true, publishing: false });
  const workOrderId = () => str(params.workOrderId);

  const form = createWorkOrderForm(app, store.state, {
    type: 'public',
    equipmentParam: () => '',
    equipmentPicker: (list, onRegister) => app.use(addOrUpdateWorkModalsService).showEquipmentModal(list, onRegister),
    afterEditLoad(records, goingBack) {
      const info = recordOf<Rec>(recordOf<Rec>(records.workOrderInfo).invoiceInfo);
      if (goingBack || store.state.record.needInvoice !== true) return;
      const invoice = recordOf<Rec>(info.invoice);
      choice.invoiceInfo = { id: invoice.id, payee: invoice.payee, invContent: invoice.content };
      choice.invoiceAddress = recordOf<Rec>(info.address);
    },
  });

  return {
    view,
    form,
    state: store.state,
    choice,
    /** A new screen instance: nothing it opened is showing yet. */
    loaded() {
      store.state.childOpen = false;
    },
    beforeEnter() {
      view.isShowAddInvoice = app.use(InvoiceList).get().length === 0;
      view.isShowAddAddress = app.use(ReceiverAddressList).get().length === 0;
      view.isCreate = str(params.isCreate) === 'create';
      store.presetChoices();
      const goingBack = form.takeGoingBack();
      return form.enter({ isCreate: view.isCreate, workOrderId: workOrderId() }, goingBack);
    },

    async openSelectBudgetModal() {
      const row = await app.use(commonModalsService).showSimpleSelectModal<BudgetRow>({ title: t('select_settle'), items: addOrUpdateWorkOrderConstant.getBudgetData() });
      if (!row) return;
      store.state.record.budgetName = row.name;
      store.state.record.budgetVal = row.val;
    },
    /** The toggle only shows or hides the invoice lines. */
    changeInvoiceCheckbox(on: boolean) {
      store.state.record.needInvoice = on;
    },
    /** The invoice title line: the picker when a title is saved, else the title list to add one. */
    openInvoice: () => form.openChild(view.isShowAddInvoice ? 'invoice' : 'selectInvoice'),
    /** The invoice address line: the picker when an address is saved, else the address book. */
    openInvoiceAddress: () => (view.isShowAddAddress ? form.openChild('shippingAddress', { type: 'invoiceAddress' }) : form.openChild('selectAddress')),
    /** "province city county address name (mobile or tel)". */
    addressText(a: Rec | null): string {
      if (!a) return '';
      const phone = str(a.mobile) || str(a.tel);
      return `${str(a.province)}${str(a.city)}${str(a.county)}${str(a.address)} ${str(a.name)}(${phone})`;
    },
    removeImg: (picture: Parameters<typeof form.removeImg>[0], index: number) => form.removeImg(picture, index, workOrderId()),

    /** Publishes (or saves the changes): the checks, then the save service. */
    async releaseRequirements() {
      if (view.publishing) return;
      const r = form.collect();
      if (!app.use(addOrUpdateWorkOrderService).dataValidation(r, view.isShowAddInvoice, view.isShowAddAddress, 'public')) return;
      const wanted = r.needInvoice === true;
      const values: MarketSaveParams = {
        title: r.title,
        equipmentId: r.equipmentId,
        compressorPart: r.compressorPart,
        serviceType: r.serviceType,
        notes: r.notes,
        budgetVal: r.budgetVal,
        serviceTimeStr: r.serviceTimeStr,
        provinceCode: r.provinceCode,
        cityCode: r.cityCode,
        countyCode: r.countyCode,
        addressDetail: r.addressDetail,
        pictures: form.newPictures(),
        needInvoice: wanted ? 'on' : undefined,
        invoiceId: wanted ? choice.invoiceInfo?.id : r.invoiceId,
        recieverAddressId: wanted ? choice.invoiceAddress?.id : r.recieverAddressId,
      };
      if (wanted) {
        r.invoiceId = values.invoiceId;
        r.recieverAddressId = values.recieverAddressId;
      }
      const http = app.use(AddWorkOrderHttpService);
      // A create whose save went through but whose pictures or finish failed updates that order.
      const updateOf = view.isCreate ? store.state.savedId : workOrderId();
      view.publishing = true;
      try {
        const outcome = updateOf ? await http.update(updateOf, values) : await http.save(values);
        if (outcome.saved && view.isCreate) store.state.savedId = outcome.finished ? '' : outcome.id;
      } finally {
        view.publishing = false;
      }
    },
    back: () => app.nav.back(),
  };
}
