// The seeded shop orders of the organisation owner: every status combination
// the order screens tell apart, both invoice kinds, split orders and lines to
// evaluate.

export interface OrderLine {
  /** The order-goods line id. */
  id: number;
  goodsId: number;
  goodsName: string;
  attr: string;
  /**
   * Money is kept as text with two decimals, so a caller has to convert it before adding it up.
   */
  shopPrice: string;
  goodsNumber: number;
  /**
   * A deleted line can still count in its order's total: in order 5001 the flagged line's 10.00 is
   * part of the 313.00.
   */
  isDelete: boolean;
  /** null: the server sent no answer for the line. */
  haveEvaluation: boolean | null;
  score?: number;
  evaluation?: string;
  commentTime?: string;
}

export interface OrderAddress {
  consignee: string;
  mobile: string;
  tel: string;
  province: string;
  city: string;
  county: string;
  address: string;
  zipcode: string;
  provinceCode: string;
  cityCode: string;
  countyCode: string;
}

export interface ShopOrder {
  id: number;
  owner: string;
  sn: string;
  orderStatus: string;
  shippingStatus: string;
  returnStatus: string;
  dateCreated: string;
  shippingTime: string | null;
  expressNo: string | null;
  expressCompany: string;
  traceUrl: string;
  shippingFee: string;
  /**
   * Stored as given; nothing here derives it from the lines. Order 5001 does add up: 2 × 150.50 +
   * 10.00 + 12.00 shipping − 10.00 deducted = 313.00. Auction order 5002 does not: its line costs
   * 1000.00 and its amount is 800.00.
   */
  orderAmount: string;
  /**
   * Both null and '0' occur in the seeds. The text '0' is truthy, so a plain truth test would take
   * it for a deduction.
   */
  deductibleAmount: string | null;
  voucherName: string;
  postscript: string | null;
  isAuctionOrder: boolean;
  lines: OrderLine[];
  address: OrderAddress;
  /**
   * The type decides which fields are filled: the seeded plain invoice has invPayee and leaves the
   * company, tax and bank fields empty, the VAT one does the reverse. Both carry their own
   * delivery address.
   */
  invoice: null | { type: 'plainInvoice' | 'vatInvoice'; invPayee: string; invContent: string; company: string; taxId: string; address: string; bankName: string; account: string; consigneeAddress: OrderAddress };
  /** Split orders: key → child order id (keys as the server sends them). */
  children?: Array<[string, number]>;
  /** A child of a split order (not listed on its own). */
  isChild?: boolean;
  vouchers: string[];
  voucherNote: string;
}

/**
 * Same text as the owner account's username in users.ts; the two must change together, or the
 * seeded orders no longer belong to that account.
 */
export const ORDER_OWNER = '13800000001';

const home: OrderAddress = {
  consignee: '王建国',
  mobile: '13800000001',
  tel: '',
  province: '浙江',
  city: '杭州',
  county: '西湖',
  address: '文三路 90 号',
  zipcode: '310012',
  provinceCode: '330000',
  cityCode: '330100',
  countyCode: '330106',
};
/**
 * Keeps the region and its codes from the spread, but has a landline and an empty mobile, so a
 * screen has to cope with either number lacking.
 */
const store: OrderAddress = { ...home, consignee: '李仓库', mobile: '', tel: '0571-88001234', address: '转塘工业园 7 号' };

/**
 * Shared by all calls of the line helper, so ids depend on the order in which lines are built.
 */
let lineSeq = 0;
/**
 * Incrementing before use makes the first id 9001. The extras are spread last and so override any
 * default.
 */
const line = (goodsId: number, goodsName: string, shopPrice: string, goodsNumber: number, extra: Partial<OrderLine> = {}): OrderLine => ({
  id: 9000 + ++lineSeq,
  goodsId,
  goodsName,
  attr: '标准',
  shopPrice,
  goodsNumber,
  isDelete: false,
  haveEvaluation: false,
  ...extra,
});

/** An order with the fields a new one has: unpaid, not shipped, no lines, no invoice. */
export function shopOrder(id: number, fields: Partial<ShopOrder> & Pick<ShopOrder, 'owner' | 'address' | 'dateCreated'>): ShopOrder {
  // The caller's fields come last and win, even an explicit undefined. Owner, address and creation
  // date have no default, which is why the signature demands them.
  return {
    id,
    sn: `SO2026${id}`,
    orderStatus: '未付款',
    shippingStatus: '未发货',
    returnStatus: '正常',
    shippingTime: null,
    expressNo: null,
    expressCompany: '',
    traceUrl: '',
    shippingFee: '0.00',
    orderAmount: '0.00',
    deductibleAmount: null,
    voucherName: '',
    postscript: null,
    isAuctionOrder: false,
    lines: [],
    invoice: null,
    vouchers: [],
    voucherNote: '',
    ...fields,
  };
}

/**
 * The day comes from the id's last digit: 5001 gives 10 + 1 = 11, while 5010 gives 10. Copying the
 * address keeps an edit to one order out of the others.
 */
const order = (id: number, fields: Partial<ShopOrder>): ShopOrder =>
  shopOrder(id, {
    owner: ORDER_OWNER,
    orderStatus: '已付款',
    dateCreated: `2026-12-${String(10 + (id % 10)).padStart(2, '0')} 09:30:00`,
    shippingFee: '12.00',
    address: { ...home },
    ...fields,
  });

/**
 * Builds new objects on every call, so the shop store's reset can drop changed orders and seed
 * again.
 */
export function seedShopOrders(): ShopOrder[] {
  // Must run before the array is built, since building it draws the line ids. The 13 lines then
  // get 9001 to 9013 on every seeding, below the store's own line ids from 9501.
  lineSeq = 0;
  // The children named by split order 5007 must exist as entries of this same list, marked
  // isChild. Its keys stay in the written order b, 10, 2 because they are pairs; a plain object
  // would list 2 and 10 first.
  return [
    order(5001, {
      orderStatus: '未付款',
      orderAmount: '313.00',
      deductibleAmount: '10.00',
      voucherName: '满100减10',
      postscript: '请工作日送货',
      lines: [line(101, '空气滤芯 AF-2000', '150.50', 2), line(102, '油滤芯 OF-300', '10.00', 1, { isDelete: true })],
      invoice: { type: 'plainInvoice', invPayee: '杭州压缩机厂', invContent: '明细', company: '', taxId: '', address: '', bankName: '', account: '', consigneeAddress: { ...store } },
    }),
    order(5002, {
      orderStatus: '未付款',
      orderAmount: '800.00',
      shippingFee: '0.00',
      deductibleAmount: '0',
      isAuctionOrder: true,
      lines: [line(103, '螺杆主机 SK-55（拍卖）', '1000.00', 1)],
      invoice: {
        type: 'vatInvoice',
        invPayee: '',
        invContent: '压缩机备件',
        company: '杭州压缩机厂',
        taxId: '91330100MA2B0000X1',
        address: '杭州市西湖区文三路 90 号',
        bankName: '工商银行杭州分行',
        account: '6222020000000000',
        consigneeAddress: { ...home },
      },
    }),
    order(5003, {
      shippingStatus: '已发货',
      orderAmount: '162.50',
      shippingTime: '2026-12-14 16:20:00',
      expressNo: 'SF1002003',
      expressCompany: '顺丰',
      traceUrl: 'https://track.example.com/SF1002003',
      lines: [line(101, '空气滤芯 AF-2000', '150.50', 1)],
    }),
    order(5004, {
      shippingStatus: '已发货',
      returnStatus: '退货中',
      orderAmount: '22.00',
      shippingTime: '2026-12-15 10:00:00',
      expressNo: 'YT7788',
      expressCompany: '圆通',
      traceUrl: 'javascript:alert(1)',
      lines: [line(102, '油滤芯 OF-300', '10.00', 1)],
    }),
    order(5005, {
      shippingStatus: '已收货',
      orderAmount: '184.50',
      shippingTime: '2026-12-11 11:00:00',
      expressNo: 'ZT5566',
      expressCompany: '中通',
      lines: [
        line(101, '空气滤芯 AF-2000', '150.50', 1),
        line(102, '油滤芯 OF-300', '10.00', 1, { haveEvaluation: true, score: 4, evaluation: '发货快，包装好。', commentTime: '2026-12-12 08:00:00' }),
        line(104, '润滑油 LB-20', '12.00', 1, { haveEvaluation: null }),
      ],
    }),
    order(5006, { orderStatus: '已取消', orderAmount: '22.00', lines: [line(102, '油滤芯 OF-300', '10.00', 1)] }),
    order(5007, {
      orderStatus: '已拆分',
      orderAmount: '345.00',
      lines: [line(104, '润滑油 LB-20', '12.00', 2)],
      children: [
        ['b', 5010],
        ['10', 5008],
        ['2', 5009],
      ],
    }),
    order(5008, { isChild: true, sn: 'SO2026500810', shippingStatus: '已收货', orderAmount: '150.50', lines: [line(101, '空气滤芯 AF-2000', '150.50', 1)] }),
    order(5009, { isChild: true, sn: 'SO202650092', shippingStatus: '已发货', orderAmount: '10.00', lines: [line(102, '油滤芯 OF-300', '10.00', 1)] }),
    order(5010, { isChild: true, sn: 'SO20265010b', orderAmount: '160.50', lines: [line(101, '空气滤芯 AF-2000', '150.50', 1)] }),
  ];
}
