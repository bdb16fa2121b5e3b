export { Refresh, REFRESH_FLAGS, type RefreshFlag, type RefreshStore } from './refresh';
export { Login } from './login';
export { Statistics, RefreshImageTimestamp, equipmentQueryByProvince } from './statistics';
export { monitorGoBack, couponsListGoBack, orgServiceReportGoBack, productGoBack } from './goBack';
export { serviceMarket, prepareAddOrUpdateSkillData, AddEquipmentCallBackData } from './serviceMarket';
export { ReceiverAddressList, InvoiceList, SelectAddress, SelectInvoice, InvoiceAddress, BuyGoodsInfo } from './orderInfoService';
export {
  receiverAddress,
  Invoice,
  invoiceAddress,
  MasterSkill,
  MasterSkillList,
  WorkerServiceArea,
  WorkerServiceAreaList,
  ChangeUser,
  type InboxTab,
  type InboxMarks,
} from './userService';
export { holder, type Holder } from './holders';
export { perUserCaches, sessionResets } from './resets';
