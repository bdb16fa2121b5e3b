// The organisation work-order form: a member or the manager creates a work
// order for one compressor and assigns it to an engineer of the organisation,
// or its creator edits it while it is assigned. Built on the work-order form
// core; the type and engineer pickers take the place of the market's budget
// and invoice, and a picked compressor brings its service address.

import type { AppContext } from '@/core/context';
import { recordOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import type { ScreenParams } from '@/core/screen';
import { addOrUpdateWorkModalsService } from '@/features/market/services/addOrUpdateWorkModalsService';
import { addOrUpdateWorkOrderService } from '@/features/market/services/addOrUpdateWorkOrderService';
import { AddWorkOrderHttpService, type OrgSaveParams } from '@/features/market/services/addWorkOrderHttpService';
import { createFormState, createWorkOrderForm, type Rec, type WorkOrderFormState } from '@/features/market/services/workOrderForm';
import { addPictures, type ListPicture } from '../services/pictureList';
import { reactive } from 'vue';

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A service address reply (`province`, `city`, `county` with names and codes, `address`) into the record. */
export function takeAddress(state: WorkOrderFormState, info: Rec): void {
  const province = recordOf<Rec>(info.province);
  const city = recordOf<Rec>(info.city);
  const county = recordOf<Rec>(info.county);
  const r = state.record;
  r.province = province.provinceName ?? '';
  r.city = city.cityName ?? '';
  r.county = county.countyName ?? '';
  r.provinceCode = province.provinceCode ?? '';
  r.cityCode = city.cityCode ?? '';
  r.countyCode = county.countyCode ?? '';
  r.address = `${str(r.province)} ${str(r.city)} ${str(r.county)}`;
  r.addressDetail = info.address ?? '';
}

export function createAddOrUpdateOrgWorkOrderCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const modals = () => app.use(addOrUpdateWorkModalsService);
  const state = createFormState();
  const view = reactive({ isCreate: true, saving: false });
  const workOrderId = () => str(params.workOrderId);
  const eqId = () => str(params.eqId);
  const withoutEquipment = () => eqId() === '';

  const form = createWorkOrderForm(app, state, {
    type: 'org',
    equipmentParam: eqId,
    rowName: name => t(str(name)),
    trimTyped: true,
    handBackOnReturnOnly: true,
    equipmentPicker: (list, onRegister) => modals().showEquipmentForOrgModal(list, onRegister),
    afterCreateLoad(records, goingBack) {
      if (goingBack || withoutEquipment()) return;
      const entry = state.lists.equipmentList.find(e => str(e.id) === eqId());
      if (!entry) return;
      state.record.equipmentId = eqId();
      state.record.equipmentAlias = entry.alias ?? '';
      takeAddress(state, recordOf<Rec>(records.equipmentAddressInfo));
    },
    afterEditLoad(records, goingBack) {
      if (goingBack) return;
      const type = recordOf<Rec>(records.currentServiceType);
      const worker = recordOf<Rec>(records.currentServiceWorker);
      state.record.type = t(str(type.name));
      state.record.typeId = type.id ?? '';
      state.record.masterName = worker.name ?? '';
      state.record.masterId = worker.id ?? '';
    },
    /** A picked compressor is taken with its service address; without the address it is not taken. */
    async takeEquipment(entry) {
      let records: Rec;
      try {
        records = await app.use(addOrUpdateWorkOrderService).changeEquipmentAddress(str(entry.id));
      } catch {
        return;
      }
      state.record.equipmentAlias = entry.alias ?? '';
      state.record.equipmentId = entry.id ?? '';
      takeAddress(state, recordOf<Rec>(records.serviceAddress));
    },
  });

  return {
    view,
    form,
    state,
    /** A new screen instance: nothing it opened is showing yet. */
    loaded() {
      state.childOpen = false;
    },
    beforeEnter() {
      view.isCreate = str(params.isCreate) === 'create';
      const goingBack = form.takeGoingBack();
      return form.enter({ isCreate: view.isCreate, workOrderId: workOrderId() }, goingBack);
    },
    openTypeModal: () => form.openTypeModal(list => modals().showTypeModal(list)),
    openAssignModal: () => form.openAssignModal(list => modals().showAssignModal(list)),

    /** The attachment's plus button: the picture-source modal, at most four pictures, each through the size check. */
    async selectImg() {
      const listed: ListPicture[] = state.pictures.map(p => ({ kind: 'stored', name: p.name, src: p.path }));
      const before = listed.length;
      await addPictures(app, listed);
      for (const p of listed.slice(before)) state.pictures.push({ name: p.src, path: p.src, isEdit: false });
    },
    removeImg: (index: number) => {
      const picture = state.pictures[index];
      return picture ? form.removeImg(picture, index, workOrderId()) : undefined;
    },

    /** The footer: the checks, then the create or the update and the upload of the pictures not yet sent. */
    async save() {
      if (view.saving) return;
      const r = form.collect();
      if (!app.use(addOrUpdateWorkOrderService).dataValidation(r, false, false, 'org')) return;
      const pending = form.newPictures();
      const values: OrgSaveParams = {
        title: r.title,
        equipmentId: r.equipmentId,
        compressorPartList: r.compressorPart,
        serviceTypeList: r.serviceType,
        notes: r.notes,
        serviceTimeStr: r.serviceTimeStr,
        province: r.provinceCode,
        city: r.cityCode,
        county: r.countyCode,
        address: r.addressDetail,
        imgPathList: pending.map(p => ({ imageUrl: p.path })),
        typeId: r.typeId,
        workerId: r.masterId,
      };
      const http = app.use(AddWorkOrderHttpService);
      view.saving = true;
      try {
        // A create that went through while its pictures failed: saving again updates that order.
        const created = view.isCreate ? state.savedId : '';
        const outcome = created
          ? await http.updateOrgWorkOrder({ ...values, id: created, openedWithoutEquipment: withoutEquipment() })
          : view.isCreate
            ? await http.saveOrgWorkOrder({ ...values, openedWithoutEquipment: withoutEquipment() })
            : await http.updateOrgWorkOrder({ ...values, id: workOrderId() });
        values.imgPathList.forEach((sent, i) => (pending[i]!.stored = sent.stored));
        if (outcome.saved && view.isCreate) state.savedId = outcome.finished ? '' : outcome.id;
      } finally {
        view.saving = false;
      }
    },
    back: () => app.nav.back(),
  };
}
