/*
 * Checks which vouchers a checkout may use, which one counts as best, and what the service holds
 * afterwards. The first group calls `isUsable` and `bestVoucher` directly on hand-built vouchers.
 * The second builds a fresh app per test, scripts the server's answer, and reads back the kept
 * list and the selected voucher after a success, a refusal, a change of user or a clearing of the
 * caches.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { perUserCaches, sessionResets } from '@/core/stores';
import { bestVoucher, couponsService, isUsable, type VoucherLine } from './couponsService';

/**
 * `extra` is spread last so that a row can replace the default scope of 'all'.
 */
const v = (id: number, minamount: unknown, deductible: unknown, extra: Record<string, unknown> = {}) => ({ id, minamount, deductible, useScope: 'all', ...extra });
/**
 * The lines amount to 30 × 2 = 60 and 50 × 1 = 50, together the 110 that the cart rows pass as
 * subtotal.
 */
const cart: VoucherLine[] = [
  { goodsId: 1, categoryId: 10, goodsPrice: '30', goodsNumber: 2 },
  { goodsId: 2, categoryId: 20, goodsPrice: '50', goodsNumber: 1 },
];

describe('voucher usability', () => {
  // Scoped cart vouchers are measured against the matching lines alone: goods 1 gives 60, which
  // meets a minimum of 60 but not 61, although the cart holds 110. A scope that matches no line
  // fails even at minimum 0, because a match is required besides the sum.
  it.each<[string, Record<string, unknown>, string, unknown, boolean]>([
    ['buy now at the minimum', v(1, 100, 10), 'buyNow', 100, true],
    ['buy now below the minimum', v(1, 150, 30), 'buyNow', 100, false],
    ['buy now ignores the scope', v(1, 100, 10, { useScope: 'goods', goodsStr: [99] }), 'buyNow', '100.00', true],
    ['cart, all', v(1, 110, 10), 'cart', 110, true],
    ['cart, goods X of 60 with minimum 60', v(1, 60, 5, { useScope: 'goods', goodsStr: [1] }), 'cart', 110, true],
    ['cart, goods X of 60 with minimum 61', v(1, 61, 5, { useScope: 'goods', goodsStr: [1] }), 'cart', 110, false],
    ['cart, goods ids as a comma text and decimal texts', v(1, 110, 5, { useScope: 'goods', goodsStr: '1.0, 2' }), 'cart', 110, true],
    ['cart, a category no line has, minimum 0', v(1, 0, 5, { useScope: 'category', categorysStr: [30] }), 'cart', 110, false],
    ['cart, a category of a line', v(1, 50, 5, { useScope: 'category', categorysStr: ['20'] }), 'cart', 110, true],
    ['cart, an unknown scope', v(1, 0, 5, { useScope: 'shop' }), 'cart', 110, false],
    ['an auction', v(1, 0, 5), 'auction', 110, false],
  ])('%s', (_n, voucher, type, subtotal, usable) => {
    expect(isUsable(voucher, type, subtotal, cart)).toBe(usable);
  });

  it('the best voucher: greatest deduction, the earlier of equals, never one deducting 0', () => {
    const list = [v(1, 100, 10), v(2, 150, 30), v(3, 50, 10)].map(x => ({ ...x, isUse: isUsable(x, 'buyNow', 100, []) }));
    // Voucher 2 deducts the most but needs 150 against a subtotal of 100, which leaves 1 and 3
    // tied at 10.
    expect(list.map(x => x.isUse)).toEqual([true, false, true]);
    expect(bestVoucher(list, 100).id).toBe(1);
    expect(bestVoucher([{ ...v(4, 0, 0), isUse: true }], 100)).toEqual({ id: 0, deductible: 0 });
    // The deductions are texts, and as plain strings '9.99' would sort above '10.01'; this pins
    // the comparison by value.
    expect(bestVoucher([{ ...v(5, 0, '9.99'), isUse: true }, { ...v(6, 0, '10.01'), isUse: true }], 100).id).toBe(6);
  });
});

describe('couponsService', () => {
  it('marks, keeps and selects the best; a refused request leaves nothing kept', async () => {
    const t = createTestApp();
    const s = t.app.use(couponsService);
    t.server.once('/orderInfo/getUserVoucherList', { result: 'success', records: [v(1, 100, 10), v(2, 150, 30), v(3, 50, 10)] });
    const reply = await s.requestUserVoucherList([7, 7], [3, 3], 100, 'buyNow', []);
    // Repeated ids are sent as given, not merged.
    expect(t.server.last('/orderInfo/getUserVoucherList')!.params).toMatchObject({ goodsIds: '7,7', categoryIds: '3,3' });
    expect(reply.records.map(r => r.isUse)).toEqual([true, false, true]);
    expect(s.getSelectedCoupon()?.id).toBe(1);
    t.server.once('/orderInfo/getUserVoucherList', { result: 'error', message: '没有红包' });
    await expect(s.requestUserVoucherList([], [], 100, 'buyNow', [])).rejects.toThrow();
    // The first call left voucher 1 selected, so null here shows that the state is emptied before
    // the request is sent.
    expect(s.getSelectedCoupon()).toBeNull();
    expect(s.getUserVoucherList()).toEqual({ records: [], defaultItem: { id: 0, deductible: 0 } });
  });

  // The service sets its state right after the awaited call without checking the user, so a late
  // reply stays out only if that call rejects.
  it.each<[string, (t: ReturnType<typeof createTestApp>) => void]>([
    ['a sign-out', t => t.app.use(sessionResets).atSignOut()],
    ['a sign-in as another user', t => t.app.use(sessionResets).atSignIn('normal', 'second')],
  ])('drops a reply to a request made before %s: nothing kept or selected, the call fails', async (_, between) => {
    const t = createTestApp();
    const s = t.app.use(couponsService);
    let answer!: (v: unknown) => void;
    t.server.once('/orderInfo/getUserVoucherList', () => new Promise(r => (answer = r)));
    const pending = s.requestUserVoucherList([], [], 100, 'buyNow', []);
    // `answer` is assigned when the server handler runs, so the request has to get there before
    // the user changes.
    await flush(20);
    between(t);
    // This voucher would be usable and selected at subtotal 100, so the empty state below can't
    // come from an unusable voucher.
    answer({ result: 'success', records: [v(1, 0, 10)] });
    await expect(pending).rejects.toThrow();
    expect([s.getSelectedCoupon(), s.getUserVoucherList().records]).toEqual([null, []]);
  });

  it('forgets the vouchers at sign-out', async () => {
    const t = createTestApp();
    const s = t.app.use(couponsService);
    t.server.on('/orderInfo/getUserVoucherList', { result: 'success', records: [v(1, 0, 10)] });
    await s.requestUserVoucherList([], [], 100, 'buyNow', []);
    t.app.use(perUserCaches).clearAll();
    expect([s.getSelectedCoupon(), s.getUserVoucherList().records]).toEqual([null, []]);
  });
});
