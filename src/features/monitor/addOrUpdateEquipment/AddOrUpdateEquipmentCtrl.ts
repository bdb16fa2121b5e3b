// The equipment register form: create ("isCreate" true) or edit an equipment.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { listOf, recordOf, recordsOf } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { Refresh } from '@/core/stores/refresh';
import { AddEquipmentCallBackData } from '@/core/stores/serviceMarket';
import { isBlank } from '@/core/util/validation';
import { barcodeScanner } from '@/platform/scanner';
import {
  addOrUpdateEquipmentService,
  equipmentParams,
  initialForm,
  type EquipmentForm,
  type Named,
} from '../services/addOrUpdateEquipmentService';
import type { GroupedBrands } from '../services/brands';
import { addOrUpdateEquipmentModalsService } from '../services/addOrUpdateEquipmentModalsService';
import { refreshEquipmentMap } from '../services/mapRefresh';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Unlike a plain truth test, this counts the id 0 as present.
 */
const absentOrEmpty = (v: unknown) => v === undefined || v === null || v === '';

export const FIELD_MAX = { eSN: 20, alias: 18, sSN: 18, compressorStation: 50 } as const;

/**
 * Each entry through `beforeEnter` resets the state, so one controller can serve several visits.
 * `params` belongs to the controller, and both the choice of create or edit and the id of the
 * update are read from it.
 */
export function createAddOrUpdateEquipmentCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const service = () => app.use(addOrUpdateEquipmentService);
  const modals = () => app.use(addOrUpdateEquipmentModalsService);
  const state = reactive({
    form: initialForm(),
    isCreate: true,
    titleKey: 'create_eq' as 'create_eq' | 'update_eq',
    brandList: {} as GroupedBrands,
    brandOfPLCList: [] as unknown[],
    industryList: [] as Named[],
    customerList: [] as string[],
    /** Edit only: the equipment had a controller when it was loaded. */
    hadPlc: false,
    saving: false,
    scrollTick: 0,
  });
  /** Counts entries; a reply of an earlier entry is dropped. */
  let entry = 0;

  // Runs for create and edit alike, since the pickers need their lists in both. Entries of the
  // customer list that aren't text are dropped.
  function takePrepare(reply: ServerReply) {
    state.brandList = recordOf<GroupedBrands>(reply.brandListGroupedByInitial);
    state.brandOfPLCList = recordsOf(reply.brandOfPLCList);
    state.industryList = recordsOf<Named>(reply.industryList);
    state.customerList = listOf<unknown>(reply.customerList).filter((c): c is string => typeof c === 'string');
  }

  // Each part is laid over a fresh initial record, so a field absent from the reply keeps its
  // default. Fields the form doesn't show come along too; the `version` that `save` sends back
  // arrives this way.
  function takeEdit(reply: ServerReply) {
    const base = initialForm();
    const form = state.form;
    form.equipment = { ...base.equipment, ...recordOf<Partial<EquipmentForm['equipment']>>(reply.equipment) } as EquipmentForm['equipment'];
    form.plc = { ...base.plc, ...recordOf(reply.plc) };
    form.industryInfo = { ...base.industryInfo, ...recordOf(reply.industryInfo) };
    form.equipmentBrand = { ...base.equipmentBrand, ...recordOf(reply.equipmentBrand) };
    form.subsidiaryInformation = { ...base.subsidiaryInformation, ...recordOf<Partial<EquipmentForm['subsidiaryInformation']>>(reply.subsidiaryInformation) };
    form.equipmentModelId = reply.eqModelId ?? '';
    // The listed model's name wins, as in HC-30; without one the field shows the typed name.
    form.equipmentModel = text(reply.eqModelName) !== '' ? text(reply.eqModelName) : text(form.equipment.modelName);
    state.brandOfPLCList = recordsOf(reply.brandOfPLCList);
    state.customerList = listOf<unknown>(reply.customerList).filter((c): c is string => typeof c === 'string');
    // Noted at load time, because a later change of brand empties `form.plc` and the form alone
    // couldn't tell that a controller was lost.
    state.hadPlc = !absentOrEmpty(form.plc.id);
  }

  function enterForm() {
    // If the screen is entered again while a load is still running, the old reply holds 1 while
    // `entry` is 2, and it is ignored instead of overwriting the new form.
    const mine = ++entry;
    state.scrollTick++;
    state.form = initialForm();
    state.hadPlc = false;
    state.saving = false;
    state.brandList = {};
    state.brandOfPLCList = [];
    state.industryList = [];
    state.customerList = [];
    app.ui.loading.show();
    // A failed load is absorbed here, which leaves the lists empty and the form usable without an
    // unhandled rejection.
    service()
      .prepareEquipmentData()
      .then(
        reply => mine === entry && takePrepare(reply),
        () => undefined,
      );
    // A list returned to without a save only subscribes again.
    app.use(Refresh).setEquipmentListEventBus(true);
    // Both the text 'true' and the boolean mean create; anything else, a missing parameter
    // included, means edit.
    state.isCreate = text(params.isCreate) === 'true';
    if (state.isCreate) {
      state.titleKey = 'create_eq';
      return;
    }
    state.titleKey = 'update_eq';
    app.ui.loading.show();
    service()
      .getEquipmentData(params.id)
      .then(
        reply => mine === entry && takeEdit(reply),
        () => undefined,
      );
  }

  const brandChosen = () => !isBlank(state.form.equipmentBrand.id);

  // Turns a failed request into null, so `save` can simply stop. `saving` is set here and not at
  // the start of `save`: a cancelled confirmation never settles, and a flag raised before it would
  // stay up and block later saves.
  async function send(request: Promise<ServerReply>): Promise<ServerReply | null> {
    state.saving = true;
    try {
      return await request;
    } catch {
      return null; // told; the form keeps what was entered
    } finally {
      state.saving = false;
    }
  }

  // Validation comes first, then the question about a lost controller, then the request. The
  // shared flags and the way back follow only after a successful reply.
  async function save(): Promise<void> {
    // A second tap while a request is running must not create the equipment twice.
    if (state.saving) return;
    const form = state.form;
    if (!service().dataValidation(form)) return;
    const query = equipmentParams(form);
    if (state.isCreate) {
      app.ui.loading.show();
      const reply = await send(service().addEquipment(query));
      if (!reply) return;
      app.ui.loading.hide();
      app.ui.toast.show(t('add_success'));
      // Handed over before `back`, so the record is in the store by the time the previous screen
      // returns.
      app.use(AddEquipmentCallBackData).setData(reply.record);
      refreshEquipmentMap(app);
      app.use(Refresh).setAddEquipmentRefresh(true);
      // Undoes the flag raised on entry, which stays up when the user leaves without saving.
      app.use(Refresh).setEquipmentListEventBus(false);
      app.nav.back();
      return;
    }
    // The id comes from the screen's parameters and the version from the loaded record, not from
    // anything the user typed.
    query.id = params.id as string;
    query.version = form.equipment.version as string;
    // The controller was emptied by a change of brand: ask first (a cancel settles nothing).
    if (state.hadPlc && absentOrEmpty(form.plc.id)) await app.use(commonPopupService).showConfirmDialog(t('addedtaxinfo_note'), t('plc_noselect'));
    // Reached when no question was needed or the user confirmed; in the second case the controller
    // is sent empty.
    app.ui.loading.show();
    const reply = await send(service().updateEquipment(query));
    if (!reply) return;
    app.ui.loading.hide();
    app.ui.toast.show(t('update_success'));
    app.use(Refresh).setEquipmentListEventBus(false);
    app.nav.back();
  }

  return {
    state,
    get title() {
      return t(state.titleKey);
    },
    /** The cooling field's text. */
    get coolingText() {
      // The stored cooling text is itself the translation key.
      return t(state.form.subsidiaryInformation.cooling);
    },
    /** Model and controller wait for a brand. */
    get modelDisabled() {
      return !brandChosen();
    },
    beforeEnter: enterForm,
    addOrUpdateEquipment: save,
    back: () => app.nav.back(),

    // The scanned text replaces the field whole, without a length check; that is left to
    // validation on save.
    async scanBarcode(): Promise<void> {
      try {
        const r = await app.use(barcodeScanner).scan();
        if (!r.cancelled) state.form.equipment.sSN = r.text;
      } catch {
        /* a failed scan changes nothing */
      }
    },
    // Model and controller belong to a brand, so a choice here empties both, even when the same
    // brand is picked again.
    async openEquipmentBrandModal(): Promise<void> {
      const brand = await modals().showEquipmentBrandModal(state.brandList);
      if (!brand) return;
      const form = state.form;
      form.equipmentBrand = { abberName: brand.brandName, id: brand.brandId };
      form.equipmentModel = '';
      form.equipmentModelId = '';
      // A model name typed for the old brand goes too: the field shows none.
      form.equipment.modelName = '';
      // On an equipment loaded with a controller, this makes `save` ask before it sends, unless a
      // new one is picked.
      form.plc = { id: '', name: '' };
    },
    async openEquipmentTypeModal(): Promise<void> {
      if (!brandChosen()) return;
      const form = state.form;
      const r = await modals().showEquipmentModelModal({ brandId: form.equipmentBrand.id, modelName: text(form.equipment.modelName) });
      if (!r) return;
      form.equipmentModel = r.equipmentModel;
      // True means picked from the list, which keeps the id; otherwise the name was typed and is
      // stored instead. One of the two is always emptied, so a stale id can't travel with a new
      // name.
      if (r.isSelectOrAdd) {
        form.equipmentModelId = r.equipmentModelId ?? '';
        form.equipment.modelName = '';
      } else {
        form.equipment.modelName = r.equipmentModel;
        form.equipmentModelId = '';
      }
    },
    async openEquipmentPLCModal(): Promise<void> {
      if (!brandChosen()) return;
      const plc = await modals().showEquipmentPLCModal({ brandOfPLCList: state.brandOfPLCList, brandId: state.form.equipmentBrand.id });
      if (plc) state.form.plc = { name: plc.name, id: plc.id };
    },
    async openCoolingTypeModal(): Promise<void> {
      const cooling = await modals().showCoolingTypeModal();
      if (cooling) state.form.subsidiaryInformation.cooling = cooling;
    },
    async openIndustryModal(): Promise<void> {
      const industry = await modals().showIndustryModal(state.industryList);
      if (industry) state.form.industryInfo = { name: industry.name, id: industry.id };
    },
    async openCustomerModal(): Promise<void> {
      const customer = await modals().showCustomerModal(state.customerList);
      // An empty text counts as a choice and clears the customer; only undefined or null means the
      // picker was left.
      if (customer !== undefined && customer !== null) state.form.equipment.customer = customer;
    },
  };
}
