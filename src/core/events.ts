// Named screen events (sideMenuRefresh, refreshOrderListCallBack, ...).

export type Handler = (payload?: unknown) => void;

export interface Events {
  on(name: string, handler: Handler): () => void;
  emit(name: string, payload?: unknown): void;
}

export function createEvents(): Events {
  const handlers = new Map<string, Set<Handler>>();
  return {
    on(name, handler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      set.add(handler);
      return () => set!.delete(handler);
    },
    emit(name, payload) {
      for (const h of [...(handlers.get(name) ?? [])]) h(payload);
    },
  };
}

// The app-wide events that cross areas. Any screen may send them; each names
// what its listeners do.

/** Up from a screen of the menu frame: the side menu re-reads the session records. */
export const SIDE_MENU_REFRESH = 'sideMenuRefresh';
/** Every new picture of an organisation completion was uploaded (no payload). */
export const UPLOAD_PICTURE_CALLBACK = 'uploadPictureCallBack';
/** The customer's signature was drawn: `imgUrl`, the PNG data address. */
export const ADD_SIGNATURE_CALLBACK = 'addSignatureCallback';
/** An organisation evaluation was saved: the service report reloads. */
export const ORG_EVALUATION_REFRESH = 'orgEvaluationRefresh';
/** A delivery address was chosen for the checkout. */
export const ORDER_ADDRESS_CALLBACK = 'orderAddressCallBack';
/** An address was chosen for the invoice of an order. */
export const INVOICE_ADDRESS_CALLBACK = 'invoiceAddressCallBack';
/** The invoice of an order was chosen. */
export const ORDER_INVOICE_CALLBACK = 'orderInvoiceCallBack';
/** An order was saved from an auction's checkout: my auctions reload. */
export const CONFIRM_ORDER_CALLBACK = 'confirmOrderCallback';
/** The shop's order list reloads. */
export const REFRESH_ORDER_LIST_CALLBACK = 'refreshOrderListCallBack';
/** The shop's order detail reloads. */
export const REFRESH_ORDER_DETAIL_CALLBACK = 'refreshOrderDetailCallBack';

// The events between a tab frame and its own pages.

/** Up from a work-order page to its frame. */
export const REFRESH_WORK_ORDER_TAB_PAGE = 'refreshWorkOrderTabPage';
/** Down from a work-order frame to both of its pages. */
export const REFRESH_WORK_ORDER_CHILDREN_PAGE = 'refreshWorkOrderChildrenPage';
/** Up from a master-market tab to its frame: `tabPage` and `city`. */
export const REFRESH_MASTER_TAB_PAGE = 'refreshMasterTabPage';
/** Down from the master-market frame to the shown tab: `city`. */
export const REFRESH_CITY = 'refreshCity';
/** Down from the client-market frame to its tabs after a city was picked. */
export const REFRESH_CLIENT_CITY = 'refreshClientCity';
/** Up from an own-order list to its tab frame: the badge counts. */
export const MY_ORDER_COUNT = 'myOrderCount';
