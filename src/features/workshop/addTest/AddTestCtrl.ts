// A new performance test: name and institution, a meter that is not in
// service (or a new one), a compressor (or a new one registered on the spot),
// its rated data where the user may change it, four test conditions.
//
// The chosen meter and compressor stay with this screen instance; the other
// fields start again on every entry. The pickers write into the test form's
// compressor, or into the new-compressor form while that form is open. The
// typed model name is held per form, so the new-compressor form leaves the
// test form's alone.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordOf, webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import type { ServerReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { barcodeScanner } from '@/platform/scanner';
import { addOrUpdateEquipmentService } from '@/features/monitor/services/addOrUpdateEquipmentService';
import { addOrUpdateEquipmentModalsService } from '@/features/monitor/services/addOrUpdateEquipmentModalsService';
import type { GroupedBrands } from '@/features/monitor/services/brands';
import { analysisMeterService, isSuccess, queryFailed } from '../services/analysisMeterService';
import { replyText, sendForm } from '../services/forms';
import { createModalHost } from '../services/modalHost';
import { text } from '../services/testLists';
import { checkMeterForm, emptyMeterFields, meterFormLayout, type MeterFormHost } from '../meterForm/meterForm';
import {
  emptyCompressor,
  initialNewCompressor,
  initialTestForm,
  newCompressorFailure,
  newCompressorParams,
  readCompressor,
  testFormFailure,
  testSaveParams,
  type IdName,
} from './testForms';

/**
 * Used as the page size with offset 0, so one request asks for the whole list; filtering and
 * searching then happen on the client.
 */
export const ALL = 99999999;

/**
 * Each layout is given to its modal host as it opens. The first three keys match the flags in the
 * state's open record, while the meter form has a host of its own.
 */
export const addTestLayouts = {
  meterPicker: () => import('./modals/MeterPickerModal.vue'),
  compressorPicker: () => import('./modals/CompressorPickerModal.vue'),
  newCompressor: () => import('./modals/NewCompressorModal.vue'),
  meterForm: meterFormLayout,
};

/**
 * A meter as the server lists it. The values are unchecked, so they are typed unknown, and other
 * fields are kept as they come.
 */
export interface MeterChoice {
  id: unknown;
  alias?: unknown;
  inService?: unknown;
  [field: string]: unknown;
}

/**
 * One row of the compressor picker. The id keeps the server's own type because it is handed back
 * unchanged to fetch the detail.
 */
export interface CompressorChoice {
  id: unknown;
  alias: string;
  esn: string;
  /** The three fields in lower case, for the search. */
  hay: string;
}

/**
 * The form a picker writes into, also used as the key of the typed model names.
 */
type Target = 'test' | 'add';

/** The compressors the search text finds (all of them for an empty text), ignoring case. */
export function filterCompressors(list: readonly CompressorChoice[], query: string): readonly CompressorChoice[] {
  // Only the query needs lowering, as the rows are prepared in lower case. The match is a plain
  // substring: AB becomes ab and finds "22\n乙\nab-9". The query is not trimmed, so a lone space
  // searches for a space.
  const q = query.toLowerCase();
  return q === '' ? list : list.filter(c => c.hay.includes(q));
}

/**
 * All methods close over one reactive state, and the returned object is itself the host handed to
 * the picker and new-compressor layouts. Those layouts therefore read and change the same forms as
 * the screen.
 */
export function createAddTestCtrl(app: AppContext) {
  const t = (key: string, params?: Record<string, unknown>) => app.use(translateService).translate(key, params);
  const service = () => app.use(analysisMeterService);
  const modals = () => app.use(addOrUpdateEquipmentModalsService);

  // An id of 0 for the meter or the compressor means that none is chosen. Forms and the compressor
  // are replaced as whole objects, so code that holds an old reference across a replacement would
  // write to an object no longer shown.
  const state = reactive({
    form: initialTestForm(),
    analysisMeter: { id: 0 as unknown, alias: '' as unknown },
    compressor: emptyCompressor(),
    /** The model name typed in the model picker, per form. */
    typedModel: { test: '', add: '' } as Record<Target, string>,
    addMode: false,
    newCompressor: initialNewCompressor(null),
    brandList: {} as GroupedBrands,
    brandOfPLCList: [] as unknown[],
    industryList: [] as unknown[],
    defaultIndustry: null as IdName | null,
    meters: [] as MeterChoice[],
    compressors: [] as CompressorChoice[],
    compressorQuery: '',
    /** Counts changes of the search text: the picker scrolls to its top. */
    compressorScroll: 0,
    open: { meterPicker: false, compressorPicker: false, newCompressor: false },
    meter: { fields: emptyMeterFields(), mode: 'add' as 'add' | 'edit', open: false },
    saving: false,
  });
  const host = createModalHost(app, state.open);
  // The meter form's flag sits beside its fields and mode, and the cast shows the host that flag
  // alone. With separate hosts the form can be opened from the meter picker and each can be closed
  // on its own.
  const meterFormModal = createModalHost(app, state.meter as unknown as Record<'open', boolean>);
  /** Only the detail of the compressor picked last is taken. */
  let lastPick = 0;

  // Reads the mode at the moment of the call. A picker that calls it before waiting keeps that
  // form even if the mode changes meanwhile.
  const target = (): Target => (state.addMode ? 'add' : 'test');
  // Cached until the list or the search text changes, so repeated reads while rendering do not
  // filter again.
  const foundCompressors = computed(() => filterCompressors(state.compressors, state.compressorQuery));

  function enter() {
    // Only the form object is renewed; the chosen meter and compressor are left alone.
    state.form = initialTestForm();
    app.ui.loading.show();
    app
      .use(addOrUpdateEquipmentService)
      .prepareEquipmentData()
      .then(
        reply => {
          state.brandList = recordOf<GroupedBrands>(reply.brandListGroupedByInitial);
          state.brandOfPLCList = recordsOf(reply.brandOfPLCList);
          state.industryList = recordsOf(reply.industryList);
          const industry = recordOf<Partial<IdName>>(reply.industryInfo);
          // A reply without an industry keeps the earlier default. A partial one is completed with
          // empty strings, and the value is used the next time the new-compressor form opens.
          if (reply.industryInfo !== undefined && reply.industryInfo !== null) state.defaultIndustry = { id: industry.id ?? '', name: industry.name ?? '' };
        },
        () => undefined, // told by the service; the lists stay
      );
  }

  // --- meters

  async function loadMeters() {
    let reply: ServerReply;
    try {
      reply = await service().myMeters(ALL, 0);
    } catch {
      // The flag separates a request that threw (true) from a reply that reports no success
      // (false). In both cases the list loaded before stays.
      return queryFailed(app, true);
    }
    // Entries that are not objects are dropped here, because the list of available meters reads a
    // field of each one and null would throw.
    if (isSuccess(reply)) state.meters = recordsOf<MeterChoice>(reply.records).filter(m => typeof m === 'object' && m !== null);
    else queryFailed(app, false);
  }

  // Shared by picking a meter and by adding one. Only id and alias are kept, which gives both ways
  // the same shape.
  function takeMeter(id: unknown, alias: unknown) {
    state.analysisMeter = { id, alias };
  }

  async function saveMeter(): Promise<void> {
    if (state.saving) return;
    // The copy is what gets checked and sent, so typing in the form during the request does not
    // alter the values.
    const fields = { ...state.meter.fields };
    if (!checkMeterForm(app, fields)) return;
    // The callback lets the sender drive the saving flag. Without a reply, or with a refusal, the
    // function returns early and the form stays open with its fields.
    const reply = await sendForm(app, s => (state.saving = s), () => service().addMeter(fields.alias, fields.esn, fields.ssn));
    if (!reply) return;
    if (!isSuccess(reply)) return void app.ui.toast.show(replyText(app, reply));
    const record = recordOf<{ id?: unknown; alias?: unknown }>(reply.record);
    // The new meter is chosen straight from the reply, then both the form and the picker beneath
    // it close. The meter list need not be loaded again.
    takeMeter(record.id, record.alias);
    meterFormModal.close('open');
    host.close('meterPicker');
  }

  const meterFormHost: MeterFormHost = { meter: state.meter, saveMeter, closeMeterForm: () => meterFormModal.close('open') };

  // --- compressors

  async function loadCompressors() {
    const url = app.use(HTTPRequestURL).getUrl('get_equipment_list_url');
    let reply: ServerReply;
    try {
      reply = (await app.use(webService).getResponseData(url, { params: { max: ALL, offset: 0, tab: 'all', format: 'json' } })).data;
    } catch {
      return queryFailed(app, true);
    }
    if (!isSuccess(reply)) return queryFailed(app, false);
    state.compressors = recordsOf<Record<string, unknown>>(reply.records)
      .filter(r => typeof r === 'object' && r !== null)
      .map(r => {
        const alias = text(r.alias);
        const esn = text(r.esn);
        // Line breaks separate the three fields, so a one-line query cannot match across the end
        // of one and the start of the next.
        return { id: r.id, alias, esn, hay: `${text(r.id)}\n${alias}\n${esn}`.toLowerCase() };
      });
  }

  async function selectCompressor(id: unknown): Promise<void> {
    host.close('compressorPicker');
    // Each pick takes the next number, and a reply counts only while its number is still the
    // latest. If 11 and then 12 are picked, a late reply for 11 is ignored.
    const mine = ++lastPick;
    let reply: ServerReply;
    try {
      reply = await service().getEquipmentDetail(id as string);
    } catch {
      // A failure of an outdated pick stays silent, since the user is already waiting for another
      // compressor.
      if (mine === lastPick) queryFailed(app, true);
      return;
    }
    if (mine !== lastPick) return;
    if (!isSuccess(reply)) return queryFailed(app, false);
    const c = readCompressor(reply.record);
    // Assigned even when empty, so a name typed for the previous compressor does not travel with
    // this one.
    state.typedModel.test = text(c.modelName);
    // A typed name takes the place of the listed model's name while the model id stays: MY-9 is
    // shown instead of BY-22, still with id 21.
    if (text(c.modelName) !== '') c.model.name = c.modelName;
    // The detail's lists replace those from the preparation. The pickers of both forms use them
    // from here on, including those of a new compressor.
    state.industryList = c.industryList;
    state.brandOfPLCList = c.brandOfPLCList;
    state.compressor = c;
  }

  // --- the new-compressor form

  async function saveEquipment(): Promise<void> {
    // One flag serves the meter, compressor and test saves, so while any of them runs the others
    // return at once.
    if (state.saving) return;
    const form = state.newCompressor;
    const failed = newCompressorFailure(form);
    // The check yields a translation key for the first failure it reports, or nothing when the
    // form may be sent.
    if (failed) return void app.ui.toast.show(t(failed));
    const url = app.use(HTTPRequestURL).getUrl('add_equipment_url');
    state.saving = true;
    app.ui.loading.show();
    let reply: ServerReply;
    try {
      // A refused reply is toasted by the request service, a transport failure by the HTTP layer.
      reply = (await app.use(webService).getResponseData(url, { params: newCompressorParams(form, state.typedModel.add) })).data;
    } catch {
      return;
    } finally {
      // Runs on success and failure alike, so the overlay and the flag are released before the
      // reply is judged. After a failure the form is still open and can be sent again.
      app.ui.loading.hide();
      state.saving = false;
    }
    if (!isSuccess(reply)) return;
    app.ui.toast.show(t('add_success'));
    // The detail is fetched in the background while the form closes. The registered compressor
    // becomes the chosen one when that reply arrives.
    void selectCompressor(recordOf<{ id?: unknown }>(reply.record).id);
    closeAddCompressorModal();
  }

  function closeAddCompressorModal() {
    // Reset at once rather than when the modal's promise settles, so a picker opened right after
    // closing already writes to the test form.
    state.addMode = false;
    host.close('newCompressor');
  }

  // --- the pickers, by form

  const brandIdOf = () => (target() === 'add' ? state.newCompressor.eqBrandId : state.compressor.brand.id);

  async function openIndustryModal() {
    const industry = await modals().showIndustryModal(state.industryList);
    if (!industry) return;
    const picked = { id: industry.id, name: industry.name };
    if (target() === 'add') state.newCompressor.industryInfo = picked;
    else state.compressor.industryInfo = picked;
  }

  async function openBrandModal() {
    const brand = await modals().showEquipmentBrandModal(state.brandList);
    const into = target();
    if (into === 'add') {
      const f = state.newCompressor;
      if (brand) {
        f.brandName = text(brand.brandName);
        f.eqBrandId = brand.brandId;
      }
      // Closing the picker, after a choice or by its back arrow, empties the model and the controller.
      f.modelShown = '';
      f.equipmentModelId = '';
      f.plcName = '';
      f.plcId = '';
      return;
    }
    const c = state.compressor;
    // In the test form a choice empties the model, but the back arrow leaves brand and model as
    // they were. The controller is emptied either way.
    if (brand) {
      c.brand = { name: brand.brandName, id: brand.brandId };
      c.model = { id: '', name: '' };
    }
    c.plc = { id: '', name: '' };
  }

  async function openModelModal() {
    // Fixed before the picker opens, so both the typed text and the final choice go to the form it
    // was opened from.
    const into = target();
    const choice = await modals().showEquipmentModelModal({
      brandId: brandIdOf(),
      modelName: state.typedModel[into],
      // Typed text is stored as it is entered and therefore survives closing the picker without a
      // choice.
      onType: typed => (state.typedModel[into] = typed),
    });
    if (!choice) return;
    if (into === 'add') {
      const f = state.newCompressor;
      f.modelShown = choice.equipmentModel;
      // A model with an id of its own replaces the typed text. For a merely typed name the id is
      // left as it was and the text stays in place for the save.
      if (choice.isSelectOrAdd) {
        f.equipmentModelId = choice.equipmentModelId ?? '';
        state.typedModel.add = '';
      }
      return;
    }
    const c = state.compressor;
    // A listed model replaces id and name together. A typed one changes the name only, so a
    // compressor with model id 21 keeps that id under the new name.
    if (choice.isSelectOrAdd) {
      c.model = { id: choice.equipmentModelId ?? '', name: choice.equipmentModel };
      state.typedModel.test = '';
    } else c.model.name = choice.equipmentModel;
  }

  async function openPlcModal() {
    const into = target();
    // The picker receives the lists of all brands along with the current form's brand id, which
    // selects the controllers offered. For brand 2 that is BY-02 once a compressor detail has
    // brought its list.
    const plc = await modals().showEquipmentPLCModal({ brandOfPLCList: state.brandOfPLCList, brandId: brandIdOf() });
    if (!plc) return;
    if (into === 'add') {
      state.newCompressor.plcName = text(plc.name);
      state.newCompressor.plcId = plc.id;
    } else state.compressor.plc = { id: plc.id, name: plc.name };
  }

  async function openCoolingModal() {
    const into = target();
    const cooling = await modals().showCoolingTypeModal();
    if (!cooling) return;
    if (into === 'add') state.newCompressor.subsidiaryInformation.cooling = cooling;
    else state.compressor.subsidiaryInformation.cooling = cooling;
  }

  // --- the test

  async function save(): Promise<void> {
    if (state.saving) return;
    // The check and the request parameters are built from the same input, and the typed model name
    // is passed separately because it is not part of the compressor.
    const input = { form: state.form, meterId: state.analysisMeter.id, compressor: state.compressor };
    const failed = testFormFailure(input);
    if (failed) return void app.ui.toast.show(t(failed));
    const params = testSaveParams(input, state.typedModel.test);
    const reply = await sendForm(app, s => (state.saving = s), () => service().addTestRecord(params));
    if (!reply) return;
    if (!isSuccess(reply)) return void app.ui.toast.show(replyText(app, reply));
    app.ui.toast.show(t('metercreate_success'));
    // The id is turned into text for the route, so 77 is passed as "77".
    void app.nav.go('testDetail', { id: text(recordOf<{ id?: unknown }>(reply.record).id) });
  }

  // Compared as text, so both 0 and "0" count as no choice.
  const chosen = () => String(state.compressor.id) !== '0';
  const editable = () => state.compressor.editable;

  const ctrl = {
    state,
    meterFormHost,
    get availableMeters() {
      // A meter without the mark counts as available; only the literal true hides it.
      return state.meters.filter(m => m.inService !== true);
    },
    get foundCompressors() {
      return foundCompressors.value;
    },
    get compressorChosen() {
      return chosen();
    },
    get showNote() {
      // All three must hold: a compressor is chosen, it is read-only for this user, and it is
      // shared. The initial empty compressor therefore shows no note.
      return chosen() && !editable() && state.compressor.isShared;
    },
    get note() {
      // The dotted name is one literal placeholder key of the translated text, not a path that is
      // looked up.
      return t('test_note', { 'instance.compressor.sharer': text(state.compressor.sharer) });
    },
    /** Fields of the test form's compressor that are read-only. */
    get locked() {
      return !editable();
    },
    get modelLocked() {
      // A brand is required besides the right to edit, because the model and controller pickers
      // work from the brand's id.
      return !editable() || text(state.compressor.brand.name) === '';
    },
    get newModelLocked() {
      // A compressor being registered has no edit restriction, so only a missing brand locks its
      // model and controller.
      return state.newCompressor.brandName === '';
    },
    coolingText: (v: unknown) => t(text(v)),
    beforeEnter: enter,
    back: () => app.nav.back(),
    save,

    openSelectMeterModal() {
      // The picker opens without waiting for the list, so it first shows the rows of the last
      // load, or none on the first opening.
      void host.open('meterPicker', addTestLayouts.meterPicker, ctrl);
      void loadMeters();
    },
    selectMeter(m: MeterChoice) {
      takeMeter(m.id, m.alias);
      host.close('meterPicker');
    },
    closeMeterPicker: () => host.close('meterPicker'),
    openAddMeterModal() {
      // Fresh fields on each opening, so nothing from an abandoned entry appears again.
      state.meter.fields = emptyMeterFields();
      state.meter.mode = 'add';
      void meterFormModal.open('open', addTestLayouts.meterForm, meterFormHost);
    },
    saveMeter,

    openSelectCompressorModal() {
      void host.open('compressorPicker', addTestLayouts.compressorPicker, ctrl);
      void loadCompressors();
    },
    searchCompressors(query: string) {
      state.compressorQuery = query;
      // Raised even when the text is the same as before, so each search call is a change the
      // picker can react to.
      state.compressorScroll++;
    },
    closeCompressorPicker: () => host.close('compressorPicker'),
    selectCompressor,

    openAddCompressorModal() {
      state.addMode = true;
      state.newCompressor = initialNewCompressor(state.defaultIndustry);
      state.typedModel.add = '';
      // The mode, the fresh form and the empty typed name are set before the layout opens, so it
      // starts from clean values. When the modal's promise settles the mode falls back, which also
      // covers closings that do not go through the close method.
      void host.open('newCompressor', addTestLayouts.newCompressor, ctrl).then(() => (state.addMode = false));
    },
    closeAddCompressorModal,
    saveEquipment,
    async scanBarcode(): Promise<void> {
      try {
        const r = await app.use(barcodeScanner).scan();
        // A cancelled scan is skipped because its empty text would overwrite a serial number
        // already entered.
        if (!r.cancelled) state.newCompressor.sSN = r.text;
      } catch {
        /* a failed scan changes nothing */
      }
    },

    openIndustryModal,
    openBrandModal() {
      // The edit lock concerns the chosen compressor only; in the new-compressor form the brand
      // can be picked at any time.
      if (target() === 'test' && !editable()) return;
      return openBrandModal();
    },
    openModelModal() {
      // Each form has its own lock. The test form needs edit rights and a brand, the
      // new-compressor form just a brand. The check stands here so that a tap on a locked field
      // does nothing.
      if (target() === 'test' ? ctrl.modelLocked : ctrl.newModelLocked) return;
      return openModelModal();
    },
    openPlcModal() {
      if (target() === 'test' ? ctrl.modelLocked : ctrl.newModelLocked) return;
      return openPlcModal();
    },
    openCoolingModal() {
      if (target() === 'test' && !editable()) return;
      return openCoolingModal();
    },
  };
  return ctrl;
}

/**
 * Derived from the function, so layouts that take the controller as their host follow its members
 * without a second declaration.
 */
export type AddTestCtrl = ReturnType<typeof createAddTestCtrl>;
