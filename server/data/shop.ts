// The shop's catalogue on the dashboard's goods seeds (same ids, names and
// pictures), with prices and stock in every state, and the per-user vouchers.

import { browseHistory, newGoods, promotions, purchaseHistory } from './dashboard';
import { generatedGoods } from './shopHome';

/**
 * Prices and weight are texts, as in the seeds, so arithmetic on them needs a conversion first.
 * `promoteNumber` is 0 for goods without a promotion.
 */
export interface CatalogueGoods {
  goodsId: number;
  goodsName: string;
  categoryId: number;
  facePrice: string;
  /** The member price; "" when there is none. */
  userTypePrice: string;
  /** Set while the goods is on promotion. */
  promotePrice: string | null;
  promoteNumber: number;
  goodsStock: number;
  goodsWeight: string;
  isdelete: boolean;
  linkGoods: number[];
  notes: string;
}

const seeds = new Map<number, { goodsName: string; goodsPrice: string; isdelete?: boolean }>();
// Goods can appear in several lists; the last one read supplies name, price and deletion flag,
// because setting an existing id replaces its value. The generated goods follow and would win over
// all four lists.
for (const g of [...newGoods, ...promotions, ...browseHistory, ...purchaseHistory]) seeds.set(g.goodsId, g as never);
for (const g of generatedGoods) seeds.set(g.id, { goodsName: g.name, goodsPrice: g.shopPrice });

/** A description holding a picture, a script, an onerror handler and a javascript: link. */
export const RISKY_NOTES =
  '<p>原装进口滤纸，过滤精度 <b>3μm</b>。</p><p><img src="/images/goods/101.png" alt="滤芯剖面" data-test="notes-picture"></p>' +
  '<script>window.__notesScript = true</script><img src="/images/goods/missing.png" onerror="window.__notesOnerror = true">' +
  '<p><a href="javascript:window.__notesLink = true" data-test="notes-link">安装说明</a></p>';

/**
 * Overrides for single goods, applied by `catalogue` to ids it finds in the seeds; an entry for
 * any other id has no effect.
 */
const special: Record<number, Partial<CatalogueGoods>> = {
  101: { userTypePrice: '150.50', goodsStock: 20, categoryId: 1, linkGoods: [102, 103, 201, 202, 203, 204, 205, 206], notes: RISKY_NOTES, goodsWeight: '1.2' },
  102: { userTypePrice: '400.00', promotePrice: '380.00', promoteNumber: 2, goodsStock: 5, categoryId: 2, goodsWeight: '2.5' },
  103: { userTypePrice: '', goodsStock: 0, categoryId: 3, goodsWeight: '18' },
};

/**
 * Each call builds a new map with new records, so changing a record's own fields doesn't touch the
 * next catalogue. The spread of `special` is shallow, though: the `linkGoods` array of goods 101
 * is the same one in every result.
 */
export function catalogue(): Map<number, CatalogueGoods> {
  const out = new Map<number, CatalogueGoods>();
  for (const [id, s] of seeds) {
    // The defaults come first and the overrides last, so the overrides win. A price of "100" gives
    // a member price of "90.00", while goods 103 ends up with "" and no stock.
    out.set(id, {
      goodsId: id,
      goodsName: s.goodsName,
      categoryId: 4,
      facePrice: s.goodsPrice,
      userTypePrice: (Number(s.goodsPrice) * 0.9).toFixed(2),
      promotePrice: null,
      promoteNumber: 0,
      goodsStock: 10,
      goodsWeight: '0.8',
      isdelete: s.isdelete === true,
      linkGoods: [],
      notes: `<p>${s.goodsName}，适用于常见螺杆式空压机。</p>`,
      ...special[id],
    });
  }
  return out;
}

/**
 * `useScope` tells which list counts: `goodsStr` for "goods", `categorysStr` for "category", and
 * neither for "all". A `minamount` of "0" means no minimum.
 */
export interface Voucher {
  id: number;
  name: string;
  detail: string;
  deductible: string;
  minamount: string;
  useScope: 'all' | 'goods' | 'category';
  goodsStr: number[];
  categorysStr: number[];
  status: 'notUse' | 'used' | 'expired';
}

/** Each user's vouchers: ids are unique across users, so another user's id can be refused. */
export function vouchersOf(userId: number): Voucher[] {
  // Leaves ten ids per user: user 1001 gets 10011 to 10015 and user 1002 starts at 10021. More
  // than nine vouchers per user would run into the next user's range.
  const base = userId * 10;
  return [
    { id: base + 1, name: '满100减10', detail: '订单满100元可用', deductible: '10', minamount: '100', useScope: 'all', goodsStr: [], categorysStr: [], status: 'notUse' },
    { id: base + 2, name: '满300减30', detail: '订单满300元可用', deductible: '30', minamount: '300', useScope: 'all', goodsStr: [], categorysStr: [], status: 'notUse' },
    { id: base + 3, name: '滤芯专享', detail: '指定商品满150元可用', deductible: '20', minamount: '150', useScope: 'goods', goodsStr: [101, 102], categorysStr: [], status: 'notUse' },
    { id: base + 4, name: '润滑油专享', detail: '润滑油类商品可用', deductible: '50', minamount: '0', useScope: 'category', goodsStr: [], categorysStr: [3], status: 'notUse' },
    { id: base + 5, name: '新人红包', detail: '无门槛', deductible: '5', minamount: '0', useScope: 'all', goodsStr: [], categorysStr: [], status: 'expired' },
  ];
}

/**
 * A comment without a reply has both `replyDate` and `replyContent` empty.
 */
export const comments = [
  { userName: '王**', imgURL: '', score: 5, evaluation: '过滤效果好，安装方便。', dateCreated: '2026-11-02 10:12:00', replyDate: '2026-11-03 09:00:00', replyContent: '感谢您的支持！' },
  { userName: '李**', imgURL: '', score: 4, evaluation: '发货快。', dateCreated: '2026-10-21 16:40:00', replyDate: '', replyContent: '' },
  { userName: '赵**', imgURL: '', score: 5, evaluation: '和原厂一致。', dateCreated: '2026-09-30 08:05:00', replyDate: '', replyContent: '' },
];

/** Shipping: 10 within Zhejiang, 15 elsewhere, plus 2 for each started kilogram above the first. */
export function shippingCost(provinceCode: string, weight: number): number {
  const base = provinceCode === '330000' ? 10 : 15;
  // At 2.5 kg outside the province, the weight rounds up to 3, two kilograms are charged, and the
  // cost is 15 + 4 = 19. The lower bound of 0 matters for a weight of 0, which would otherwise
  // reduce the base by 2.
  return base + 2 * Math.max(0, Math.ceil(weight) - 1);
}
