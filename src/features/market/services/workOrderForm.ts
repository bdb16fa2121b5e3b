// The core of the work-order forms (the market form and the organisation
// form): the record, the service-content rows, the pictures, the choice lists,
// the expected date, the entry rules (fresh, going back, a compressor handed
// back) and the collection of the values a save sends. What the two forms do
// differently comes in through `WorkOrderFormHooks`.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordOf, recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { imagePickerService } from '@/core/pictures/imageSelectUtil';
import { commonPopupService } from '@/core/popups';
import { AddEquipmentCallBackData, perUserCaches } from '@/core/stores';
import { formatDate, readDate } from '@/core/util/dateFormat';
import { commonModalsService } from '@/ui/modals/commonModals';
import { dateTimePickerService } from '@/ui/datePicker/dateTimePicker';
import { addOrUpdateWorkOrderService, type WorkOrderFormType } from './addOrUpdateWorkOrderService';
import { AddWorkOrderHttpService } from './addWorkOrderHttpService';

export type Rec = Record<string, unknown>;

/** The form's working record; a fresh one has every text empty. */
export interface WorkOrderRecord {
  title: unknown;
  equipmentId: unknown;
  equipmentAlias: unknown;
  notes: unknown;
  budgetName: unknown;
  budgetVal: unknown;
  serviceTimeStr: string;
  province: unknown;
  city: unknown;
  county: unknown;
  provinceCode: unknown;
  cityCode: unknown;
  countyCode: unknown;
  address: unknown;
  addressDetail: unknown;
  needInvoice: boolean;
  invoiceId: unknown;
  recieverAddressId: unknown;
  compressorPart: unknown[];
  serviceType: unknown[];
  /** The organisation form's work-order type and engineer. */
  type: unknown;
  typeId: unknown;
  masterName: unknown;
  masterId: unknown;
  [field: string]: unknown;
}

export interface ContentRow {
  compressorPartId: unknown;
  compressorPartName: unknown;
  serviceTypeId: unknown;
  serviceTypeName: unknown;
}

/** A listed picture: stored (`isEdit` true, `name` its stored file name) or new (`name` and `path` the local file). */
export interface FormPicture {
  name: string;
  path: string;
  isEdit: boolean;
  /** Set by the upload chain once a new picture was stored. */
  stored?: boolean;
}

export interface FormLists {
  equipmentList: Rec[];
  serviceTypeList: Rec[];
  compressorPartList: Rec[];
  orgWorkOrderlist: Rec[];
  userOrgLinkList: Rec[];
  [name: string]: Rec[];
}

/** The state of one form; the market form keeps it for the whole app run. */
export interface WorkOrderFormState {
  record: WorkOrderRecord;
  rows: ContentRow[];
  pictures: FormPicture[];
  lists: FormLists;
  /** The expected service date (local midnight). */
  date: Date;
  /** The id a save returned while its pictures or its finish failed: the next publish updates it. */
  savedId: string;
  /** Set while a screen that the form opened is showing. */
  childOpen: boolean;
  /** Moves at every entry that should scroll the form to its top. */
  scrollMark: number;
}

export const MAX_PICTURES = 4;

export function freshRecord(): WorkOrderRecord {
  return {
    title: '',
    equipmentId: '',
    equipmentAlias: '',
    notes: '',
    budgetName: '',
    budgetVal: '',
    serviceTimeStr: '',
    province: '',
    city: '',
    county: '',
    provinceCode: '',
    cityCode: '',
    countyCode: '',
    address: '',
    addressDetail: '',
    needInvoice: false,
    invoiceId: '',
    recieverAddressId: '',
    compressorPart: [],
    serviceType: [],
    type: '',
    typeId: '',
    masterName: '',
    masterId: '',
  };
}

const emptyLists = (): FormLists => ({ equipmentList: [], serviceTypeList: [], compressorPartList: [], orgWorkOrderlist: [], userOrgLinkList: [] });

const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

export function createFormState(): WorkOrderFormState {
  return reactive({ record: freshRecord(), rows: [], pictures: [], lists: emptyLists(), date: today(), savedId: '', childOpen: false, scrollMark: 0 }) as WorkOrderFormState;
}

/** The form back to a fresh record, no rows, no pictures (the date and the lists stay). */
export function resetInput(state: WorkOrderFormState): void {
  state.record = freshRecord();
  state.rows = [];
  state.pictures = [];
  state.savedId = '';
}

/** Everything back to the start (sign-in, sign-out). */
export function resetAll(state: WorkOrderFormState): void {
  resetInput(state);
  state.lists = emptyLists();
  state.date = today();
  state.childOpen = false;
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : v);

export interface EntryParams {
  isCreate: boolean;
  /** The work order edited (edit only). */
  workOrderId: string;
}

export interface WorkOrderFormHooks {
  type: WorkOrderFormType;
  /** The compressor id the form-data requests carry ('' for the market form). */
  equipmentParam(): string;
  /** The name a "+" row shows for a list entry's name. */
  rowName?(name: unknown): string;
  /** Typed texts (title, notes, street address) lose surrounding blanks before the checks. */
  trimTyped?: boolean;
  /** After the create data of an entry without a hand-back arrived (`goingBack`: a return from a screen the form opened). */
  afterCreateLoad?(records: Rec, goingBack: boolean): void;
  /** A compressor handed back counts only on a return from the register form this form opened; a fresh entry drops it. */
  handBackOnReturnOnly?: boolean;
  /** After the edit data replaced the record (not on a going-back entry). */
  afterEditLoad?(records: Rec, goingBack: boolean): void;
  /** Opens the equipment picker (its last line calls `onRegister`, then the register form opens). */
  equipmentPicker(list: Rec[], onRegister: () => void): Promise<Rec | undefined>;
  /** Takes a picked compressor; the default sets its alias and id. */
  takeEquipment?(entry: Rec, state: WorkOrderFormState): Promise<void>;
}

const LIST_NAMES = ['equipmentList', 'serviceTypeList', 'compressorPartList', 'orgWorkOrderlist', 'userOrgLinkList'] as const;

export function createWorkOrderForm(app: AppContext, state: WorkOrderFormState, hooks: WorkOrderFormHooks) {
  const t = (key: string) => app.use(translateService).translate(key);
  const service = () => app.use(addOrUpdateWorkOrderService);
  const rowName = hooks.rowName ?? str;

  function takeLists(records: Rec, only?: 'equipmentList') {
    if (only) {
      state.lists.equipmentList = recordsOf<Rec>(records.equipmentList);
      return;
    }
    for (const name of LIST_NAMES) state.lists[name] = recordsOf<Rec>(records[name]);
  }

  const listsEmpty = () => state.lists.compressorPartList.length === 0 || state.lists.serviceTypeList.length === 0;

  const load = (isAdd: boolean, p: EntryParams) =>
    p.isCreate ? service().prepareData(isAdd, hooks.type, hooks.equipmentParam()) : service().editPrepareData(isAdd, p.workOrderId, hooks.type);

  /** The stored order of an edit reply into the form. */
  function takeStoredOrder(records: Rec) {
    const info = recordOf<Rec>(records.workOrderInfo);
    state.record = { ...freshRecord(), ...info, needInvoice: info.needInvoice === true, compressorPart: [], serviceType: [] } as WorkOrderRecord;
    state.rows = recordsOf<Rec>(info.workOrderItemList).map(r => ({
      compressorPartId: r.compressorPartId,
      compressorPartName: r.compressorPartName,
      serviceTypeId: r.serviceTypeId,
      serviceTypeName: r.serviceTypeName,
    }));
    const day = readDate(info.expectedServiceTime);
    if (day) state.date = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    state.pictures = recordsOf<Rec>(records.annexList).map(a => ({ name: str(a.name), path: str(a.path), isEdit: true }));
  }

  /** The compressor the register form handed back, or null (the holder's empty text). */
  function handedBack(): Rec | null {
    const data = app.use(AddEquipmentCallBackData).getData();
    return typeof data === 'object' && data !== null ? (data as Rec) : null;
  }

  /** The form data; null after a failure, or when a sign-in or sign-out came in between (the reply is dropped). */
  async function loadCurrent(isAdd: boolean, p: EntryParams): Promise<Rec | null> {
    const caches = app.use(perUserCaches);
    const epoch = caches.epoch();
    try {
      const records = await load(isAdd, p);
      return caches.isCurrent(epoch) ? records : null;
    } catch {
      return null;
    }
  }

  async function fullEntry(p: EntryParams, goingBack: boolean) {
    state.scrollMark++;
    if (!goingBack) resetInput(state);
    const records = await loadCurrent(false, p);
    if (!records) return;
    takeLists(records);
    if (p.isCreate) hooks.afterCreateLoad?.(records, goingBack);
    else {
      if (!goingBack) takeStoredOrder(records);
      hooks.afterEditLoad?.(records, goingBack);
    }
  }

  return {
    state,
    /**
     * One entry of the screen. `goingBack`: it returns from a screen the form
     * opened. A compressor handed back is taken (and the holder emptied); then
     * only the equipment list is reloaded, unless no lists were loaded yet, when
     * the entry loads as usual and keeps the handed-back compressor.
     */
    async enter(p: EntryParams, goingBack: boolean): Promise<void> {
      const handed = handedBack();
      if (!handed) return fullEntry(p, goingBack);
      app.use(AddEquipmentCallBackData).setData('');
      if (hooks.handBackOnReturnOnly && !goingBack) return fullEntry(p, goingBack);
      const take = () => {
        state.record.equipmentAlias = handed.alias ?? '';
        state.record.equipmentId = handed.id ?? '';
      };
      if (listsEmpty()) {
        await fullEntry(p, goingBack);
        take();
        return;
      }
      take();
      const records = await loadCurrent(true, p);
      if (records) takeLists(records, 'equipmentList');
    },

    /** Marks that a screen of the form's own is opening, so that coming back keeps the input. */
    openChild(stateName: string, params: Rec = {}) {
      state.childOpen = true;
      return app.nav.go(stateName, params as never);
    },

    /** Called on entry: true when returning from a screen the form opened; the mark is cleared. */
    takeGoingBack(): boolean {
      const back = state.childOpen;
      state.childOpen = false;
      return back;
    },

    async openSelectEquipmentModal() {
      const entry = await hooks.equipmentPicker(state.lists.equipmentList, () => (state.childOpen = true));
      if (!entry) return;
      if (hooks.takeEquipment) return hooks.takeEquipment(entry, state);
      state.record.equipmentAlias = entry.alias ?? '';
      state.record.equipmentId = entry.id ?? '';
    },

    /** Appends a row with the first part and the first service type; nothing while either list is empty. */
    addInput() {
      const part = state.lists.compressorPartList[0];
      const kind = state.lists.serviceTypeList[0];
      if (!part || !kind) return;
      state.rows.push({ compressorPartId: part.id, compressorPartName: rowName(part.name), serviceTypeId: kind.id, serviceTypeName: rowName(kind.name) });
    },
    removeInput(index: number) {
      if (index >= 0 && index < state.rows.length) state.rows.splice(index, 1);
    },
    async openSelectCompressorPartModal(index: number) {
      const row = state.rows[index];
      if (!row) return;
      const picked = await app.use(commonModalsService).showSimpleSelectModal({ title: t('select_position'), items: state.lists.compressorPartList as Array<{ name: unknown; id?: unknown }> });
      if (!picked) return;
      row.compressorPartName = picked.name;
      row.compressorPartId = picked.id;
    },
    async openSelectServiceTypeModal(index: number) {
      const row = state.rows[index];
      if (!row) return;
      const picked = await app.use(commonModalsService).showSimpleSelectModal({ title: t('select_servicetype'), items: state.lists.serviceTypeList as Array<{ name: unknown; id?: unknown }> });
      if (!picked) return;
      row.serviceTypeName = picked.name;
      row.serviceTypeId = picked.id;
    },
    /** The region: the three codes, and the short names joined by single blanks. */
    async openProvinceModal() {
      const pick = await app.use(commonModalsService).showProvinceModal();
      if (!pick) return;
      const r = state.record;
      r.provinceCode = pick.province.code;
      r.cityCode = pick.city.code;
      r.countyCode = pick.county?.code ?? '';
      r.address = `${pick.province.name} ${pick.city.name} ${pick.county?.name ?? ''}`;
    },
    /** The organisation's work-order type: its name through translation. */
    async openTypeModal(picker: (list: Rec[]) => Promise<Rec | undefined>) {
      const picked = await picker(state.lists.orgWorkOrderlist);
      if (!picked) return;
      state.record.type = t(str(picked.name));
      state.record.typeId = picked.id;
    },
    async openAssignModal(picker: (list: Rec[]) => Promise<Rec | undefined>) {
      const picked = await picker(state.lists.userOrgLinkList);
      if (!picked) return;
      state.record.masterName = picked.name;
      state.record.masterId = picked.id;
    },
    async pickDate() {
      const picker = app.use(dateTimePickerService);
      const settings = picker.datePickerObject();
      settings.inputDate = state.date;
      const day = await picker.show(settings);
      if (day) state.date = day;
    },
    dateText: () => formatDate(state.date, 'yyyy-MM-dd'),

    /** Picks pictures from the gallery up to four listed; the fifth only toasts. */
    async selectImg() {
      if (state.pictures.length >= MAX_PICTURES) {
        app.ui.toast.show(t('upload_workorderlimit'));
        return;
      }
      let paths: string[];
      try {
        paths = await app.use(imagePickerService).open(MAX_PICTURES - state.pictures.length);
      } catch {
        return;
      }
      for (const path of paths.slice(0, MAX_PICTURES - state.pictures.length)) state.pictures.push({ name: path, path, isEdit: false });
    },
    /** A new picture leaves at once; a stored one after a confirmation and its delete on the server. */
    async removeImg(picture: FormPicture, index: number, workOrderId: string) {
      if (state.pictures[index] !== picture) return;
      if (!picture.isEdit) {
        state.pictures.splice(index, 1);
        return;
      }
      await app.use(commonPopupService).showConfirmDialog(t('addedtaxinfo_note'), t('confirm_delete'));
      try {
        await app.use(AddWorkOrderHttpService).dropWorkOrderImage(workOrderId, picture.name);
      } catch {
        return;
      }
      const at = state.pictures.indexOf(picture);
      if (at >= 0) state.pictures.splice(at, 1);
    },
    /** The new pictures not yet stored, in list order. */
    newPictures: () => state.pictures.filter(p => !p.isEdit && p.stored !== true),

    /** Fills the date text and the row lists into the record; trims typed texts where the form does. */
    collect(): WorkOrderRecord {
      const r = state.record;
      if (hooks.trimTyped) for (const k of ['title', 'notes', 'addressDetail'] as const) r[k] = trimmed(r[k]);
      r.serviceTimeStr = formatDate(state.date, 'yyyy-MM-dd');
      r.compressorPart = state.rows.map(row => row.compressorPartId);
      r.serviceType = state.rows.map(row => row.serviceTypeId);
      return r;
    },
  };
}

export type WorkOrderForm = ReturnType<typeof createWorkOrderForm>;
