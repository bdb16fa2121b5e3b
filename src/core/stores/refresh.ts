// Page-refresh flags: one screen sets a flag, another reads it when entered.
// Generated from one table: each flag gets set<Name>(flag) and get<Name>().

import { defineService } from '@/core/context';

/** Every flag with its value at launch, in order. */
export const REFRESH_FLAGS = {
  IsHomePageRefresh: false,
  IsTabPartsRefresh: true,
  OrderListRefresh: true,
  AddressDetailRefresh: true,
  ShowCartRefresh: true,
  AddEquipmentRefresh: false,
  InvoiceRefresh: true,
  MasterSkillRefresh: true,
  IdentificationRefresh: true,
  EquipmentListEventBus: false,
  OrderDetailRefresh: true,
  MartPointsRefresh: false,
  BrowseHistoryRefresh: true,
  FollowBrandRefresh: true,
  PurchaseHistoryRefresh: true,
  WorkerListRefresh: true,
  SearchRefresh: true,
  EquipmentInfoRefresh: true,
  LandingPageRefresh: true,
  ConfirmOrderRefresh: true,
  VatInvoiceRefresh: true,
  AllBrandRefresh: false,
  PromotionListRefresh: true,
  RecommendWordOrderRefresh: true,
  NewWordOrderRefresh: true,
  MyNeedsOrderRefresh: true,
  MyWorkerOrderRefresh: true,
  ContactRefresh: true,
  OngoingWorkOrderRefresh: true,
  AllNewWorkOrderRefresh: true,
  WorkerServiceAreaRefresh: true,
} as const satisfies Record<string, boolean>;

export type RefreshFlag = keyof typeof REFRESH_FLAGS;

/**
 * Both halves are mapped from the table's keys, so a flag added to the table gets its typed setter
 * and getter without further edits.
 */
export type RefreshStore = { [K in RefreshFlag as `set${K}`]: (flag: boolean) => void } & {
  [K in RefreshFlag as `get${K}`]: () => boolean;
};

export const Refresh = defineService('Refresh', (): RefreshStore => {
  // Object.entries widens the keys to string, hence the cast. The table itself is never written;
  // the map is this app's own copy.
  const values = new Map<RefreshFlag, boolean>(Object.entries(REFRESH_FLAGS) as Array<[RefreshFlag, boolean]>);
  const store: Record<string, unknown> = {};
  // The loop's const gives every pair of closures its own flag name.
  for (const name of values.keys()) {
    // Anything but a strict true is stored as false.
    store[`set${name}`] = (flag: boolean) => values.set(name, flag === true);
    // Reading does not lower a flag; whoever acts on it must set it to false. The map is seeded
    // from the same names, so the value is present.
    store[`get${name}`] = () => values.get(name)!;
  }
  // The members are added under computed names, which the type checker cannot follow, so the cast
  // vouches for them.
  return store as RefreshStore;
});
