/*
 * Proves that a cart count from a late reply is written only when the user who made the request is
 * still signed in. Each request of the table is run through heldReply, which holds the answer back
 * while the session changes. The same table serves both outcomes, so a request that writes the
 * count without cartCountWriter's check would fail the first of them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { Config } from '@/core/session/config';
import { sessionResets } from '@/core/stores';
import { confirmOrderService } from './confirmOrderService';
import { orderDetailService } from './orderService';
import { partsDetailService } from './partsDetailService';
import { shoppingCartService } from './shoppingCartService';

/** Each request whose reply carries a cart count, with that reply (count 9). */
const writers: Array<[string, string, Record<string, unknown>, (t: TestApp) => Promise<unknown>]> = [
  ['the cart list', '/cart/index', { martCartTotal: 9, records: [] }, t => t.app.use(shoppingCartService).getCartList()],
  ['a quantity change', '/cart/changeBuyQty', { martCartTotal: 9 }, t => t.app.use(shoppingCartService).changeGoodsNum(1, 2)],
  ['adding to the cart', '/cart/addGoodsToCart', { martCartTotal: 9 }, t => t.app.use(partsDetailService).addCart('7', 1)],
  ['a saved order', '/orderInfo/saveOrder', { martCart: 9 }, t => t.app.use(confirmOrderService).saveOrder({}, 'cart')],
  ['goods put back into the cart', '/orderInfo/goodsReturnCart', { goodsNumber: 9 }, t => t.app.use(orderDetailService).goodsReturnCart('5')],
];

/**
 * Signs in, starts the call, runs `between` while the reply is outstanding, then answers and
 * returns the cart count left in the session. The sign-in must come before the call, since the
 * writer notes the current period when it is made.
 */
async function heldReply(path: string, body: Record<string, unknown>, between: (t: TestApp) => void, call: (t: TestApp) => Promise<unknown>) {
  const t = createTestApp();
  let answer!: (v: unknown) => void;
  t.server.once(path, () => new Promise(r => (answer = r)));
  t.app.use(sessionResets).atSignIn('normal', 'first');
  // A rejected call is swallowed, because the cases judge the count and not the call's own
  // outcome.
  const done = call(t).catch(() => undefined);
  // The request has to reach the server before going on: `answer` is assigned when the reply
  // function runs, and calling it earlier would throw.
  await flush(20);
  between(t);
  answer({ result: 'success', ...body });
  await done;
  return t.app.use(Config).getMartInfo().martCartTotal;
}

describe('the cart count from a reply', () => {
  it.each(writers)('%s: a reply of an earlier signed-in period leaves the count alone', async (_, path, body, call) => {
    const afterSignOut = await heldReply(path, body, t => t.app.use(sessionResets).atSignOut(), call);
    // The second user is given a count of 2, so that an untouched count differs both from the 0
    // after a sign-out and from the 9 of the late reply.
    const afterOtherUser = await heldReply(path, body, t => {
      t.app.use(sessionResets).atSignIn('normal', 'second');
      t.app.use(Config).setMartCartTotal(2);
    }, call);
    expect([afterSignOut, afterOtherUser]).toEqual([0, 2]);
  });

  it.each(writers)('%s: a reply within the period, a token renewal between, is written', async (_, path, body, call) => {
    // A renewal keeps the same user, so the period must go on and the 9 be written.
    expect(await heldReply(path, body, t => t.app.use(sessionResets).atRenewal(), call)).toBe(9);
  });
});
