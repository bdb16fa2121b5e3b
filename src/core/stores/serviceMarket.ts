// Hand-off stores of the service market.

import { defineService } from '@/core/context';

type Rec = Record<string, unknown>;

/**
 * The setters are independent: storing a detail does not touch the list, nor the other way round.
 * perUserCaches.clearAll puts all of these values back to their initial state, so a new value
 * added here needs its own line in clearCore.
 */
export const serviceMarket = defineService('serviceMarket', () => {
  let workOrder: Rec = {};
  let signWorkOrder: Rec = {};
  let list: Rec[] = [];
  let show = false;
  return {
    setWorkOrderDetail(record: Rec) {
      workOrder = record;
    },
    getWorkOrderDetail: () => workOrder,
    setSignWorkOrder(record: Rec) {
      signWorkOrder = record;
    },
    getSignWorkOrder: () => signWorkOrder,
    setWorkOrderList(value: Rec[]) {
      list = value;
    },
    getWorkOrderList: () => list,
    setShow(flag: boolean) {
      show = flag;
    },
    isShow: () => show,
  };
});

/** The choices the master's skill editor offers. */
export const prepareAddOrUpdateSkillData = defineService('prepareAddOrUpdateSkillData', () => {
  // These lists are not among the values perUserCaches.clearAll empties, so they outlast a
  // sign-out until they are set again.
  let parts: Rec[] = [];
  let types: Rec[] = [];
  let brands: Rec[] = [];
  return {
    setCompressorPartList(value: Rec[]) {
      parts = value;
    },
    getCompressorPartList: () => parts,
    setServiceTypeList(value: Rec[]) {
      types = value;
    },
    getServiceTypeList: () => types,
    setBrandList(value: Rec[]) {
      brands = value;
    },
    getBrandList: () => brands,
  };
});

/** A compressor just registered, handed to the work-order forms; the empty text when none. */
export const AddEquipmentCallBackData = defineService('AddEquipmentCallBackData', () => {
  // Typed unknown, so a reader must tell a record from the empty text before using it.
  // perUserCaches.clearAll writes the empty text back.
  let data: unknown = '';
  return {
    setData(value: unknown) {
      data = value;
    },
    getData: () => data,
  };
});
